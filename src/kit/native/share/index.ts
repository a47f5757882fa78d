/** The share menu, the page's own share and the share-menu switch. */
export * from './types'
export * from './share'
export * from './shareTrigger'
export * from './shareEnable'

/** The share menu, the page's own share and the share-menu switch. */
export * from './share'
export * from './shareTrigger'
export * from './shareEnable'

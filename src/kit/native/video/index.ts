export * from './types'
export * from './video'

export * from './types'
export * from './videoPip'

export * from './types'
export * from './videoPicker'

export * from './types'
export * from './keyboard'

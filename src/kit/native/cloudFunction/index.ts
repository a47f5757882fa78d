export * from './types'
export * from './cloudFunction'

export * from './types'
export * from './permission'

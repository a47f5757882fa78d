export * from './types'
export * from './platformLogin'

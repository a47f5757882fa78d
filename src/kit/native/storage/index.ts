/** Key-value storage and the secure store of the access token. */
export * from './types'
export * from './storage'
export * from './secureStorage'

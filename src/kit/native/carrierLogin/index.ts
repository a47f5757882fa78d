/** The carrier one-click login. */
export * from './types'
export * from './carrierLogin'

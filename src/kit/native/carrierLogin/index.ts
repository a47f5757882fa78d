/** The carrier one-click login. */
export * from './carrierLogin'

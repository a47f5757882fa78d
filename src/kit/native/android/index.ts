/** Android runtime: package download and install, the quit screen. */
export * from './types'
export * from './android'

/** The audio/video call kit. */
export * from './types'
export * from './callKit'

/** The audio/video call kit. */
export * from './callKit'

/** The chat client adapter. */
export * from './types'
export * from './chat'

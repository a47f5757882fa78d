/** The chat client adapter. */
export * from './chat'

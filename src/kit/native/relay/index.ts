/** The socket to the stand-in's chat relay, shared by the chat client and the call kit. */
export * from './relaySocket'

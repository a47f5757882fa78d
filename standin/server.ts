/** Starts the stand-in with its chat relay on one port (0: any free port). */
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createApp } from './app'
import { attachChatRelay } from './chat'
import './areas'

export function startStandin(port: number, secret: string): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = serve({ fetch: createApp(secret).fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({ server, port: info.port })
    }) as Server
    attachChatRelay(server)
  })
}

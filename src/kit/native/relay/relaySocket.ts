/** One WebSocket connection to the stand-in's chat relay: numbered requests and pushed events. */
import { appConfig } from '@/app/config'

export const RELAY_PATH = '/chat-relay'

/** The relay sits beside the platform stand-in: wherever the app reaches the server. */
export function relayAddress(): string {
  const base = appConfig.HTTP_REQUEST_URL || location.origin
  const url = new URL(base.replace(/\/+$/, '') + RELAY_PATH, location.href)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.href
}

export interface RelayFailure {
  code: number
  message: string
}

export const NOT_CONNECTED: RelayFailure = { code: 2801, message: '网络连接失败，请检查网络' }

export class RelaySocket {
  private ws: WebSocket | null = null
  private seq = 0
  private pending = new Map<number, { resolve: (v: any) => void; reject: (e: RelayFailure) => void }>()

  constructor(
    private onEvent: (name: string, data: any) => void,
    /** the connection closed without `close()` being asked */
    private onLost: () => void,
  ) {}

  get open(): boolean {
    return !!this.ws && this.ws.readyState === WebSocket.OPEN
  }

  connect(): Promise<void> {
    if (this.open) return Promise.resolve()
    return new Promise((resolve, reject) => {
      let ws: WebSocket
      try {
        ws = new WebSocket(relayAddress())
      } catch {
        reject(NOT_CONNECTED)
        return
      }
      this.ws = ws
      let opened = false
      ws.onopen = () => {
        opened = true
        resolve()
      }
      ws.onmessage = (e) => this.receive(String(e.data))
      ws.onclose = () => {
        if (this.ws !== ws) return
        this.ws = null
        this.failPending()
        if (!opened) reject(NOT_CONNECTED)
        else this.onLost()
      }
    })
  }

  request<T = any>(op: string, data?: unknown): Promise<T> {
    const ws = this.ws
    if (!ws || ws.readyState !== WebSocket.OPEN) return Promise.reject(NOT_CONNECTED)
    const seq = ++this.seq
    return new Promise<T>((resolve, reject) => {
      this.pending.set(seq, { resolve, reject })
      ws.send(JSON.stringify({ seq, op, data }))
    })
  }

  close(): void {
    const ws = this.ws
    this.ws = null
    this.failPending()
    ws?.close()
  }

  private failPending(): void {
    for (const p of this.pending.values()) p.reject(NOT_CONNECTED)
    this.pending.clear()
  }

  private receive(text: string): void {
    let frame: any
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (frame && typeof frame.seq === 'number') {
      const p = this.pending.get(frame.seq)
      if (!p) return
      this.pending.delete(frame.seq)
      if (typeof frame.code === 'number' && frame.code !== 0) p.reject({ code: frame.code, message: String(frame.message ?? '') })
      else p.resolve(frame.data)
    } else if (frame && typeof frame.event === 'string') {
      this.onEvent(frame.event, frame.data)
    }
  }
}

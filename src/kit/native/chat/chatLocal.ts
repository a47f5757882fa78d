/**
 * The chat client of the stand-in's chat relay: the same operations and events as the cloud SDK,
 * over one WebSocket. Pictures and videos are measured here and kept on the stand-in's file server.
 */
import { appConfig } from '@/app/config'
import { IM_EVENT, IM_TYPES, type ChatClient, type ChatHandler, type ChatMessage, type ChatResponse, type MessageOptions } from './types'
import { NOT_CONNECTED, RelaySocket, type RelayFailure } from '../relay'
import { randomUuid } from '../../uuid'

const PUSHED: Record<string, string> = {
  conversationList: IM_EVENT.CONVERSATION_LIST_UPDATED,
  unread: IM_EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED,
  received: IM_EVENT.MESSAGE_RECEIVED,
  revoked: IM_EVENT.MESSAGE_REVOKED,
  kickedOut: IM_EVENT.KICKED_OUT,
}

const RECONNECT_MS = [1000, 2000, 4000, 8000, 8000]

const ok = <T>(data: T): ChatResponse<T> => ({ code: 0, data })

/** The one file inside a picker result (or the file itself). */
export async function fileOf(source: any): Promise<Blob> {
  if (source instanceof Blob) return source
  const entry = source?.tempFiles?.[0] ?? source
  if (entry instanceof Blob) return entry
  if (entry?.file instanceof Blob) return entry.file
  const path: unknown = entry?.path ?? source?.tempFilePath ?? source?.tempFilePaths?.[0]
  if (typeof path !== 'string' || !path) throw { code: 80002, message: '文件为空' }
  const res = await fetch(path)
  if (!res.ok) throw { code: 80002, message: '文件读取失败' }
  return res.blob()
}

function base64(bytes: ArrayBuffer): string {
  const u = new Uint8Array(bytes)
  let s = ''
  for (let i = 0; i < u.length; i += 0x8000) s += String.fromCharCode(...u.subarray(i, i + 0x8000))
  return btoa(s)
}

async function imageSize(blob: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(blob)
  try {
    return await new Promise((resolve) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
      img.onerror = () => resolve({ width: 0, height: 0 })
      img.src = url
    })
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** The video's size and a picture of its first frame (a plain dark frame when it cannot be decoded). */
async function videoShot(blob: Blob): Promise<{ width: number; height: number; second: number; snapshot: Blob | null }> {
  const url = URL.createObjectURL(blob)
  const video = document.createElement('video')
  video.muted = true
  video.preload = 'auto'
  try {
    const ready = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), 5000)
      video.onloadeddata = () => {
        clearTimeout(timer)
        resolve(true)
      }
      video.onerror = () => {
        clearTimeout(timer)
        resolve(false)
      }
      video.src = url
    })
    const width = ready ? video.videoWidth : 640
    const height = ready ? video.videoHeight : 360
    const canvas = document.createElement('canvas')
    canvas.width = width || 640
    canvas.height = height || 360
    const g = canvas.getContext('2d')
    if (g) {
      g.fillStyle = '#1f2a30'
      g.fillRect(0, 0, canvas.width, canvas.height)
      if (ready) g.drawImage(video, 0, 0, canvas.width, canvas.height)
    }
    const snapshot = await new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), 'image/png'))
    return { width: canvas.width, height: canvas.height, second: ready && Number.isFinite(video.duration) ? Math.round(video.duration) : 0, snapshot }
  } finally {
    URL.revokeObjectURL(url)
  }
}

class LocalChatClient implements ChatClient {
  readonly kind = 'local' as const
  private handlers = new Map<string, Set<ChatHandler>>()
  private socket: RelaySocket
  private credentials: { userID: string; userSig: string } | null = null
  private files = new Map<string, { file: unknown; onProgress?: (p: number) => void }>()
  private reconnects = 0
  private destroyed = false

  constructor(
    private SDKAppID: number,
    private onDestroy: () => void,
  ) {
    this.socket = new RelaySocket(
      (name, data) => this.pushed(name, data),
      () => this.lost(),
    )
  }

  registerUploadPlugin(): void {
    // uploads go over the relay connection itself
  }

  setLogLevel(): void {}

  on(event: string, handler: ChatHandler): void {
    const set = this.handlers.get(event) ?? new Set()
    set.add(handler)
    this.handlers.set(event, set)
  }

  off(event: string, handler: ChatHandler): void {
    this.handlers.get(event)?.delete(handler)
  }

  private emit(name: string, data: unknown): void {
    for (const h of [...(this.handlers.get(name) ?? [])]) h({ name, data })
  }

  private pushed(name: string, data: unknown): void {
    const event = PUSHED[name]
    if (!event) return
    if (event === IM_EVENT.KICKED_OUT) {
      // the relay closes this connection: no reconnect with credentials that were taken over or ran out
      this.credentials = null
    }
    this.emit(event, data)
  }

  private lost(): void {
    this.emit(IM_EVENT.NET_STATE_CHANGE, { state: IM_TYPES.NET_STATE_DISCONNECTED })
    const creds = this.credentials
    if (!creds || this.destroyed) return
    const delay = RECONNECT_MS[this.reconnects++]
    if (delay === undefined) return
    setTimeout(() => {
      if (this.credentials !== creds || this.destroyed) return
      this.emit(IM_EVENT.NET_STATE_CHANGE, { state: IM_TYPES.NET_STATE_CONNECTING })
      this.login(creds).catch(() => undefined)
    }, delay)
  }

  async login(options: { userID: string; userSig: string }): Promise<ChatResponse> {
    if (this.destroyed) throw NOT_CONNECTED
    const same = this.credentials && this.credentials.userID === options.userID && this.credentials.userSig === options.userSig
    if (same && this.socket.open) return ok({ repeatLogin: true })
    if (this.socket.open) this.socket.close()
    await this.socket.connect()
    const data = await this.socket.request('login', { kind: 'chat', SDKAppID: this.SDKAppID, userID: options.userID, userSig: options.userSig })
    this.credentials = { userID: options.userID, userSig: options.userSig }
    this.reconnects = 0
    this.emit(IM_EVENT.NET_STATE_CHANGE, { state: IM_TYPES.NET_STATE_CONNECTED })
    return ok(data)
  }

  async logout(): Promise<ChatResponse> {
    this.credentials = null
    if (this.socket.open) await this.socket.request('logout').catch(() => undefined)
    this.socket.close()
    return ok({})
  }

  async destroy(): Promise<void> {
    this.destroyed = true
    this.credentials = null
    this.handlers.clear()
    this.socket.close()
    this.onDestroy()
  }

  private create(type: string, options: MessageOptions, payload: unknown): ChatMessage {
    const me = this.credentials?.userID ?? ''
    return {
      ID: randomUuid(),
      type,
      payload,
      conversationID: IM_TYPES.CONV_C2C + options.to,
      conversationType: options.conversationType || IM_TYPES.CONV_C2C,
      to: options.to,
      from: me,
      flow: 'out',
      time: 0,
      status: 'unSend',
      isRevoked: false,
      isDeleted: false,
      nick: '',
      avatar: '',
    }
  }

  createTextMessage(options: MessageOptions): ChatMessage {
    return this.create(IM_TYPES.MSG_TEXT, options, { text: String(options.payload?.text ?? '') })
  }

  createImageMessage(options: MessageOptions): ChatMessage {
    const m = this.create(IM_TYPES.MSG_IMAGE, options, { imageInfoArray: [] })
    this.files.set(m.ID, { file: options.payload?.file, onProgress: options.onProgress })
    return m
  }

  createVideoMessage(options: MessageOptions): ChatMessage {
    const m = this.create(IM_TYPES.MSG_VIDEO, options, {})
    this.files.set(m.ID, { file: options.payload?.file, onProgress: options.onProgress })
    return m
  }

  private async store(blob: Blob): Promise<string> {
    const mime = blob.type.split(';')[0]!.trim()
    const { path } = await this.socket.request<{ path: string }>('upload', { mime, base64: base64(await blob.arrayBuffer()) })
    return new URL(appConfig.HTTP_FILE_URL.replace(/\/?$/, '/') + path, location.href).href
  }

  private async mediaPayload(message: ChatMessage): Promise<unknown> {
    const pending = this.files.get(message.ID)
    if (!pending) return message.payload
    this.files.delete(message.ID)
    const blob = await fileOf(pending.file)
    pending.onProgress?.(0)
    if (message.type === IM_TYPES.MSG_IMAGE) {
      const { width, height } = await imageSize(blob)
      const url = await this.store(blob)
      pending.onProgress?.(1)
      const info = (type: number) => ({ type, url, imageUrl: url, width, height, size: blob.size })
      return { imageFormat: blob.type.split(';')[0]!.replace('image/', ''), imageInfoArray: [info(0), info(1), info(2)] }
    }
    const shot = await videoShot(blob)
    const videoUrl = await this.store(blob)
    const snapshotUrl = shot.snapshot ? await this.store(shot.snapshot) : ''
    pending.onProgress?.(1)
    return {
      videoFormat: blob.type.split(';')[0]!.replace('video/', ''),
      videoSecond: shot.second,
      videoSize: blob.size,
      videoUrl,
      remoteVideoUrl: videoUrl,
      snapshotUrl,
      snapshotWidth: shot.width,
      snapshotHeight: shot.height,
      snapshotSize: shot.snapshot?.size ?? 0,
    }
  }

  async sendMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>> {
    const payload = await this.mediaPayload(message)
    const data = await this.socket.request<{ message: ChatMessage }>('send', { to: message.to, type: message.type, payload })
    return ok(data)
  }

  async getMessageList(options: { conversationID: string; nextReqMessageID?: string }) {
    return ok(await this.socket.request('history', { conversationID: options.conversationID, nextReqMessageID: options.nextReqMessageID || '' }))
  }

  async setMessageRead(options: { conversationID: string }) {
    return ok(await this.socket.request('read', { conversationID: options.conversationID }))
  }

  async getUserProfile(options: { userIDList: string[] }) {
    return ok(await this.socket.request('profile', { userIDList: options.userIDList }))
  }

  async deleteMessage(messageList: ChatMessage[]) {
    return ok(await this.socket.request('deleteMessage', { IDs: messageList.map((m) => m.ID) }))
  }

  async revokeMessage(message: ChatMessage) {
    return ok(await this.socket.request('revoke', { ID: message.ID }))
  }

  async deleteConversation(options: string | { conversationIDList: string[] }) {
    const conversationIDList = typeof options === 'string' ? [options] : options.conversationIDList
    return ok(await this.socket.request('deleteConversation', { conversationIDList }))
  }

  async setAllMessageRead() {
    return ok(await this.socket.request('readAll'))
  }
}

export function createLocalChatClient(SDKAppID: number, onDestroy: () => void): ChatClient {
  return new LocalChatClient(SDKAppID, onDestroy)
}

export type { RelayFailure }

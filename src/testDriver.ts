/** Page-stack controls for browser tests; only the development build installs them. */
import { imHandles, useImStore } from '@/store/im'
import { simulatePermission, type PermissionName, type PermissionResult } from '@/kit/native/permission'
import { addNativeEventListener } from '@/kit/native/shell'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo } from '@/kit/stack/router'
import { useUserStore } from '@/store/user'
import { onShapeMismatch } from '@/api/shape'

declare global {
  interface Window {
    __kit?: Record<string, (...a: any[]) => unknown>
  }
}

const CALL_EVENTS = ['onCallBegin', 'onCallEnd', 'onUserReject', 'onUserNoResponse', 'onUserLineBusy', 'onUserSigExpired']

export function installTestDriver(): void {
  const callEvents: Array<{ event: string; data: unknown }> = []
  for (const event of CALL_EVENTS) addNativeEventListener('globalEvent', event, (data) => callEvents.push({ event, data }))
  // what the record shapes had to replace: a well-formed answer has nothing replaced
  const mismatches: string[] = []
  onShapeMismatch((where, value) => {
    if (mismatches.length < 200) mismatches.push(`${where}: ${JSON.stringify(value)?.slice(0, 80) ?? 'undefined'}`)
  })
  const settle = (p: Promise<unknown>) => p.then(
    () => 'ok',
    (e: { errMsg?: string }) => e?.errMsg ?? 'fail',
  )
  window.__kit = {
    navigateTo: (url: string) => settle(navigateTo(url)),
    redirectTo: (url: string) => settle(redirectTo(url)),
    reLaunch: (url: string) => settle(reLaunch(url)),
    navigateBack: (delta?: number) => settle(navigateBack(delta)),
    stack: () => getCurrentPages().map((p) => p.url),
    shapeMismatches: () => mismatches.splice(0),
    // what a page does to the one below it before it goes back (the address list to the order confirmation)
    setPageQuery: (fromTop: number, key: string, value: string) => {
      const pages = getCurrentPages()
      const p = pages[pages.length - 1 - fromTop]
      if (p) p.query[key] = value
      return p ? 'ok' : 'fail'
    },
    // the chat store as pages see it
    chatState: () => {
      const im = useImStore()
      return { IMSTATUS: im.IMSTATUS, IMSTATUSNAME: im.IMSTATUSNAME, TRTCSTATUS: im.TRTCSTATUS, userID: im.IMCONFIG.userID, total: im.totalUnreadMessageCount, conversations: JSON.parse(JSON.stringify(im.conversationList)), newMessage: im.newMessage && JSON.parse(JSON.stringify(im.newMessage)) }
    },
    // what the conversation page does through the chat client
    chatSend: async (to: string, text: string) => {
      const chat = imHandles.$chat!
      const res = await chat.sendMessage(chat.createTextMessage({ to, conversationType: imHandles.$IM_TYPES!.CONV_C2C, payload: { text } }))
      return JSON.parse(JSON.stringify(res.data.message))
    },
    // a picture or a short video, as the album picker hands it over, sent through the chat client
    chatSendMedia: async (to: string, kind: 'image' | 'video') => {
      const chat = imHandles.$chat!
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 200
      const g = canvas.getContext('2d')!
      const paint = (c: string) => {
        g.fillStyle = c
        g.fillRect(0, 0, 320, 200)
      }
      paint('#53c2d3')
      let file: File
      if (kind === 'image') {
        file = new File([await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))], 'photo.png', { type: 'image/png' })
      } else {
        const rec = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' })
        const parts: Blob[] = []
        rec.ondataavailable = (e) => parts.push(e.data)
        rec.start()
        const t = setInterval(() => paint(Math.random() < 0.5 ? '#53c2d3' : '#f0a020'), 50)
        await new Promise((r) => setTimeout(r, 600))
        clearInterval(t)
        await new Promise((r) => {
          rec.onstop = r
          rec.stop()
        })
        file = new File(parts, 'clip.webm', { type: 'video/webm' })
      }
      const path = URL.createObjectURL(file)
      const progress: number[] = []
      const options = { to, conversationType: imHandles.$IM_TYPES!.CONV_C2C, onProgress: (p: number) => progress.push(p) }
      const message =
        kind === 'image'
          ? chat.createImageMessage({ ...options, payload: { file: { errMsg: 'chooseImage:ok', tempFilePaths: [path], tempFiles: [{ path, name: file.name, size: file.size, type: file.type, file }] } } })
          : chat.createVideoMessage({ ...options, payload: { file: { errMsg: 'chooseVideo:ok', tempFilePath: path, size: file.size, width: 320, height: 200 } } })
      const res = await chat.sendMessage(message)
      return { message: JSON.parse(JSON.stringify(res.data.message)), progress }
    },
    chatHistory: async (conversationID: string) => JSON.parse(JSON.stringify((await imHandles.$chat!.getMessageList({ conversationID })).data)),
    chatRead: async (conversationID: string) => void (await imHandles.$chat!.setMessageRead({ conversationID })),
    // what the counselor's record detail does through the call kit
    callEvents: () => JSON.parse(JSON.stringify(callEvents)),
    call: (userID: string, callMediaType: 1 | 2) => new Promise((resolve) => imHandles.$TUICallKit!.call({ userID, callMediaType }, resolve)),
    // what the device answers when a page asks for a permission (null: granted again)
    permission: (name: PermissionName, result: PermissionResult | null) => simulatePermission(name, result),
    // what the settings page's log-out does
    logout: () => useUserStore().postQuit(),
  }
}

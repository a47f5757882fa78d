import { test, expect, standin, loginAs, openApp, shot, CLIENT, COUNSELOR, UNSETTLED } from './support'
import type { Browser, Page } from '@playwright/test'
import { decrypt } from '../standin/protocol'

/**
 * evaluate hands a single serializable value to the page, so the operation name and its arguments
 * travel as one array and are unpacked there. A promise returned by the kit is awaited. T is a
 * cast, not a check.
 */
const kit = <T = any>(page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window.__kit![o as string] as (...x: unknown[]) => unknown)(...(a as unknown[])), [op, args] as const) as Promise<T>
/**
 * Returns a snapshot, so a caller waiting for a change must call it again inside a poll.
 */
const chat = (page: Page) => kit<{ IMSTATUS: boolean; IMSTATUSNAME: string; TRTCSTATUS: boolean; userID: string; total: number; conversations: any[] }>(page, 'chatState')
/**
 * The list accumulates over the life of the page: a second call adds to the events of the first,
 * and expectations name the whole sequence.
 */
const callEvents = async (page: Page) => (await kit<Array<{ event: string }>>(page, 'callEvents')).map((e) => e.event)

/** The custom messages of a conversation as [actionType, cmd, call_end] of their call records. */
async function callRecords(page: Page, conversationID: string) {
  const { messageList } = await kit<{ messageList: any[] }>(page, 'chatHistory', conversationID)
  return messageList
    .filter((m) => m.type === 'TIMCustomElem')
    .map((m) => {
      // The payload is JSON within JSON: the outer object has the actionType, and its data field
      // is again a string holding the call's details.
      const outer = JSON.parse(m.payload.data)
      const inner = JSON.parse(outer.data)
      expect(inner.businessID).toBe('av_call')
      // A record without call_end gives null, so rows stay comparable. The fourth element, flow,
      // is relative to the page asked: the same record is 'out' for its sender and 'in' for the
      // peer.
      return [outer.actionType, inner.data.cmd, inner.call_end ?? null, m.flow]
    })
}

// these roads start from an empty chat
test.beforeEach(() => standin.chatSeed(false))

/**
 * Both arrays are filled by listeners and keep growing while the page lives, so they should be
 * read after the steps under test.
 */
interface Person {
  page: Page
  token: string
  /** every console line of the page */
  lines: string[]
  /** the chat signatures the server issued to this page */
  signatures: string[]
}

/** A browser of its own, logged in as the account and open at a page. */
async function person(browser: Browser, userId: number, extra: Record<string, unknown> = {}, url = '/pages/mine/aboutUs'): Promise<Person> {
  // A context has its own storage, which lets several accounts be logged in side by side.
  const context = await browser.newContext()
  const page = await context.newPage()
  const token = await loginAs(page, userId, extra)
  const p: Person = { page, token, lines: [], signatures: [] }
  // Both listeners are attached before the app opens, or the first log lines and the first
  // signature would be missed.
  page.on('console', (m) => p.lines.push(m.text()))
  page.on('response', async (r) => {
    if (!r.url().endsWith('/app-api/im/login')) return
    const env = (await r.json()) as { data: string }
    // The reply's data is encrypted with the account's login token; the token field inside the
    // decrypted JSON is the chat signature.
    p.signatures.push(JSON.parse(decrypt(env.data, token)).token)
  })
  await openApp(page, url)
  // chat() calls this function on the page, so it must exist before the polls below start. After
  // them the account can both exchange messages and take calls.
  await page.waitForFunction(() => !!window.__kit?.chatState)
  await expect.poll(async () => (await chat(page)).IMSTATUS).toBe(true)
  await expect.poll(async () => (await chat(page)).TRTCSTATUS).toBe(true)
  return p
}

test('a client and a counselor connect, and a message from one raises the other\'s unread count', async ({ browser }) => {
  // The client opens a page with the tab bar because the unread pill is checked there.
  const client = await person(browser, CLIENT, {}, '/pages/mine/index')
  const counselor = await person(browser, COUNSELOR, { appType: '3' })
  expect((await chat(client.page)).userID).toBe('user_1001')
  expect((await chat(counselor.page)).userID).toBe('user_1002')

  const sent = await kit(counselor.page, 'chatSend', 'user_1001', '您好，我是周老师，明晚七点的咨询可以准时开始吗？')
  // A conversation is named after the peer: the counselor's side is C2Cuser_1001 and the client's
  // side of the same talk is C2Cuser_1002.
  expect(sent).toMatchObject({ flow: 'out', conversationID: 'C2Cuser_1001', status: 'success', payload: { text: '您好，我是周老师，明晚七点的咨询可以准时开始吗？' } })

  await expect.poll(async () => (await chat(client.page)).total).toBe(1)
  const [conv] = (await chat(client.page)).conversations
  expect(conv).toMatchObject({
    conversationID: 'C2Cuser_1002',
    unreadCount: 1,
    userProfile: { userID: 'user_1002', nick: '周启明', avatar: '/assets/images/avatar-2.png' },
    lastMessage: { type: 'TIMTextElem', isRevoked: false, payload: { text: '您好，我是周老师，明晚七点的咨询可以准时开始吗？' } },
  })
  // the received message reached the store as the reader sees it, and the tab bar counts it
  expect(await kit(client.page, 'chatState')).toMatchObject({ newMessage: { ID: sent.ID, flow: 'in', conversationID: 'C2Cuser_1002', nick: '周启明' } })
  await expect(client.page.locator('.um-tab-bar__pill')).toHaveText('1')
  await shot(client.page, 'chat-unread-badge')

  await kit(client.page, 'chatSend', 'user_1002', '可以的，我会提前十分钟上线。')
  await expect.poll(async () => (await chat(counselor.page)).total).toBe(1)
  await kit(client.page, 'chatRead', 'C2Cuser_1002')
  await expect.poll(async () => (await chat(client.page)).total).toBe(0)
  // At zero the pill is gone from the page rather than showing 0.
  await expect(client.page.locator('.um-tab-bar__pill')).toHaveCount(0)

  const history = await kit<{ messageList: any[]; isCompleted: boolean }>(client.page, 'chatHistory', 'C2Cuser_1002')
  expect(history.isCompleted).toBe(true)
  // The history runs from oldest to newest, with flow as the client sees it.
  expect(history.messageList.map((m) => [m.flow, m.payload.text])).toEqual([
    ['in', '您好，我是周老师，明晚七点的咨询可以准时开始吗？'],
    ['out', '可以的，我会提前十分钟上线。'],
  ])

  // the chat signature reaches no log line and no stored key
  for (const p of [client, counselor]) {
    // Without at least one captured signature the loop below would check nothing and still pass.
    expect(p.signatures.length).toBeGreaterThan(0)
    // Spreading the storages into plain objects makes both keys and values part of the searched
    // text.
    const stored = await p.page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    for (const sig of p.signatures) {
      expect(stored).not.toContain(sig)
      expect(p.lines.filter((l) => l.includes(sig))).toEqual([])
    }
  }
})

test('a video call from the counselor rings at the client, is accepted and hung up, and leaves its records on both sides', async ({ browser }) => {
  const client = await person(browser, CLIENT)
  const counselor = await person(browser, COUNSELOR, { appType: '3' })

  // The last argument is the kind of call: 2 rings as video, 1 as voice. Code 0 says the call was
  // placed, not that it was answered.
  expect(await kit(counselor.page, 'call', 'user_1001', 2)).toMatchObject({ code: 0 })
  const ringing = client.page.locator('[data-test=call-screen]')
  await expect(ringing).toContainText('周启明')
  await expect(ringing).toContainText('邀请你进行视频通话')
  await expect(counselor.page.locator('[data-test=call-screen]')).toContainText('正在等待对方接受邀请')
  await shot(client.page, 'call-ringing')
  await shot(counselor.page, 'call-waiting')

  // The exact match keeps the locator from also hitting longer texts that contain the word, such
  // as the invitation.
  await ringing.getByText('接听', { exact: true }).click()
  await expect(client.page.locator('[data-test=call-status]')).toHaveText(/^00:0\d$/)
  await expect(counselor.page.locator('[data-test=call-status]')).toHaveText(/^00:0\d$/)
  await expect.poll(() => callEvents(counselor.page)).toEqual(['onCallBegin'])

  // a third account calling the client meanwhile hears the line is busy
  const other = await person(browser, UNSETTLED)
  // Calling a busy line still returns code 0; the caller learns of it from the event that follows.
  expect(await kit(other.page, 'call', 'user_1001', 1)).toMatchObject({ code: 0 })
  await expect.poll(() => callEvents(other.page)).toEqual(['onUserLineBusy'])
  // The running timer shows the first call survived. The pattern is wider here because starting a
  // third browser context may take more than ten seconds.
  await expect(client.page.locator('[data-test=call-status]')).toHaveText(/^00:\d\d$/)

  // Waiting for the timer to leave 00:00 gives the call a length of at least one, which the
  // call_end check at the end relies on.
  await expect(counselor.page.locator('[data-test=call-status]')).not.toHaveText('00:00')
  await shot(counselor.page, 'call-talking')
  // the floating window: the call shrinks to a bubble over the page and comes back on a tap
  await counselor.page.locator('.kit-call__shrink').click()
  await expect(counselor.page.locator('[data-test=call-screen]')).toHaveCount(0)
  await expect(counselor.page.locator('[data-test=call-float]')).toHaveText(/00:\d\d/)
  await shot(counselor.page, 'call-float')
  await counselor.page.locator('[data-test=call-float]').click()
  await counselor.page.locator('[data-test=call-screen]').getByText('挂断', { exact: true }).click()
  await expect(client.page.locator('[data-test=call-screen]')).toHaveCount(0)
  await expect(counselor.page.locator('[data-test=call-screen]')).toHaveCount(0)
  await expect.poll(() => callEvents(counselor.page)).toEqual(['onCallBegin', 'onCallEnd'])
  await expect.poll(() => callEvents(client.page)).toEqual(['onCallBegin', 'onCallEnd'])

  const onClient = await callRecords(client.page, 'C2Cuser_1002')
  const onCounselor = await callRecords(counselor.page, 'C2Cuser_1001')
  // Action 1 is the invitation and 3 its acceptance. Hanging up is sent as another record with
  // action 1 whose cmd is 'hangup'.
  expect(onClient.map(([a, cmd]) => [a, cmd])).toEqual([
    [1, 'videoCall'],
    [3, 'videoCall'],
    [1, 'hangup'],
  ])
  expect(onClient.map((r) => r[3])).toEqual(['in', 'out', 'in'])
  expect(onCounselor.map((r) => r[3])).toEqual(['out', 'in', 'out'])
  expect(onClient[2]![2]).toBeGreaterThanOrEqual(1)
  // Both sides must hold the same records; flow is left out because it is mirrored.
  expect(onCounselor.map(([a, cmd, end]) => [a, cmd, end])).toEqual(onClient.map(([a, cmd, end]) => [a, cmd, end]))
})

test('a refused call and an unanswered one tell the caller so and close the callee\'s screen', async ({ browser }) => {
  // Shortened before anyone connects, so that the unanswered call below runs out within its 4000
  // ms wait.
  await standin.chatRingTime(1200)
  const client = await person(browser, CLIENT)
  const counselor = await person(browser, COUNSELOR, { appType: '3' })

  await kit(counselor.page, 'call', 'user_1001', 1)
  const screen = client.page.locator('[data-test=call-screen]')
  await expect(screen).toContainText('邀请你进行语音通话')
  await screen.getByText('拒绝', { exact: true }).click()
  await expect(screen).toHaveCount(0)
  await expect(counselor.page.locator('[data-test=call-screen]')).toHaveCount(0)
  await expect.poll(() => callEvents(counselor.page)).toEqual(['onUserReject'])

  await kit(counselor.page, 'call', 'user_1001', 2)
  // Seeing the invitation first matters: a count of zero would also be true before the second call
  // has rung.
  await expect(screen).toContainText('邀请你进行视频通话')
  await expect(screen).toHaveCount(0, { timeout: 4000 })
  await expect.poll(() => callEvents(counselor.page)).toEqual(['onUserReject', 'onUserNoResponse'])
  expect(await callEvents(client.page)).toEqual([])

  // The two endings differ by action: 4 follows the refused voice call and 5 the video call nobody
  // answered.
  expect((await callRecords(client.page, 'C2Cuser_1002')).map(([a, cmd]) => [a, cmd])).toEqual([
    [1, 'audioCall'],
    [4, 'audioCall'],
    [1, 'videoCall'],
    [5, 'videoCall'],
  ])
})

test('a signature that runs out is renewed from the server and chat comes back by itself', async ({ browser }) => {
  const client = await person(browser, CLIENT)
  // Connecting already cost a login call, so the renewal is counted from here and must add exactly
  // one.
  const before = (await standin.calls('im/login')).length
  await standin.expireChatSignature(CLIENT)
  await expect.poll(async () => (await standin.calls('im/login')).length).toBe(before + 1)
  await expect.poll(async () => await chat(client.page)).toMatchObject({ IMSTATUS: true, TRTCSTATUS: true })
  expect(await callEvents(client.page)).toEqual(['onUserSigExpired'])
  const counselor = await person(browser, COUNSELOR, { appType: '3' })
  // A message that arrives after the renewal proves the connection works, beyond what the status
  // flags say.
  await kit(counselor.page, 'chatSend', 'user_1001', '收到请回复')
  await expect.poll(async () => (await chat(client.page)).total).toBe(1)
})

test('a picture and a video go to the file server with their sizes and a snapshot, and arrive at the peer', async ({ browser }) => {
  const client = await person(browser, CLIENT)
  const counselor = await person(browser, COUNSELOR, { appType: '3' })
  // Fetches from inside the given page and returns status, type and byte count; the bytes
  // themselves stay in the browser.
  const fetched = (page: Page, url: string) => page.evaluate(async (u) => {
    const r = await fetch(u)
    return [r.status, r.headers.get('content-type'), (await r.arrayBuffer()).byteLength]
  }, url)

  const picture = await kit(client.page, 'chatSendMedia', 'user_1002', 'image')
  expect(picture.progress).toEqual([0, 1])
  const info = picture.message.payload.imageInfoArray[0]
  expect(info).toMatchObject({ width: 320, height: 200 })
  expect(info.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/chat\/.+\.png$/)
  // The size announced in the message must equal the number of bytes the peer downloads.
  expect(await fetched(counselor.page, info.imageUrl)).toEqual([200, 'image/png', info.size])
  // newMessage may still be absent; the optional chain then yields undefined and the poll tries
  // again.
  await expect.poll(async () => (await kit(counselor.page, 'chatState')).newMessage?.payload?.imageInfoArray?.[0]?.imageUrl).toBe(info.imageUrl)

  const video = await kit(client.page, 'chatSendMedia', 'user_1002', 'video')
  const v = video.message.payload
  expect(v).toMatchObject({ snapshotWidth: 320, snapshotHeight: 200, videoFormat: 'webm' })
  expect(v.remoteVideoUrl).toMatch(/\/files\/chat\/.+\.webm$/)
  expect((await fetched(counselor.page, v.remoteVideoUrl))[0]).toBe(200)
  expect(await fetched(counselor.page, v.snapshotUrl)).toEqual([200, 'image/png', v.snapshotSize])
  // The picture was the last message until now, so the poll waits for the video to replace it.
  await expect.poll(async () => (await chat(counselor.page)).conversations[0]?.lastMessage?.type).toBe('TIMVideoFileElem')
})

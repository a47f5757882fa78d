/*
 * Tests private chats from both ends, with the client and the counselor logged in at the same time
 * in separate browser contexts. What one side sends, revokes, deletes or calls is checked on its
 * own screen and, where the peer is concerned, on the other's. The app must be connected to the
 * chat before a conversation opens, so the helpers that start a person or a list wait for that
 * first. Both sides start from a seeded history, which is why many checks look at the last row or
 * at exact counts.
 */
import { test, expect, standin, loginAs, openApp, topPage, shot, scrollSettled, CLIENT, COUNSELOR } from './support'
import type { Browser, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'

/**
 * Calls the operation named `op` on the app's `__kit` object inside the browser and returns its
 * awaited result. Name and arguments cross over as data, so they must be serialisable. `T` is the
 * caller's claim about the result and is not checked.
 */
const kit = <T = any>(page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window.__kit![o as string] as (...x: unknown[]) => unknown)(...(a as unknown[])), [op, args] as const) as Promise<T>

/** A browser of its own, logged in and connected to the chat, open at a page. */
async function person(browser: Browser, userId: number, url: string, extra: Record<string, unknown> = {}): Promise<Page> {
  // A context has its own storage, so the two accounts do not overwrite each other's login.
  const context = await browser.newContext()
  const page = await context.newPage()
  await loginAs(page, userId, extra)
  // The app starts on a neutral page and goes to the wanted one only when the chat is connected.
  await openApp(page, '/pages/mine/aboutUs')
  // `__kit` may not exist yet while the app is starting, hence the optional access. Only then can
  // the connection state be polled.
  await page.waitForFunction(() => !!window.__kit?.chatState)
  await expect.poll(async () => (await kit(page, 'chatState')).IMSTATUS).toBe(true)
  await kit(page, 'navigateTo', url)
  return page
}

/**
 * Covers text messages only, so notices, pictures and call records do not shift `first()` and
 * `last()`. The locator is evaluated anew at each check and therefore follows arriving messages.
 */
const texts = (chat: ReturnType<typeof topPage>) => chat.locator('.message-item__row[data-kind="text"] .message-item__bubble')

test('the client reads the history newest last, pages back to its start and talks live with the counselor', async ({ browser }) => {
  const client = await person(browser, CLIENT, '/pages/chat/conversation?id=user_1002')
  const chat = topPage(client)
  await expect(chat.locator('.nav-bar__title')).toHaveText('周启明')
  await expect(texts(chat).last()).toHaveText('有任何变化也可以随时在这里留言。')
  await expect(chat.locator('.chat-page__more')).toHaveText('上拉显示更多')
  // the newest message stands at the bottom of the message area
  const area = (await chat.locator('.chat-page__messages').boundingBox())!
  const newest = (await texts(chat).last().boundingBox())!
  // Allows up to 80 pixels for spacing below the newest bubble.
  expect(area.y + area.height - (newest.y + newest.height)).toBeLessThan(80)
  // An array as the expected value also fixes the number of notices: exactly one.
  await expect(chat.locator('.message-item__notice')).toHaveText(['你撤回了一条消息'])
  await expect(chat.locator('.message-item__row[data-kind="video"]')).toHaveCount(1)
  await shot(client, 'chat-conversation')

  // up to the far end: the older page comes, then the end of the history
  await chat.locator('.chat-page__messages').evaluate((el) => (el.scrollTop = -el.scrollHeight))
  // The changed label tells that the older page has arrived, so the first text read next is really
  // the oldest.
  await expect(chat.locator('.chat-page__more')).toHaveText('没有更多数据了')
  await expect(texts(chat).first()).toHaveText('周老师您好，我在平台上预约了您的咨询，想先简单介绍一下我的情况。')
  // Each step of a call has a bubble of its own. These seven come from three calls: one refused,
  // one cancelled, and one accepted that lasted 50 minutes.
  await expect(chat.locator('.message-item__bubble--call')).toHaveText(['发起视频咨询', '视频已拒绝', '发起语音咨询', '语音已取消', '发起视频咨询', '接受视频咨询', '咨询时长 50:00'])
  await shot(client, 'chat-conversation-start')

  const counselor = await person(browser, COUNSELOR, '/pages/chat/conversation?id=user_1001', { appType: '3' })
  const other = topPage(counselor)
  // The counselor's chat must be open before the client writes, so that the message arrives live.
  await expect(other.locator('.nav-bar__title')).toHaveText('林间小鹿')

  await chat.locator('.chat-page__input').fill('<b>老师</b>，今晚见')
  await chat.locator('.chat-page__send').click()
  await expect(chat.locator('.chat-page__input')).toHaveValue('')
  // The tags must appear as typed. If they were rendered as markup, they would be missing from the
  // text compared here.
  await expect(texts(chat).last()).toHaveText('<b>老师</b>，今晚见')
  await expect(texts(other).last()).toHaveText('<b>老师</b>，今晚见')

  await other.locator('.chat-page__input').fill('好的，今晚见。')
  // The Enter key sends just as the button does.
  await other.locator('.chat-page__input').press('Enter')
  await expect(texts(chat).last()).toHaveText('好的，今晚见。')
  // No outgoing message may still show its busy mark.
  await expect(chat.locator('.message-item__row--out .message-item__busy')).toHaveCount(0)
  // the client's open chat marks the new message read
  await expect.poll(async () => (await kit(client, 'chatState')).conversations.find((c: any) => c.conversationID === 'C2Cuser_1002')?.unreadCount).toBe(0)
  await shot(counselor, 'chat-conversation-counselor')
})

/** The private-chat list on its bench, connected as the account. */
async function chatList(browser: Browser, userId: number, extra: Record<string, unknown> = {}): Promise<Page> {
  const context = await browser.newContext()
  const page = await context.newPage()
  await loginAs(page, userId, extra)
  await page.goto('/e2e/harness/index.html?c=ChatListBench')
  // The bench reports its connection in an attribute; before that the rows need not be there.
  await expect(page.locator('.chat-list-bench')).toHaveAttribute('data-connected', 'true')
  return page
}

const PHOTO = readFileSync(new URL('../standin/files/chat/seed/photo.png', import.meta.url))

test('a picture from the client shows on the counselor\'s list with its badge; the counselor answers live; a deleted conversation leaves the list', async ({ browser }) => {
  // The list is opened before the client sends anything, so the new summary and badge have to
  // arrive without a reload.
  const list = await chatList(browser, COUNSELOR, { appType: '3' })
  const row = list.locator('.im-conversation__row[data-id="C2Cuser_1001"]')
  await expect(row.locator('.im-conversation__summary')).toHaveText('有任何变化也可以随时在这里留言。')
  // With nothing unread there is no badge at all, rather than one reading 0.
  await expect(row.locator('.im-conversation__badge')).toHaveCount(0)

  const client = await person(browser, CLIENT, '/pages/chat/conversation?id=user_1002')
  const chat = topPage(client)
  await chat.locator('.chat-page__attach').click()
  await expect(chat.locator('.chat-page__panel')).toHaveClass(/chat-page__panel--open/)
  const chooser = client.waitForEvent('filechooser')
  await chat.locator('.chat-page__tool', { hasText: '照片' }).click()
  await (await chooser).setFiles([{ name: 'note.png', mimeType: 'image/png', buffer: PHOTO }])
  const picture = chat.locator('.message-item__row--out[data-kind="image"]').last()
  // Waits until the picture is shown from its address among the chat files.
  await expect(picture.locator('.message-item__picture img')).toHaveAttribute('src', /\/files\/chat\//)
  // 480 pixels wide: drawn at half its width in design units (120 px of a 375 px screen)
  await expect.poll(async () => Math.round((await picture.locator('.message-item__picture').boundingBox())?.width ?? 0)).toBe(120)

  // A picture has no text, so the summary shows a label in its place.
  await expect(row.locator('.im-conversation__summary')).toHaveText('[图片]')
  await expect(row.locator('.im-conversation__badge')).toHaveText('1')
  await expect(row.locator('.im-conversation__age')).toHaveText('刚刚')
  await shot(list, 'chat-list')

  // the list's tap opens the chat (here: the counselor's app at that page)
  await list.close()
  const counselor = await person(browser, COUNSELOR, '/pages/chat/conversation?id=user_1001', { appType: '3' })
  const other = topPage(counselor)
  await expect(other.locator('.message-item__row--in[data-kind="image"]').last().locator('.message-item__picture img')).toHaveAttribute('src', /\/files\/chat\//)
  await other.locator('.chat-page__input').fill('收到照片了')
  await other.locator('.chat-page__send').click()
  await expect(texts(chat).last()).toHaveText('收到照片了')

  // the client deletes the conversation with the service desk from its list
  await client.close()
  // The client's chat page is closed first, then the same account starts afresh in a new context
  // with the list.
  const own = await chatList(browser, CLIENT)
  await expect(own.locator('.im-conversation__row')).toHaveCount(3)
  await expect(own.locator('.im-conversation__row[data-id="C2Ckf_service"] .im-conversation__badge')).toHaveText('2')
  await expect(own.locator('.im-conversation__row[data-id="C2Cuser_1003"] .im-conversation__summary')).toHaveText('消息被撤回')
  // Plays a swipe of one finger, 200 pixels to the left. The shared identifier ties the three
  // events together, and at the end `touches` is empty because the finger has lifted.
  await own.locator('.im-conversation__row[data-id="C2Ckf_service"]').evaluate((el) => {
    const t = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 30 })
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [t(300)], changedTouches: [t(300)] }))
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [t(100)], changedTouches: [t(100)] }))
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [t(100)] }))
  })
  await shot(own, 'chat-list-swipe')
  // The delete button sits in the swipe wrapper around the row, so the wrapper is found by the row
  // it contains. Other rows have a button with the same text.
  await own.locator('.next-swipe-action', { has: own.locator('[data-id="C2Ckf_service"]') }).locator('.next-swipe-action__button', { hasText: '删除' }).click()
  await expect(own.locator('.im-conversation__row[data-id="C2Ckf_service"]')).toHaveCount(0)
  // Three conversations less the deleted one.
  await expect(own.locator('.im-conversation__row')).toHaveCount(2)
})

/** Long-presses a message row's bubble (the browser's context menu) and taps a sheet entry. */
async function sheetAction(page: Page, bubble: ReturnType<Page['locator']>, action: string): Promise<void> {
  // A right click raises the same context menu event that a long press does.
  await bubble.click({ button: 'right' })
  await topPage(page).locator('.chat-sheet__item', { hasText: action }).click()
}

test('a revoke shows on both sides, a delete on one; a report of the peer reaches the stand-in', async ({ browser }) => {
  const client = await person(browser, CLIENT, '/pages/chat/conversation?id=user_1002')
  const counselor = await person(browser, COUNSELOR, '/pages/chat/conversation?id=user_1001', { appType: '3' })
  const chat = topPage(client)
  const other = topPage(counselor)
  await expect(other.locator('.nav-bar__title')).toHaveText('林间小鹿')
  for (const t of ['第一句', '第二句']) {
    await chat.locator('.chat-page__input').fill(t)
    await chat.locator('.chat-page__send').click()
    // Each message has to reach the counselor before the next is typed, which keeps their order
    // certain.
    await expect(texts(other).last()).toHaveText(t)
  }

  // an own message just sent offers "撤回"; the peer's does not
  await texts(chat).last().click({ button: 'right' })
  await expect(chat.locator('.chat-sheet__item')).toHaveText(['复制', '删除', '撤回', '取消'])
  await expect(chat.locator('.chat-sheet__text')).toHaveText('第二句')
  await shot(client, 'chat-sheet')
  await chat.locator('.chat-sheet__item', { hasText: '撤回' }).click()
  await expect(chat.locator('.message-item__notice').last()).toHaveText('你撤回了一条消息')
  await expect(other.locator('.message-item__notice').last()).toHaveText('对方撤回了一条消息')
  // With "第二句" revoked, the counselor's last text is "第一句", a message from the peer, so the sheet
  // has no "撤回".
  await texts(other).last().click({ button: 'right' })
  await expect(other.locator('.chat-sheet__item')).toHaveText(['复制', '删除', '取消'])
  await other.locator('.chat-sheet__item', { hasText: '取消' }).click()

  // a delete is the client's alone
  await sheetAction(client, texts(chat).last(), '删除')
  // Notices stand where their messages stood. The deleted "第一句" came before the revoked "第二句", so
  // its notice is the second from the end.
  await expect(chat.locator('.message-item__notice').nth(-2)).toHaveText('消息已被删除')
  await expect(texts(other).last()).toHaveText('第一句')
  // Asks the chat for its history, not only the screen. Messages of other kinds may yield
  // undefined here, which does not disturb the check.
  const history = await kit<{ messageList: any[] }>(client, 'chatHistory', 'C2Cuser_1002')
  expect(history.messageList.map((m) => m.payload.text)).not.toContain('第一句')

  // the report pop-up: reason "0" needs a text
  await chat.locator('.chat-page__nav-item', { hasText: '举报' }).click()
  const pop = client.locator('.report-pop')
  await expect(pop.locator('.report-pop__chip')).toHaveText(['色情低俗', '违法违规', '人身攻击', '广告营销', '其他'])
  await pop.locator('.report-pop__chip', { hasText: '其他' }).click()
  // The first attempt goes without a text and must leave the pop-up open, as the text is filled in
  // right afterwards.
  await pop.locator('.report-pop__button').click()
  await expect(client.locator('.van-toast')).toContainText('请输入文字')
  await pop.locator('.report-pop__text').fill('以咨询为名推销课程')
  // The count is in characters: the nine just typed, of 200 allowed.
  await expect(pop.locator('.report-pop__count')).toHaveText('9/200')
  await shot(client, 'chat-report')
  await pop.locator('.report-pop__button').click()
  await expect(client.locator('.van-toast', { hasText: '举报成功' })).toBeVisible()
  await expect(pop).toBeHidden()
  // The expected array has one element, so the refused first attempt must not have been stored
  // either. The peer is named by the chat id, not by the bare number.
  expect(await standin.get('circleReports')).toMatchObject([{ userId: CLIENT, businessType: '1', businessId: 'user_1002', type: '0', other: '以咨询为名推销课程' }])
})

test('a video over 20 MB fails with "上传失败"; a call leaves its records in both chats', async ({ browser }) => {
  const client = await person(browser, CLIENT, '/pages/chat/conversation?id=user_1002')
  const counselor = await person(browser, COUNSELOR, '/pages/chat/conversation?id=user_1001', { appType: '3' })
  const chat = topPage(client)
  const other = topPage(counselor)
  await expect(other.locator('.nav-bar__title')).toHaveText('林间小鹿')

  await chat.locator('.chat-page__attach').click()
  const chooser = client.waitForEvent('filechooser')
  await chat.locator('.chat-page__tool', { hasText: '视频' }).click()
  // 21 × 1024 × 1024 is 22,020,096 bytes, above 20 MB whether a megabyte is counted in thousands
  // or in 1024s.
  await (await chooser).setFiles([{ name: 'long.webm', mimeType: 'video/webm', buffer: Buffer.alloc(21 * 1024 * 1024, 7) }])
  await expect(client.locator('.van-toast', { hasText: '视频上传中...' })).toBeVisible()
  await expect(client.locator('.van-toast', { hasText: '上传失败' })).toBeVisible({ timeout: 20_000 })
  // The one video left is the seeded one: the failed upload adds no row.
  await expect(chat.locator('.message-item__row[data-kind="video"]')).toHaveCount(1)

  // the counselor calls by video; the client accepts; the counselor hangs up
  void kit(counselor, 'call', 'user_1001', 2)
  // The call was started without awaiting it, so the test goes straight on to the client's ringing
  // screen.
  const ringing = client.locator('[data-test=call-screen]')
  await ringing.getByText('接听', { exact: true }).click()
  // The counselor's call screen must be up before the test hangs up from it.
  await expect(counselor.locator('[data-test=call-screen]')).toBeVisible()
  await counselor.locator('[data-test=call-screen]').getByText('挂断', { exact: true }).click()
  await expect(client.locator('[data-test=call-screen]')).toHaveCount(0)
  for (const side of [chat, other]) {
    // Waits for the new call's duration, since `allTextContents` below reads once without
    // retrying. The seeded call of 50:00 does not match this pattern.
    await expect(side.locator('.message-item__bubble--call').filter({ hasText: /咨询时长 0:0\d/ })).toHaveCount(1)
    // The last three bubbles belong to this call; earlier ones come from the history.
    const last3 = (await side.locator('.message-item__bubble--call').allTextContents()).slice(-3)
    expect(last3.slice(0, 2)).toEqual(['发起视频咨询', '接受视频咨询'])
    expect(last3[2]).toMatch(/^咨询时长 0:0\d$/)
  }
  await shot(client, 'chat-call-records')
})

test('the attachment panel opens over a history scrolled up, and the user’s own scroll closes it', async ({ browser }) => {
  const client = await person(browser, CLIENT, '/pages/chat/conversation?id=user_1002')
  const chat = topPage(client)
  // The history must be on screen before the scroll distance is worked out from its height.
  await expect(texts(chat).last()).toHaveText('有任何变化也可以随时在这里留言。')
  const list = chat.locator('.chat-page__messages')
  // part of the way up, short of the far end that would load the older page
  await list.evaluate((el) => (el.scrollTop = -Math.min(300, (el.scrollHeight - el.clientHeight) / 2)))
  // The offset is 0 at the newest message and grows more negative towards older ones, so below -50
  // means the list has really moved up.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThan(-50)
  const panel = chat.locator('.chat-page__panel')
  await chat.locator('.chat-page__attach').click()
  await expect(panel).toHaveClass(/chat-page__panel--open/)
  // the list has shrunk for the panel and the browser has had two frames to scroll it
  await expect.poll(() => chat.locator('.chat-page__spacer').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(100)
  // the list shrinks under the panel and scrolls with it: that scroll, at rest, leaves the panel open
  await scrollSettled(list)
  // Checked a second time because the first check may pass before the list has scrolled; only at
  // rest is it certain that this scroll did not close the panel.
  await expect(panel).toHaveClass(/chat-page__panel--open/)
  await expect(panel.getByText('照片')).toBeVisible()
  await shot(client, 'chat-attachment-panel-scrolled')

  const box = (await list.boundingBox())!
  // A wheel turn goes to whatever lies under the pointer, so the pointer is first placed in the
  // middle of the list.
  await client.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // A negative distance scrolls up, towards older messages. It comes as real wheel input, unlike
  // the earlier change of `scrollTop` from script.
  await client.mouse.wheel(0, -120)
  await expect(panel).not.toHaveClass(/chat-page__panel--open/)
})

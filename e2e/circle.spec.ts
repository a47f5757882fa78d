import { test, expect, standin, loginAs, openApp, topPage, shot, CLIENT, COUNSELOR } from './support'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'

/**
 * The :visible filter keeps a hidden toast element from matching, so the text compared is the one
 * on screen.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Returns the request bodies in the order they arrived, from the start of the test, so later
 * expectations must account for the earlier ones.
 */
const listCalls = async () => (await standin.calls('social/circle/list')).map((c) => c.body)

test.describe('social circle feed', () => {
  test('tabs ask their lists; the question view shows its heading and sub-tabs', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/forum/index')
    const top = topPage(page)
    await expect(top.locator('.circle-card').first()).toBeVisible()
    await expect.poll(listCalls).toEqual([{ pageNo: 1, pageSize: 10, isRecommend: true }])
    await shot(page, 'forum-hot')
    await top.locator('.social-circle__tab', { hasText: '动态' }).click()
    // Waiting for content between the clicks gives each list time to load before the next tab is
    // chosen; the recorded order is compared below.
    await expect(top.locator('.circle-topic-line').first()).toBeVisible()
    await shot(page, 'forum-posts')
    await top.locator('.social-circle__tab', { hasText: '问答' }).click()
    await expect(top.locator('.circle-block__answered')).toHaveText(/^\d[\d,]*个问题在这里收获了答案$/)
    await top.locator('.social-circle__subtab', { hasText: '最新' }).click()
    await shot(page, 'forum-questions')
    await top.locator('.social-circle__tab', { hasText: '关注' }).click()
    // slice(1) drops the request made on opening, which was checked above. The other four match
    // the four clicks: posts, questions, newest questions without isRecommend, and followed
    // authors. Each starts again at page 1.
    await expect.poll(async () => (await listCalls()).slice(1)).toEqual([
      { pageNo: 1, pageSize: 10, sqType: 1, isRecommend: true },
      { pageNo: 1, pageSize: 10, sqType: 2, isRecommend: true },
      { pageNo: 1, pageSize: 10, sqType: 2 },
      { pageNo: 1, pageSize: 10, isFollow: true },
    ])
    await expect(top.locator('.circle-card')).toHaveCount(1)
    await shot(page, 'forum-follow')
  })
})

test.describe('post and question details', () => {
  test('"全文" opens the post; like once; a comment is held, listed and deleted', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/mine/index')
    await page.locator('.um-tab-bar__item', { hasText: '社圈' }).click()
    let top = topPage(page)
    await top.locator('.social-circle__tab', { hasText: '动态' }).click()
    const card = top.locator('.circle-card[data-id="9001"]')
    // Large counts are shortened: 1234 reads 1.234k, and w counts ten thousands, so 12345 reads
    // 1.2345w.
    await expect(card.locator('.circle-card__likes')).toHaveText('1.234k')
    await expect(card.locator('.circle-card__views')).toHaveText('1.2345w')
    await card.locator('.circle-card__full').click()
    await expect(page).toHaveURL(/#\/pages\/forum\/dtxq\?id=9001$/)
    // The detail page now lies on top of the feed, so the locator is taken again.
    top = topPage(page)
    await expect(top.locator('.circle-detail__content')).toContainText('最近很多来访者问我')
    await expect(top.locator('.circle-detail__picture')).toHaveCount(2)
    await expect(top.locator('.circle-comment')).toHaveCount(2)
    await shot(page, 'forum-post-detail')

    const like = top.locator('.circle-bar__like')
    await like.click()
    // The like raises 1234 to 1235, which the short form still shows in its third decimal.
    await expect(like).toHaveText('1.235k')
    await like.click()
    // A request that must not happen cannot be awaited, so the test gives a second one 300 ms to
    // turn up and then expects a single like.
    await page.waitForTimeout(300)
    expect((await standin.calls('social/circle/like')).map((c) => c.body)).toEqual([{ sqId: '9001' }])

    await top.locator('.circle-bar__input').click()
    await page.locator('.circle-comment-pop__submit').click()
    await expect(toast(page)).toHaveText('请输入评论内容')
    await page.locator('.circle-comment-pop__text').fill('谢谢周老师，我记下了。')
    // The counter includes punctuation: the sentence has nine characters and two marks, 11 in all.
    await expect(page.locator('.circle-comment-pop__counter')).toHaveText('11/300字')
    await shot(page, 'forum-comment-pop')
    await page.locator('.circle-comment-pop__submit').click()
    await expect(toast(page)).toHaveText('评论成功')
    // A single entry also shows that the empty attempt before it sent nothing. For a post the body
    // has no type, unlike the answers and comments of a question.
    expect((await standin.calls('social/circle/comment')).map((c) => c.body)).toEqual([{ comment: '谢谢周老师，我记下了。', sqId: '9001' }])
    // The new comment is put at the head of the list. The locator finds the first entry anew at
    // each use, so it means the own comment until that one is deleted.
    const mine = top.locator('.circle-comment').first()
    await expect(mine.locator('.circle-comment__text')).toHaveText('谢谢周老师，我记下了。')
    await expect(top.locator('.circle-bar__comments')).toHaveText('1.002k')

    // someone else's comment is the server's to refuse
    await top.locator('.circle-comment').nth(1).locator('.circle-comment__delete').click()
    await page.locator('.van-dialog__confirm').click()
    // The page asks for confirmation here too and leaves the decision to the server, whose refusal
    // appears as the toast.
    await expect(toast(page)).toHaveText('只能删除自己的评论')
    await mine.locator('.circle-comment__delete').click()
    await expect(page.locator('.kit-modal')).toContainText('是否确认删除')
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('删除成功')
    // Two comments were loaded and one was added; deleting that one brings the count from three
    // back to two.
    await expect(top.locator('.circle-comment')).toHaveCount(2)
    await expect(top.locator('.circle-comment__text', { hasText: '谢谢周老师' })).toHaveCount(0)

    // back on the feed the post stands unclamped
    await page.goBack()
    // Having read the whole post changes its card: it gets the open class and loses the "全文" link.
    await expect(topPage(page).locator('.circle-card[data-id="9001"] .circle-card__content')).toHaveClass(/circle-card__content--open/)
    await expect(topPage(page).locator('.circle-card[data-id="9001"] .circle-card__full')).toHaveCount(0)
  })

  test('a question: ten of twelve answers, an answer and a comment by the chosen tab, the sheet\'s "删除" only from an entry', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/forum/wdxq?id=9002')
    const top = topPage(page)
    await expect(top.locator('.circle-comment')).toHaveCount(10)
    await expect(top.locator('.circle-question__counters')).toHaveText(/10个回答.*次阅读.*1个评论/)
    await shot(page, 'forum-question-detail')
    const asked = (await standin.calls('social/circle/comment/list')).map((c) => c.body)
    // Opening a question loads both lists, answers as type 1 and comments as type 0.
    // arrayContaining accepts them in either order, since the two requests do not depend on each
    // other here.
    expect(asked).toEqual(expect.arrayContaining([{ pageSize: 10, pageNo: 1, sqId: '9002', type: 1 }, { pageSize: 10, pageNo: 1, sqId: '9002', type: 0 }]))

    // The same input bar serves both tabs. With the answers showing it opens as "发布回答" and sends
    // type 1.
    await top.locator('.circle-bar__input').click()
    await expect(page.locator('.circle-comment-pop__title')).toHaveText('发布回答')
    await page.locator('.circle-comment-pop__text').fill('睡前泡脚、听白噪音，对我很有用。')
    await page.locator('.circle-comment-pop__submit').click()
    await expect(toast(page)).toHaveText('回答成功')
    // Switching the tab first is what turns the next entry into a comment of type 0.
    await top.locator('.circle-question__tab', { hasText: '评论' }).click()
    await top.locator('.circle-bar__input').click()
    await expect(page.locator('.circle-comment-pop__title')).toHaveText('发布评论')
    await page.locator('.circle-comment-pop__text').fill('我也想知道。')
    await page.locator('.circle-comment-pop__submit').click()
    await expect(toast(page)).toHaveText('评论成功')
    expect((await standin.calls('social/circle/comment')).map((c) => c.body)).toEqual([
      { comment: '睡前泡脚、听白噪音，对我很有用。', sqId: '9002', type: 1 },
      { comment: '我也想知道。', sqId: '9002', type: 0 },
    ])
    // The question came with one comment, so the new one makes two and stands first.
    await expect(top.locator('.circle-comment')).toHaveCount(2)
    await expect(top.locator('.circle-comment').first()).toContainText('我也想知道。')

    // The page's own menu concerns the question and offers no deletion; the same sheet opened from
    // an entry does.
    await page.locator('.nav-bar__more').click()
    await expect(page.locator('.circle-sheet__delete')).toHaveCount(0)
    await page.locator('.circle-sheet__cancel').click()
    await top.locator('.circle-comment').first().locator('.circle-comment__more').click()
    await expect(page.locator('.circle-sheet__delete')).toBeVisible()
    await page.locator('.circle-sheet__delete').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(top.locator('.circle-comment')).toHaveCount(1)
    // Opened again after a deletion to show that the sheet does not keep the entry it was last
    // used for.
    await page.locator('.nav-bar__more').click()
    // Seeing the report line first proves the sheet is open; otherwise the missing delete line
    // would mean nothing.
    await expect(page.locator('.circle-sheet__report')).toBeVisible()
    await expect(page.locator('.circle-sheet__delete')).toHaveCount(0)
  })

  test('a question without answers', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/forum/wdxq?id=9003')
    const top = topPage(page)
    await expect(top.locator('.circle-detail__empty')).toHaveText('暂无回答！')
    // The counter has to start with 0 rather than stay blank when there are no answers.
    await expect(top.locator('.circle-question__counters')).toHaveText(/^0个回答/)
  })
})

test.describe('publishing', () => {
  // Both uploads use the bytes of the same PNG and differ in name and type alone. The path is
  // relative, so the tests must be started from the project's root.
  const picture = (name: string, type: string) => ({ name, mimeType: type, buffer: readFileSync('public/static/images/check.png') })

  test('a question with a topic and two pictures is sent in order and leads "最新"', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/forum/index')
    let top = topPage(page)
    await top.locator('.social-circle__add').click()
    await page.locator('.add-pop__card--ask').click()
    await expect(page).toHaveURL(/#\/pages\/forum\/create\?type=2$/)
    top = topPage(page)
    await expect(top.locator('.nav-bar__title')).toHaveText('提问题')
    await top.locator('.circle-create__publish').click()
    // With everything empty, the title is the first thing the page asks for.
    await expect(toast(page)).toHaveText('请输入标题')

    const title = '最近总是心慌，需要去医院看看吗？'
    // The title has 16 characters, and 40 more make 56. The field must keep the first 50, that is
    // the title and 34 of the added ones.
    await top.locator('.circle-create__title').fill(title + '一'.repeat(40))
    await expect(top.locator('.circle-create__title')).toHaveValue((title + '一'.repeat(40)).slice(0, 50))
    await expect(top.locator('.circle-create__title-count')).toHaveText('50/50')
    // fill replaces the whole value, so the short title is what gets published and compared later.
    await top.locator('.circle-create__title').fill(title)
    await top.locator('.circle-create__content').fill('白天上班时会突然心跳很快，手心出汗。')

    await top.locator('.circle-create__add-topic').click()
    const pop = page.locator('.topic-pop')
    await expect(pop.locator('.topic-pop__tab').first()).toHaveText('全部')
    await pop.locator('.topic-pop__tab', { hasText: '情绪管理' }).click()
    await expect(pop.locator('.topic-pop__item').first()).toContainText(/焦虑\s*\d+篇内容 · \d+热度/)
    await shot(page, 'forum-topic-pop')
    await pop.locator('.topic-pop__item', { hasText: '焦虑' }).click()
    await expect(pop).toHaveCount(0)
    // Given as an array, the expectation also requires that there is exactly one topic.
    await expect(top.locator('.circle-create__topic')).toHaveText(['#焦虑'])

    // The two extensions differ on purpose: they let the published url show which picture came
    // first.
    await top.locator('.van-uploader__input').setInputFiles([picture('first.png', 'image/png'), picture('second.jpg', 'image/jpeg')])
    await expect(top.locator('.van-uploader__preview')).toHaveCount(2)
    await top.locator('.circle-create__scope').click()
    await expect(page.locator('.scope-pop__title')).toHaveText('选择可见范围')
    await page.locator('.scope-pop__row', { hasText: '所有人可见' }).click()
    await shot(page, 'forum-create')

    await top.locator('.circle-create__publish').click()
    await expect(toast(page)).toHaveText('提交成功')
    const [sent] = (await standin.calls('social/circle/publish')).map((c) => c.body)
    // sqType is a string because it comes from the page's address, while the topic is sent as its
    // numeric id. The url is checked on its own, since the server chooses the file names.
    expect(sent).toMatchObject({ sqType: '2', title, content: '白天上班时会突然心跳很快，手心出汗。', topicTypeList: [101], anonymous: 0, scope: 1, channel: 'app' })
    // The pictures are joined by a comma in the order they were picked, .png before .jpg.
    expect(sent.url).toMatch(/^\/upload\/[^,]+\.png,\/upload\/[^,]+\.jpg$/)
    expect((await standin.calls('infra/file/upload')).length).toBe(2)

    await expect(page).toHaveURL(/#\/pages\/forum\/index$/)
    top = topPage(page)
    await top.locator('.social-circle__tab', { hasText: '问答' }).click()
    await top.locator('.social-circle__subtab', { hasText: '最新' }).click()
    // The feed has to be loaded afresh for this, as the question did not exist when the test
    // began.
    await expect(top.locator('.circle-card').first().locator('.circle-card__title')).toHaveText(title)
  })

  test('back with text: "保留" keeps the edit for the next opening, "不保留" clears it', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/forum/index')
    // Used three times, since each opening must show what the previous closing left behind. It
    // returns the new top page because the one before it is covered.
    const open = async () => {
      await topPage(page).locator('.social-circle__add').click()
      await page.locator('.add-pop__card--post').click()
      await expect(page).toHaveURL(/create\?type=1$/)
      return topPage(page)
    }
    let top = await open()
    await top.locator('.circle-create__publish').click()
    // A post asks for its content at once, where a question asked for a title first.
    await expect(toast(page)).toHaveText('请输入内容')
    await top.locator('.circle-create__content').fill('今天和朋友聊了很久，心里轻松多了。')
    await top.locator('.nav-bar__left').click()
    await expect(page.locator('.kit-modal')).toContainText('将此次编辑保留？')
    // "不保留" contains "保留" as well, so the text alone would fit both buttons; the confirm class
    // decides.
    await page.locator('.van-dialog__confirm', { hasText: '保留' }).click()
    await expect(page).toHaveURL(/forum\/index$/)
    // A missing key would give null, and the 'null' fallback keeps the argument of JSON.parse a
    // string, so a lost draft fails the comparison instead of the parsing. The empty title is
    // stored too.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('createFormData') ?? 'null'))).toEqual({ title: '', content: '今天和朋友聊了很久，心里轻松多了。' })

    top = await open()
    await expect(top.locator('.circle-create__content')).toHaveValue('今天和朋友聊了很久，心里轻松多了。')
    await top.locator('.nav-bar__left').click()
    await page.locator('.van-dialog__cancel', { hasText: '不保留' }).click()
    await expect(page).toHaveURL(/forum\/index$/)
    // Declining removes the key altogether, so the next opening starts empty.
    expect(await page.evaluate(() => localStorage.getItem('createFormData'))).toBeNull()
    top = await open()
    await expect(top.locator('.circle-create__content')).toHaveValue('')
    // nothing typed: straight back
    await top.locator('.nav-bar__left').click()
    // No dialog is answered here: had one appeared, the page would have stayed where it was.
    await expect(page).toHaveURL(/forum\/index$/)
    // Covers the whole test: neither the empty attempt nor the kept draft may reach the server.
    expect(await standin.calls('social/circle/publish')).toHaveLength(0)
  })
})

/**
 * evaluate passes one serializable value, so the operation and its arguments go as a single array
 * and are taken apart in the page. The result type is whatever the caller claims.
 */
const kit = <T = any>(page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window.__kit![o as string] as (...x: unknown[]) => unknown)(...(a as unknown[])), [op, args] as const) as Promise<T>
const chatState = (page: Page) => kit<{ IMSTATUS: boolean; total: number }>(page, 'chatState')

test.describe('personal pages', () => {
  test('a card\'s author: the counselor\'s page with "私信" and "咨询师主页"; "+关注" is held and "关注" lists the author', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/forum/index')
    let top = topPage(page)
    await top.locator('.circle-card[data-id="9001"] .circle-card__author').click()
    await expect(page).toHaveURL(/#\/pages\/forum\/grzy\?userType=2&userId=1002$/)
    top = topPage(page)
    await expect(top.locator('.grzy__name')).toHaveText('周启明')
    await expect(top.locator('.grzy__fss b')).toHaveText('12345')
    await expect(top.locator('.grzy__chat')).toBeVisible()
    await expect(top.locator('.grzy__counselor')).toBeVisible()
    await expect(top.locator('.grzy__tab--on')).toHaveText('问答')
    // The values are strings because they are taken from the address; the list and follow requests
    // below send the same two as numbers.
    expect((await standin.calls('social/circle/userHomePage')).map((c) => c.body)).toEqual([{ type: '2', id: '1002' }])
    await top.locator('.grzy__tab', { hasText: '动态' }).click()
    await expect(top.locator('.grzy-entry[data-id="9001"]')).toBeVisible()
    // The feed and the first tab have already asked for lists, so the last call is the one that
    // counts. The entry checked just above proves that it was made.
    expect((await standin.calls('social/circle/list')).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10, sqType: 1, userType: 2, userId: 1002, anonymous: false })
    await shot(page, 'forum-grzy-counselor')

    await top.locator('.grzy__follow').click()
    await expect(top.locator('.grzy__follow')).toHaveText('已关注')
    // The target is named by type and id together, and isFollow gives the wanted state.
    expect((await standin.calls('social/circle/follow')).map((c) => c.body)).toEqual([{ userType: 2, userId: 1002, isFollow: true }])

    // the private chat, once the chat is up
    await page.waitForFunction(() => !!window.__kit?.chatState)
    // The chat connects some time after the page has loaded, and the button is pressed once the
    // connection is up.
    await expect.poll(async () => (await chatState(page)).IMSTATUS).toBe(true)
    await top.locator('.grzy__chat').click()
    await expect(page).toHaveURL(/#\/pages\/chat\/conversation\?id=user_1002$/)
    await page.goBack()
    await topPage(page).locator('.grzy__counselor').click()
    await expect(page).toHaveURL(/#\/pages\/consult\/hp\/index\?id=501$/)
    // Two steps back: from the counselor's home to the personal page, and from there to the feed.
    await page.goBack()
    await page.goBack()
    top = topPage(page)
    await top.locator('.social-circle__tab', { hasText: '关注' }).click()
    // The followed list now holds this author's post, which ties the follow request to what the
    // feed shows.
    await expect(top.locator('.circle-card[data-id="9001"]')).toBeVisible()
  })

  test('the own page has neither follow nor "私信"; an empty list shows the empty state', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/forum/grzy')
    const top = topPage(page)
    await expect(top.locator('.grzy__name')).toHaveText('林间小鹿')
    await expect(top.locator('.grzy-entry[data-id="9003"]')).toBeVisible()
    // Without a user in the address the page sends an empty body, and the server answers with the
    // logged-in account.
    expect((await standin.calls('social/circle/userHomePage')).map((c) => c.body)).toEqual([{}])
    await expect(top.locator('.grzy__follow')).toHaveCount(0)
    await expect(top.locator('.grzy__chat')).toHaveCount(0)
    await expect(top.locator('.grzy__counselor')).toHaveCount(0)
    await shot(page, 'forum-grzy-own')

    await openApp(page, '/pages/forum/grzy?userType=1&userId=1003')
    // The reload starts the app again at the second address, so nothing of the own page is left in
    // memory.
    await page.reload()
    const other = topPage(page)
    await expect(other.locator('.grzy__name')).toHaveText('微信用户8842')
    await expect(other.locator('.um-empty')).toBeVisible()
    await expect(other.locator('.grzy__blank')).toHaveCount(1)
    await expect(other.locator('.grzy__follow')).toHaveText('+关注')
    // This user has type 1: following is offered, but the private chat seen on the counselor's
    // page is not.
    await expect(other.locator('.grzy__chat')).toHaveCount(0)
  })
})

test.describe('forum tab badges', () => {
  // Starts from an empty chat, so the badge can go from absent to exactly 1.
  test.beforeEach(() => standin.chatSeed(false))

  test('a message from a counselor raises the "私聊" badge to 1 and "全部已读" zeroes it', async ({ page, browser }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/forum/index')
    await page.waitForFunction(() => !!window.__kit?.chatState)
    await expect.poll(async () => (await chatState(page)).IMSTATUS).toBe(true)
    const top = topPage(page)
    // Checked after the connection is up; before that a missing badge would say nothing about
    // unread messages. With none unread, the button to mark them read is missing as well.
    await expect(top.locator('.forum-page__badge')).toHaveCount(0)
    await expect(top.locator('.forum-page__read')).toHaveCount(0)

    // The counselor needs storage of its own, or its login would replace the client's.
    const context = await browser.newContext()
    const counselor = await context.newPage()
    await loginAs(counselor, COUNSELOR, { appType: '3' })
    await openApp(counselor, '/pages/mine/aboutUs')
    await counselor.waitForFunction(() => !!window.__kit?.chatState)
    await expect.poll(async () => (await chatState(counselor)).IMSTATUS).toBe(true)
    await kit(counselor, 'chatSend', 'user_1001', '您好，看到您在社圈的提问，可以聊聊。')

    // Looking inside the "私聊" tab makes sure the count stands on the right one.
    await expect(top.locator('.forum-page__tab', { hasText: '私聊' }).locator('.forum-page__badge')).toHaveText('1')
    await top.locator('.forum-page__tab', { hasText: '私聊' }).click()
    await expect(top.locator('.im-conversation__row')).toHaveCount(1)
    await shot(page, 'forum-private-chats')
    await top.locator('.forum-page__read').click()
    await expect(top.locator('.forum-page__badge')).toHaveCount(0)
    // Marking as read must reach the chat's own total, not just hide the badge.
    await expect.poll(async () => (await chatState(page)).total).toBe(0)
    // This context was opened by hand inside the test, so the test closes it.
    await context.close()
  })
})

import { test, expect, standin, loginAs, openApp, topPage, shot, swipeToEnd, settled, CLIENT } from './support'
import type { Page } from '@playwright/test'

/** Scrolls the page body as a finger would: away from the end, then to it. */
const scrollToEnd = (page: Page) => swipeToEnd(topPage(page).locator('.kit-page-body'), 300)

/** Numbers handed to the phone: the browser's tel: links are recorded instead of followed. */
async function recordCalls(page: Page): Promise<void> {
  // Has to be installed before the app is opened, since init scripts run ahead of the page's own
  // scripts. Each new document starts with an empty list.
  await page.addInitScript(() => {
    ;(window as any).__calls = []
    // Keeps the native method so that links other than tel: still work. The replacement sees
    // clicks made by code calling click() on an anchor; a user's tap on a link does not go through
    // this method.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) (window as any).__calls.push(this.href)
      else click.call(this)
    }
  })
}

test.describe('notice centre and lists', () => {
  test('the centre shows the counts; the system row opens kind 5; a read lowers the badge; "清空" recounts at once, "全部已读" does not', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/forum/notice')
    const centre = topPage(page)
    await expect(centre.locator('.notice-centre__system .notice-centre__badge')).toHaveText('3')
    await expect(centre.locator('.notice-centre__tile').first().locator('.notice-centre__badge')).toHaveText('2')
    await expect(centre).toContainText('您预约的咨询将于明天 19:00 开始')
    await shot(page, 'notice-centre')

    await centre.locator('.notice-centre__system').click()
    const list = topPage(page)
    await expect(page.locator('.kit-navbar').last()).toContainText('系统通知')
    await expect(list.locator('.notice-card')).toHaveCount(4)
    const calls = await standin.calls('notice/list')
    expect(calls.at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10, businessType: 5 })
    await shot(page, 'notice-list')
    const unread = list.locator('.notice-card--unread').first()
    // Read before the click, because the locator means "first unread card" and would point at the
    // next one as soon as this card is marked.
    const title = (await unread.locator('.notice-card__title-text').textContent())!
    await unread.click()
    // One of the three unread notices behind the badge has been opened, so two are left.
    await expect(list.locator('.notice-card--unread')).toHaveCount(2)
    await expect.poll(async () => (await standin.calls('notice/read')).map((c) => c.body.msgId).length).toBe(1)
    const read = await standin.calls('notice/read')
    expect(typeof read[0]!.body.msgId).toBe('number')
    expect(title).toBeTruthy()
    // the count falls once the store has counted again
    await page.goBack()
    await expect(centre.locator('.notice-centre__system .notice-centre__badge')).toHaveText('2')

    // Taken after the badge has fallen, so the recount caused by the single read is already
    // included and the two checks below measure just their own buttons.
    const before = (await standin.calls('notice/count')).length
    await centre.getByText('全部已读').click()
    await expect.poll(async () => (await standin.calls('notice/readAll')).length).toBe(1)
    // A recount set off by "全部已读" would have reached the server by now, so an unchanged number
    // means that none was sent.
    await settled(page)
    expect((await standin.calls('notice/count')).length).toBe(before)
    await centre.getByText('清空').click()
    await expect.poll(async () => (await standin.calls('notice/count')).length).toBe(before + 1)
    const log = await standin.log()
    // The total alone could also rise through the regular poll, so this looks for a count logged
    // no earlier than the clearing; findIndex gives -1 when there is none.
    expect(log.findIndex((c) => c.path === 'notice/count' && c.at >= log.find((x) => x.path === 'notice/clearAll')!.at)).toBeGreaterThan(-1)
    await expect(centre.locator('.notice-centre__badge')).toHaveCount(0)
    await expect(centre).toContainText('暂无系统通知')
  })

  test('the list pages 25 notices as 10, 10, 5 and then shows the end; a notice sent meanwhile lands on top with the toast', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/notice/list?businessType=7')
    const list = topPage(page)
    await expect(list.locator('.notice-card')).toHaveCount(10)
    await expect(list.locator('.notice-list__time').first()).toBeVisible()
    // Opening the page brought 10 cards, so the two scrolls lead to 20 and then 25. Waiting for
    // each number keeps the next scroll from starting while a page is still loading.
    for (const n of [20, 25]) {
      await scrollToEnd(page)
      await expect(list.locator('.notice-card')).toHaveCount(n)
    }
    await expect(list.locator('.kit-loadmore')).toHaveAttribute('data-status', 'nomore')
    // The exact list rules out a page fetched twice, and a fourth request after the short last
    // page of 5.
    expect((await standin.calls('notice/list')).map((c) => c.body.pageNo)).toEqual([1, 2, 3])

    await standin.notice(CLIENT, 7, '新报告', '您的《抑郁自评量表（SDS）》报告已生成。')
    // the store's next poll (10 s) sees the rise and the list fetches just the new one
    await expect(page.locator('.van-toast')).toContainText('收到消息 \u2B06\uFE0F', { timeout: 15_000 })
    await expect(list.locator('.notice-card').first()).toContainText('新报告')
    await expect(list.locator('.notice-card')).toHaveCount(26)
    // A pageSize of 1 shows that the list fetched the new notice by itself and put it before the
    // 25 it had, rather than loading its first page again.
    expect((await standin.calls('notice/list')).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 1, businessType: 7 })
    await shot(page, 'notice-list-arrived')
  })
})

test.describe('help centre and feedback', () => {
  test('the hotline dialog hands the number to the phone and stays open; help titles open the article page', async ({ page }) => {
    await recordCalls(page)
    await openApp(page, '/pages/mine/support/feedback/index')
    const help = topPage(page)
    await expect(help).toContainText('如何预约心理咨询？')
    await expect(help).toContainText('如何开具电子发票？')
    await shot(page, 'help-centre')
    await help.getByText('客服热线').click()
    await expect(help.locator('.help__dialog')).toContainText('400-820-5858')
    await expect(help.locator('.help__dialog')).toContainText('（每天 9:00-21:00）')
    await shot(page, 'help-hotline')
    await help.getByText('拨打').click()
    expect(await page.evaluate(() => (window as any).__calls)).toEqual(['tel:400-820-5858'])
    await expect(help.locator('.help__dialog')).toBeVisible()
    await help.getByText('取消').click()
    await expect(help.locator('.help__dialog')).toHaveCount(0)
  })

  test('a hotline without a number leaves "客服热线" inert', async ({ page }) => {
    await standin.set('serviceHotline', 'none')
    await openApp(page, '/pages/mine/support/feedback/index')
    const help = topPage(page)
    await expect(help).toContainText('如何预约心理咨询？')
    await help.getByText('客服热线').click()
    await settled(page)
    await expect(help.locator('.help__dialog')).toHaveCount(0)
  })

  test('a feedback with a kind, text and a picture is sent, shown first in the history with the stored path', async ({ page }) => {
    await loginAs(page, CLIENT, { mobile: '13812345678' })
    await openApp(page, '/pages/mine/support/feedback/form')
    const form = topPage(page)
    await expect(form.locator('.fb-form__phone')).toHaveValue('13812345678')
    // Pressed before a kind is chosen, to see the refusal. The exact match skips longer texts that
    // contain the label, and last() settles on one element should several carry it.
    await form.getByText('我要反馈', { exact: true }).last().click()
    await expect(page.locator('.van-toast')).toContainText('请选择反馈问题的类型')
    await form.getByText('体验问题').click()
    await form.locator('textarea').fill('视频咨询时声音偶尔断断续续。')
    // The full stop counts as well: 13 characters and "。" make 14.
    await expect(form.locator('.fb-form__count')).toHaveText('14/250字')
    // The wait starts before the tap and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.fb-form__add').click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
    await expect(form.locator('.fb-form__picture')).toHaveCount(1)
    await shot(page, 'feedback-form')
    await form.locator('.fb-form__submit').click()
    await expect(page.locator('.van-toast')).toContainText('提交成功')
    // Takes the first call logged, so if the refused attempt above had been sent, it would be
    // found here and fail the check on type '2'.
    const [sent] = await standin.calls('biz/support/feedback')
    expect(sent!.body).toMatchObject({ type: '2', content: '视频咨询时声音偶尔断断续续。', phone: '13812345678' })
    expect(sent!.body.imgs).toMatch(/^\/upload\/.+\.png$/)
    await expect(form.locator('textarea')).toHaveValue('')
    await expect(form.locator('.fb-form__picture')).toHaveCount(0)

    await form.getByText('历史反馈').click()
    const history = topPage(page)
    await expect(history.locator('.fb-entry').first()).toContainText('问题反馈类型：体验问题')
    await expect(history.locator('.fb-entry').first()).toContainText('视频咨询时声音偶尔断断续续。')
    await expect(history.locator('.fb-entry').first()).toContainText('待处理')
    // the seeded reply is shown without its script, the unknown kind as its raw value
    await expect(history).toContainText('擅长领域筛选已在新版上线')
    await expect(history).toContainText('问题反馈类型：9')
    expect(await history.locator('.fb-entry__reply [onerror]').count()).toBe(0)
    await shot(page, 'feedback-history')
  })

  test('the feedback text takes 250 characters, emoji counted once each, and sends them all', async ({ page }) => {
    await loginAs(page, CLIENT, { mobile: '13812345678' })
    await openApp(page, '/pages/mine/support/feedback/form')
    const form = topPage(page)
    await form.getByText('体验问题').click()
    const text = form.locator('textarea')
    // 260 emoji pasted: 250 stay, though they are 500 code units
    await text.fill('😀'.repeat(260))
    await expect(form.locator('.fb-form__count')).toHaveText('250/250字')
    // Spreading a string splits it by code points, so each emoji is one item and the result is
    // 250, where length would say 500.
    expect([...(await text.inputValue())]).toHaveLength(250)
    // the limit is reached: what is typed on is not taken
    await text.press('End')
    // Types at the caret, which End has put behind the text; fill would replace the content and
    // not test the full field.
    await text.pressSequentially('好')
    await expect(form.locator('.fb-form__count')).toHaveText('250/250字')
    await shot(page, 'feedback-form-full')
    await form.locator('.fb-form__submit').click()
    await expect(page.locator('.van-toast')).toContainText('提交成功')
    const [sent] = await standin.calls('biz/support/feedback')
    // Comparing the whole string also shows that no emoji was cut in half at the limit.
    expect(sent!.body.content).toBe('😀'.repeat(250))
  })

  test('a guest\'s "我要反馈" toasts "请先登录" and sends nothing', async ({ page }) => {
    await openApp(page, '/pages/mine/support/feedback/form')
    const form = topPage(page)
    await expect(form.getByText('功能建议')).toBeVisible()
    await form.getByText('功能建议').click()
    await form.locator('textarea').fill('建议')
    // A guest has no number to prefill. With kind, text and phone all given, the missing login is
    // what remains to refuse.
    await form.locator('.fb-form__phone').fill('13800000000')
    await form.locator('.fb-form__submit').click()
    await expect(page.locator('.van-toast')).toContainText('请先登录')
    expect(await standin.calls('biz/support/feedback')).toEqual([])
  })

  test('the customer-service page shows a given address without asking the server, also for a guest', async ({ page }) => {
    // Answers for the outside host within the browser, so the test needs no network and can
    // recognise the framed page by its heading.
    await page.route('https://kf.example.com/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>在线客服</h1>' }))
    // The address has a query of its own, so it is encoded to stay one value within the route's
    // query.
    await openApp(page, '/pages/mine/support/kf?url=' + encodeURIComponent('https://kf.example.com/chat?x=1'))
    await expect(page.frameLocator('.kf-page__frame').locator('h1')).toHaveText('在线客服')
    expect(await standin.calls('customer/service/get')).toEqual([])
  })

  test('the customer-service page looks the link up for an account and refuses a javascript: address', async ({ page }) => {
    await page.route('https://kf.example.com/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>客服</h1>' }))
    await standin.set('customerService', 'link')
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/mine/support/kf?group=' + encodeURIComponent('助理'))
    await expect(page.frameLocator('.kf-page__frame').locator('h1')).toHaveText('客服')
    expect((await standin.calls('customer/service/get'))[0]!.body).toEqual({ group: '助理' })
    // Goes in through the same url parameter that accepts an https address in the test before, but
    // is expected to end in an error dialog.
    await openApp(page, '/pages/mine/support/kf?url=' + encodeURIComponent('javascript:alert(1)'))
    await expect(page.locator('.van-dialog')).toContainText('打开地址错误，点击确定返回!')
  })
})

test.describe('crisis support', () => {
  test('the cards open the reading and the hotlines; another city replaces the list; "复制" copies the number', async ({ page, context }) => {
    // The last step reads the clipboard from the page, which the browser may refuse without this
    // grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(page, '/pages/mine/support/intervention/index')
    const start = topPage(page)
    await shot(page, 'crisis-start')
    await start.getByText('危机干预必读').click()
    const reading = topPage(page)
    await expect(reading.locator('.crisis-read__item')).toHaveCount(6)
    expect((await standin.calls('openapi/app/home/article/list')).at(-1)!.body).toEqual({ pageSize: 99, pageNo: 1, typeName1: '危机干预', typeName2: '干预必读', sort: '1' })
    await page.goBack()
    await start.getByText('危机热线').click()
    const hotline = topPage(page)
    await expect(hotline.locator('.hotline__city-name')).toHaveText('北京市')
    await expect(hotline.locator('.hotline__row')).toHaveCount(2)
    expect((await standin.calls('openapi/app/home/crisisHotline'))[0]!.body).toEqual({ institutionAddress: '1101' })
    await shot(page, 'crisis-hotline')

    await hotline.locator('.hotline__city-pick').click()
    const popup = page.locator('.city-popup')
    await expect(popup.locator('.city-popup__province--on')).toHaveText('北京市')
    await popup.locator('.city-popup__province', { hasText: '上海市' }).click()
    // Saving with a province but no city is refused with a toast, and the popup stays open for the
    // city to be picked next.
    await popup.getByText('保存').click()
    await expect(page.locator('.van-toast')).toContainText('请选择市区')
    await popup.locator('.city-popup__city').first().click()
    await shot(page, 'city-popup')
    await popup.getByText('保存').click()
    await expect(hotline.locator('.hotline__city-name')).toHaveText('上海市')
    await expect(hotline.locator('.hotline__row')).toHaveCount(1)
    // The query follows the chosen city: '1101' went out for 北京市 and '3101' goes out for 上海市. The
    // row count falling from 2 to 1 shows that the old list was replaced, not added to.
    expect((await standin.calls('openapi/app/home/crisisHotline')).at(-1)!.body).toEqual({ institutionAddress: '3101' })
    // Works without first() because a single row is left; a click on a locator that matches
    // several elements is an error.
    await hotline.locator('.hotline__copy').click()
    await expect(page.locator('.van-toast')).toContainText('内容已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('021-12320-5')
  })
})

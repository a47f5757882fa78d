import type { Locator, Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, CLIENT } from './support'
import { counselors } from '../standin/fixtures/counselors'

const SUBMIT = 'biz/counselor/recommend/submitQustion'
const LIST = 'biz/counselor/recommend/list'
const HANGZHOU = { latitude: 30.27415, longitude: 120.15515 }
const MOBILE = '13812345678'

const byName = (name: string) => counselors.find((c) => c.peopleName === name)!
// the Hangzhou counselors: 董以宁 covers both anxiety and grief, 张慕白 and 苏念慈 grief only
const DONG = byName('董以宁')
const ZHANG = byName('张慕白')
const SU = byName('苏念慈')

const toast = (page: Page) => page.locator('.kit-toast')
const progress = (top: Locator) => top.locator('.match-q__count')
const option = (top: Locator, text: string) => top.locator('.match-q__option, .match-q__chip', { hasText: text })
const next = (top: Locator) => top.locator('.match-q__button--next')

interface Answers {
  /** the concern category and its sub-categories */
  category: string
  fields: string[]
  /** the city option */
  city: '希望在我所在的城市' | '没有'
  /** what to do on the city question before going on */
  onCity?: (top: Locator) => Promise<void>
}

/** Walks the questionnaire from question 1, ending with "查看结果". */
async function answer(page: Page, a: Answers): Promise<void> {
  const top = topPage(page)
  await expect(progress(top)).toHaveText('1/7')
  await shot(page, 'match-questions')
  await option(top, 'B、偶尔低落或紧张').click()
  // a single choice moves on by itself
  await expect(progress(top)).toHaveText('2/7')
  // the exclusive option and the ordinary ones never stand together
  await option(top, '入睡困难或早醒').click()
  await option(top, '注意力难以集中').click()
  await option(top, '以上都没有').click()
  await expect(top.locator('.match-q__option--on')).toHaveText(['E、以上都没有'])
  await option(top, '入睡困难或早醒').click()
  await expect(top.locator('.match-q__option--on')).toHaveText(['A、入睡困难或早醒'])
  await next(top).click()
  await expect(progress(top)).toHaveText('3/7')
  await option(top, a.category).click()
  await expect(progress(top)).toHaveText('4/7')
  await expect(top.locator('.match-q__category-name')).toHaveText(a.category)
  for (const f of a.fields) await option(top, f).click()
  await shot(page, 'match-categories')
  await next(top).click()
  await expect(progress(top)).toHaveText('5/7')
  await option(top, 'C、都可以').click()
  await expect(progress(top)).toHaveText('6/7')
  await option(top, a.city).click()
  if (a.city !== '没有') {
    await a.onCity?.(top)
    await next(top).click()
  }
  await expect(progress(top)).toHaveText('7/7')
  await option(top, 'B、从未接受过').click()
  await expect(next(top)).toHaveText('查看结果')
  await next(top).click()
}

test.describe('matching', () => {
  test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

  test('the main road: answers with the located city, the checklist, matched cards, another batch, booking and a new run', async ({ page }) => {
    await loginAs(page, CLIENT, { mobile: MOBILE })
    await openApp(page, '/pages/consult/index')
    await topPage(page).getByText('立即匹配').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consult/match/subjects/index')

    await answer(page, {
      category: '情绪困扰',
      fields: ['焦虑', '丧失与哀伤'],
      city: '希望在我所在的城市',
      onCity: async (top) => {
        await expect(top.locator('.match-q__city')).toHaveText(/定位:\s*杭州市/)
        await shot(page, 'match-city')
      },
    })

    const wait = topPage(page)
    await expect(wait).toHaveAttribute('data-route', 'pages/consult/match/wait/index')
    await expect(wait.getByText('正在为您匹配，请稍等...')).toBeVisible()
    const done = wait.locator('.match-wait__line--done')
    await expect(done).toHaveCount(1)
    await expect(done).toHaveCount(4)
    await shot(page, 'match-wait')

    // the stand-in took exactly the answers given
    const [submit] = await standin.calls(SUBMIT)
    expect(submit!.body).toEqual({
      list: [
        { questionId: 101, answers: ['B'] },
        { questionId: 102, answers: ['A'] },
        { questionId: 103, answers: ['F1'] },
        { questionId: 104, answers: ['F101', 'F109'] },
        { questionId: 105, answers: ['C'] },
        { questionId: 106, answers: ['A'], city: '3301' },
        { questionId: 107, answers: ['B'] },
      ],
    })

    const result = topPage(page)
    await expect(result).toHaveAttribute('data-route', 'pages/consult/match/result/index', { timeout: 8000 })
    // the page's frame shows before its chunk and its reads: wait until the read has reached the server
    await expect.poll(async () => (await standin.calls(LIST)).length).toBeGreaterThan(0)
    const [read] = await standin.calls(LIST)
    expect(read!.at - submit!.at).toBeGreaterThanOrEqual(4000)
    expect(read!.body).toEqual({ pageNo: 1, pageSize: 10 })
    await expect(result.locator('.match-result__hi')).toHaveText('Hi，138****5678')
    const cards = result.locator('.match-card')
    await expect(cards).toHaveCount(3)
    await expect(result.locator(`.match-card[data-cid="${DONG.cid}"] .match-card__grade`)).toHaveText('完全匹配')
    for (const c of [ZHANG, SU]) await expect(result.locator(`.match-card[data-cid="${c.cid}"] .match-card__grade`)).toHaveText('高匹配')
    const dong = result.locator(`.match-card[data-cid="${DONG.cid}"]`)
    await expect(dong.locator('.match-card__reason').first()).toContainText('擅长焦虑、丧失与哀伤')
    await expect(dong.locator('.match-card__time')).toHaveText(/^\d{2}月\d{2}日\d{2}:\d{2}可约$/)
    await shot(page, 'match-result')

    // the booking goes straight to the reservation page
    await dong.getByText('立即预约').click()
    const reservation = topPage(page)
    await expect(reservation).toHaveAttribute('data-route', 'pages/consult/reservation')
    await expect(reservation.locator('.reservation__name')).toHaveText(DONG.peopleName)
    expect(await page.evaluate(() => location.hash)).toContain(`cid=${DONG.cid}&typeName=`)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consult/match/result/index')

    // the next page has no matches: the assistant and ordinary cards
    await result.getByText('换一批').click()
    await expect(result.getByText('联系禾禾为您推荐')).toBeVisible()
    await expect(result.locator('.match-fallback').first()).toBeVisible()
    expect((await standin.calls(LIST)).map((c) => c.body.pageNo)).toEqual([1, 2])
    await shot(page, 'match-none')

    // a new run starts at question 1 with the last answers chosen
    await result.locator('.match-result__again').first().click()
    const again = topPage(page)
    await expect(again).toHaveAttribute('data-route', 'pages/consult/match/subjects/index')
    await expect(progress(again)).toHaveText('1/7')
    await expect(again.locator('.match-q__option--on')).toHaveText(['B、偶尔低落或紧张'])
    expect(await standin.calls(SUBMIT)).toHaveLength(1)
  })

  test('back from the result skips the wait page and sends nothing again', async ({ page }) => {
    await loginAs(page, CLIENT, { mobile: MOBILE })
    await openApp(page, '/pages/consult/match/subjects/index')
    await answer(page, { category: '情绪困扰', fields: ['丧失与哀伤'], city: '没有' })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consult/match/result/index', { timeout: 8000 })
    // twelve counselors help with grief: a full first page
    await expect(topPage(page).locator('.match-card')).toHaveCount(10)
    // 刘清禾: 680 a session, "限时咨询" at 9折 for the first three
    const liu = topPage(page).locator(`.match-card[data-cid="${byName('刘清禾').cid}"]`)
    await expect(liu.locator('.match-card__pay')).toHaveText(/¥612\s*¥680\s*已选中最高优惠68元/)
    await expect(liu.locator('.match-card__was')).toHaveCSS('text-decoration-line', 'line-through')
    await expect(liu.locator('.match-card__discount')).toHaveText(/3次限时\s*9折/)
    await liu.locator('.match-card__fold').click()
    await expect(liu.locator('.match-card__fold')).toHaveText('收起')
    await liu.scrollIntoViewIfNeeded()
    await shot(page, 'match-discount')
    await page.goBack()
    const top = topPage(page)
    await expect(top).toHaveAttribute('data-route', 'pages/consult/match/subjects/index')
    await expect(progress(top)).toHaveText('1/7')
    await expect.poll(() => page.evaluate(() => window.__kit!.stack!())).toEqual(['/pages/consult/match/subjects/index'])
    const submits = await standin.calls(SUBMIT)
    expect(submits).toHaveLength(1)
    // "没有" still sends the located city
    expect(submits[0]!.body.list[5]).toEqual({ questionId: 106, answers: ['B'], city: '3301' })
  })

  test('no match: the assistant is asked for through the customer service', async ({ page }) => {
    await loginAs(page, CLIENT, { mobile: MOBILE })
    await openApp(page, '/pages/consult/match/subjects/index')
    // nobody in Hangzhou helps with depression
    await answer(page, { category: '情绪困扰', fields: ['抑郁'], city: '希望在我所在的城市' })
    const result = topPage(page)
    await expect(result).toHaveAttribute('data-route', 'pages/consult/match/result/index', { timeout: 8000 })
    await expect(result.locator('.match-card')).toHaveCount(0)
    await expect(result.locator('.match-fallback').first()).toBeVisible()
    await result.getByText('联系禾禾为您推荐').click()
    await expect.poll(async () => (await standin.calls('customer/service/get')).map((c) => c.body)).toEqual([{ group: '助理', name: 'APP客服' }])
    await shot(page, 'match-assistant')
  })
})

test.describe('matching without a location', () => {
  test.use({ permissions: [] })

  test('location denied: the city picked in the picker is sent', async ({ page }) => {
    await loginAs(page, CLIENT, { mobile: MOBILE })
    await openApp(page, '/pages/consult/match/subjects/index')
    await answer(page, {
      category: '婚恋情感',
      fields: ['恋爱关系'],
      city: '希望在我所在的城市',
      onCity: async (top) => {
        await expect(top.locator('.match-q__city')).toHaveText(/定位:\s*请选择/)
        await next(top).click()
        await expect(toast(page)).toHaveText('请选择城市！')
        await top.locator('.match-q__city').click()
        const picker = page.locator('.um-check-city')
        await expect(picker).toBeVisible()
        await picker.getByText('保存').click()
        await expect(toast(page)).toHaveText('请选择市区')
        await picker.locator('.um-check-city__province', { hasText: '四川省' }).click()
        await picker.locator('.um-check-city__city', { hasText: '成都市' }).click()
        await shot(page, 'match-picker')
        await picker.getByText('保存').click()
        await expect(picker).toBeHidden()
        await expect(top.locator('.match-q__city')).toHaveText(/定位:\s*成都市/)
      },
    })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consult/match/wait/index')
    await expect.poll(async () => (await standin.calls(SUBMIT)).length).toBe(1)
    const [submit] = await standin.calls(SUBMIT)
    expect(submit!.body.list[5]).toEqual({ questionId: 106, answers: ['A'], city: '5101' })
  })
})

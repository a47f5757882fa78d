import { test, expect, standin, standinUrl, loginAs, openApp, topPage, shot, CLIENT } from './support'
import { CHROMIUM_ARGS, chromiumPath } from './chromium'
import type { Page } from '@playwright/test'

// the players start on their own, as in the phone's web view
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'] } })

const progress = async (courseId: number) => (await (await fetch(`${standinUrl()}/__standin/course-progress?userId=${CLIENT}&courseId=${courseId}`)).json()) as { rates: Record<string, number>; lastRead: number | null }
const media = (page: Page) => topPage(page).locator('#myVideo')
const reports = async () => (await standin.calls('biz/course/progress')).map((c) => c.body)

test('a visitor reads a paid course, plays its trial audio to its trial length and the panel opens the detail again', async ({ page }) => {
  await openApp(page, '/pages/course/info?id=2003')
  const top = topPage(page)
  await expect(top.locator('.van-nav-bar__title')).toHaveText('亲密关系中的沟通艺术')
  await expect(top.locator('.course-info__pay')).toHaveText('¥99')
  // the discount equal to the price is dropped: one price, "总价：¥"
  await expect(top.locator('.course-info__list-price')).toHaveCount(0)
  await expect(top.locator('.course-info__bar-total')).toHaveText('总价：¥99')
  await expect(top.locator('.course-info__tab').nth(1)).toContainText('试听')
  await expect(top.locator('.course-info__tab').nth(2)).toContainText('3')
  await shot(page, 'course-info-paid')

  await top.locator('.course-info__tab', { hasText: '课程列表' }).click()
  // not a trial: a toast, no player
  await top.locator('.course-info__chapter-head').nth(1).click()
  await top.locator('[data-material="200305"]').click()
  await expect(page.locator('.van-toast')).toContainText('非试听/试看内容，请先购买')
  await top.locator('[data-material="200301"]').click()

  const study = topPage(page)
  await expect(study).toHaveAttribute('data-route', 'pages/course/study')
  await expect(media(page)).toHaveJSProperty('paused', false)
  // three seconds of trial: the panel takes the player's place
  await expect(study.locator('.course-study__ended')).toHaveText('试听结束，点击前往购买', { timeout: 8000 })
  await expect(study.locator('#myVideo')).toHaveCount(0)
  await shot(page, 'course-study-trial-ended')
  const detail = await standin.calls('openapi/wx/home/course/details')
  expect(detail.length).toBeGreaterThan(1)
  expect(await standin.calls('biz/course/details')).toEqual([])
  expect(await reports()).toEqual([])
  expect(await standin.calls('trade/order/create')).toEqual([])

  await study.locator('.course-study__ended').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/info')
})

test('a visitor taps "立即参加：免费": the login prompt, and no order', async ({ page }) => {
  await openApp(page, '/pages/course/info?id=2001')
  const top = topPage(page)
  await expect(top.locator('.course-info__free')).toHaveText('免费')
  await top.locator('.course-info__btn', { hasText: '立即参加：免费' }).click()
  await expect(page.locator('.kit-modal')).toContainText('该功能需要登录，点击确定跳转登录页面')
  await page.locator('.kit-modal .van-dialog__cancel').click()
  await expect(page.locator('.kit-modal')).toBeHidden()
  expect(await standin.calls('trade/order/create')).toEqual([])
})

test('client enrols in a free course once, plays a video to its end and the detail greys it', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/course/info?id=2001')
  const top = topPage(page)
  await top.locator('.course-info__tab', { hasText: '课程列表' }).click()
  await top.locator('[data-material="200101"]').click()
  await expect(page.locator('.van-toast')).toContainText('请先点击立即参加')
  await top.locator('.course-info__tab', { hasText: '评论' }).click()
  await expect(top.locator('.course-info__review')).toHaveCount(6)
  await expect(top.locator('.course-info__score')).toContainText('评价(7)')

  const enrol = top.locator('.course-info__btn', { hasText: '立即参加：免费' })
  await enrol.dblclick()
  await expect(page.locator('.van-toast')).toContainText('领取成功，可以开始上课了')
  await expect(top.locator('.course-info__bar')).toContainText('提示:你的剩余学习时间:')
  expect((await standin.trade.orders(CLIENT)).filter((o) => o.items[0].proId === 2 && o.items[0].spuId === 2001)).toHaveLength(1)
  expect(await standin.calls('trade/order/create')).toHaveLength(1)

  await top.locator('.course-info__tab', { hasText: '课程列表' }).click()
  await top.locator('[data-material="200101"]').click()
  const study = topPage(page)
  await expect(study).toHaveAttribute('data-route', 'pages/course/study')
  await expect(study.locator('.van-nav-bar__title')).toHaveText('情绪急救：与焦虑和平相处')
  await expect(study.locator('.course-study__item--current')).toContainText('正在播放')
  await expect(media(page)).toHaveJSProperty('ended', true, { timeout: 15000 })
  await expect.poll(async () => (await reports()).at(-1)?.rate, { timeout: 5000 }).toBe(100)
  const rates = (await reports()).map((b) => b.rate)
  expect(rates).toEqual([...rates].sort((a, b) => a - b))
  expect(rates.every((r, i) => i === 0 || r - rates[i - 1] > 10 || r === 100)).toBe(true)
  await shot(page, 'course-study-video')

  await page.goBack()
  const info = topPage(page)
  await expect(info).toHaveAttribute('data-route', 'pages/course/info')
  await expect(info.locator('[data-material="200101"]')).toHaveClass(/course-info__material--done/)
  expect((await progress(2001)).rates['200101']).toBe(100)
})

test('an owned course reopens its half-watched video mid-way; leaving it playing opens the floating window, a tap reopens the player', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/course/info?id=2003')
  const top = topPage(page)
  await expect(top.locator('.course-info__bought')).toHaveText('（已购买）')
  await top.locator('.course-info__tab', { hasText: '课程列表' }).click()
  // progress anywhere: every chapter is open; the half-watched one is marked
  await expect(top.locator('[data-material="200309"]')).toBeVisible()
  await expect(top.locator('[data-material="200302"]')).toContainText('上次看到')
  await shot(page, 'course-info-owned')
  await top.locator('[data-material="200302"]').click()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/study')
  await expect.poll(() => media(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThanOrEqual(29)
  await expect.poll(() => media(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(30.5)
  await page.goBack()
  const pip = page.locator('.kit-video-pip')
  await expect(pip).toBeVisible()
  await expect.poll(() => pip.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(30)
  await shot(page, 'course-pip')
  await pip.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/study')
  await expect(pip).toHaveCount(0)
  // without a material in the address the last studied one plays again
  await expect(topPage(page).locator('.course-study__item--current')).toHaveAttribute('data-material', '200302')
})

test('without the plugin, leaving a playing video opens no floating window', async ({ page }) => {
  await loginAs(page, CLIENT)
  await page.addInitScript(() => localStorage.setItem('dev.videoPip', JSON.stringify('off')))
  await openApp(page, '/pages/course/info?id=2003')
  await topPage(page).locator('.course-info__tab', { hasText: '课程列表' }).click()
  await topPage(page).locator('[data-material="200302"]').click()
  await expect.poll(() => media(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThan(30)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/info')
  await page.waitForTimeout(300)
  await expect(page.locator('.kit-video-pip')).toHaveCount(0)
})

/*
 * Follows a counselor's entry from the agreement page through review, interview and portrait
 * photos to the workbench, then covers photo management and the institution code for a settled
 * counselor. Tests that begin midway call standin.review to put an application into the needed
 * state rather than filling in the form, then open or reload the page so that it reads that state.
 * Checks are made on both sides: what the page shows, and which request bodies standin recorded.
 * Refused input is followed by a look at those calls where it matters that nothing was sent.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, CLIENT, COUNSELOR } from './support'

const PHOTO = readFileSync('public/static/images/join-sample-1.png')
const toast = (page: Page) => page.locator('.kit-toast')

/** A screenshot once the toasts and the busy indicator have gone. */
async function still(page: Page, name: string): Promise<void> {
  // The toasts are waited out by visibility, so a hidden element left in the page does not block
  // the screenshot.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, name)
}

/** What the application form would have filled in. */
const FORM = {
  peopleName: '林小鹿',
  sex: '2',
  linkPhone: '13812345678',
  idType: '1',
  idNo: '330106199605181228',
  annexList: [
    { annexType: '2', annexTypeName: '身份证正面', type: 'image/png', url: '/assets/images/idcard-front.png', size: '0', name: '身份证正面' },
    { annexType: '3', annexTypeName: '身份证反面', type: 'image/png', url: '/assets/images/idcard-back.png', size: '0', name: '身份证反面' },
  ],
  price: '300',
  timeBase: '50',
  methods: '1',
}

/** Console warnings of the page, to see where a refused navigation was meant to go. */
function warnings(page: Page): string[] {
  // The array is returned while still empty and grows as warnings arrive, so call this before the
  // navigation of interest and read it afterwards.
  const list: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning') list.push(m.text())
  })
  return list
}

/** Opens a page over another one, so that it has a page to go back to. */
async function openOver(page: Page, url: string): Promise<void> {
  await openApp(page, '/pages/mine/aboutUs')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/aboutUs')
  // navigateTo lives on window.__kit, so the call below would throw if it ran before that object
  // exists.
  await page.waitForFunction(() => !!window.__kit)
  await page.evaluate((u) => window.__kit!.navigateTo!(u), url)
}

/**
 * Expects the photo page on top with room for another picture. The tile's label holds the current
 * count, such as 1/3, so it is matched by pattern. The crop step has to be confirmed before the
 * upload takes place.
 */
async function addPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByText(/^从相册中选择\(\d\/3\)$/).click()
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PHOTO })
  await page.locator('.kit-crop__ok').click()
  await expect(toast(page)).toHaveText('上传成功')
}

test.describe('onboarding entry', () => {
  test('a client picks an institution by code, reads the review rules and is sent to the form with its id', async ({ page }) => {
    const warned = warnings(page)
    // Installed before any page opens so that the countdown in the review rules runs on the
    // controlled clock and can be moved on without waiting.
    await page.clock.install()
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/mine/index')
    // An exact match keeps the tap from hitting a longer text that contains these words.
    await topPage(page).getByText('入驻平台', { exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/join/index')
    const top = topPage(page)
    const pop = top.locator('.invite-pop')
    await expect(pop.getByText('机构选择')).toBeVisible()
    await expect(top.locator('.join-steps__label')).toHaveText(['入驻协议', '申请资料', '资质审核', '咨询面试', '准备上线', '正式上线'])
    await expect(top.locator('.join-agreement')).toContainText('咨询师入驻协议')
    await still(page, 'join-invite-pop')

    await pop.getByText('我已收到邀请码').click()
    await expect(pop.getByText('请输入邀请码')).toBeVisible()
    await expect(pop.locator('.invite-pop__cell').first()).toBeFocused()
    // five digits are not a code
    await page.keyboard.type('35824')
    // Focus moves one cell per digit: five digits starting at the first cell leave it on the
    // sixth, index 5.
    await expect(pop.locator('.invite-pop__cell').nth(5)).toBeFocused()
    await pop.getByText('确定', { exact: true }).click()
    await expect(toast(page)).toHaveText('请输入6位数字验证码')
    // The length is checked in the page, so the short code must not have caused a request.
    expect(await standin.calls('CounselorContract/getByInviteCode')).toHaveLength(0)
    // The five digits are still in their cells; adding 6 to the last one gives 358246, the code
    // expected in the single recorded call.
    await pop.locator('.invite-pop__cell').nth(5).click()
    await page.keyboard.type('6')
    await shot(page, 'join-invite-code')
    await pop.getByText('确定', { exact: true }).click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(pop).toHaveCount(0)
    expect((await standin.calls('CounselorContract/getByInviteCode')).map((c) => c.body)).toEqual([{ code: '358246' }])

    await top.getByText('同意协议，下一步').click()
    const rules = page.locator('.um-protocol')
    await expect(rules.locator('.um-protocol__title')).toHaveText('入驻审核说明')
    // The consent box is ticked while the rules are open and cleared again once they are
    // confirmed, which the later count of 0 checks.
    await expect(top.locator('.join-consent__box--on')).toHaveCount(1)
    await rules.getByText(/确定入驻/).click()
    // The installed clock goes on ticking by itself, so the seconds left can be anything from 5
    // down to 1.
    await expect(toast(page)).toHaveText(/^还需阅读[1-5]秒$/)
    // Moves the clock five seconds on, firing the countdown's timers, after which the button reads
    // the bare label.
    await page.clock.runFor(5000)
    await expect(rules.locator('.um-protocol__btn--main')).toHaveText('确定入驻')
    await still(page, 'join-consent')
    await rules.getByText('确定入驻').click()
    await expect(rules).toBeHidden()
    await expect(top.locator('.join-consent__box--on')).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/join/form')
    // The route attribute has no query, so the page stack is read to see that the institution's
    // id, obtained with the code, is passed on to the form.
    expect(((await page.evaluate(() => window.__kit!.stack!())) as string[]).at(-1)).toBe('/pages/join/form?deptId=201')
    // A refused navigation would have left a console warning naming the form's address.
    expect(warned.filter((w) => w.includes('/pages/join/form'))).toEqual([])
  })

  // The entry page and the form both use the class join-card, so rules loaded with the form could
  // restyle the card on the page beneath it. The card is measured before and after the form has
  // been open.
  test('the entry card keeps its look after the form has been open over it', async ({ page }) => {
    await page.clock.install()
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/mine/index')
    await topPage(page).getByText('入驻平台', { exact: true }).click()
    const entry = topPage(page)
    await expect(entry).toHaveAttribute('data-route', 'pages/join/index')
    // Takes the way without a code; the popup has to be dismissed before the agreement can be
    // accepted.
    await entry.locator('.invite-pop').getByText('暂无绑定邀请码').click()
    const card = entry.locator('.join-card')
    // Reads computed values at the moment of the call, so the same function serves for both
    // measurements.
    const look = () => card.evaluate((el) => ({ padding: getComputedStyle(el).padding, margin: getComputedStyle(el).margin }))
    // 30 design units all round on the 375 px column
    await expect(card).toHaveCSS('padding', '15px')
    const before = await look()

    await entry.getByText('同意协议，下一步').click()
    await page.clock.runFor(5000)
    await page.locator('.um-protocol').getByText('确定入驻').click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/join/form')
    // Waits until the form has drawn a card of its own; going back sooner could miss the moment
    // its styles apply.
    await expect(form.locator('.join-card').first()).toBeVisible()
    await form.locator('.join-form__bar').getByText('返回', { exact: true }).click()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/join/index')
    await expect(card).toHaveCSS('padding', '15px')
    // The padding check above retries until it holds; this one compares the margin as well, in a
    // single reading.
    expect(await look()).toEqual(before)
  })

  test('the review returns the application, then the interview, and another interview is asked for', async ({ page }) => {
    await loginAs(page, CLIENT)
    // Creates the application directly and keeps it, because its id is expected in the log and
    // interview requests below.
    const app = await standin.review({ userId: CLIENT, action: 'apply', fields: FORM })
    // Returned with status 31 the application marks the qualification step; the later return with
    // 32 marks the interview step.
    await standin.review({ userId: CLIENT, action: 'return', status: 31, reason: '资质证书照片不清晰，请重新上传' })
    await openApp(page, '/pages/join/index')
    const top = topPage(page)
    const step = top.locator('.join-steps__item', { hasText: '资质审核' })
    await expect(step).toHaveClass(/join-steps__item--returned/)
    await expect(step.locator('.join-steps__label')).toHaveCSS('color', 'rgb(255, 0, 0)')
    await expect(top.locator('.join-timeline__item').first()).toContainText('资质证书照片不清晰，请重新上传')
    await expect(top.locator('.join-timeline__link')).toHaveText(['>>点击修改资料'])
    // Exactly one log request is expected, and it names the application through regId.
    expect((await standin.calls('counselor/applyLog')).map((c) => c.body)).toEqual([{ regId: app.id }])
    await still(page, 'join-returned')

    // The application is moved on to the interview before it is returned a second time, so the
    // timeline holds both returns.
    await standin.review({ userId: CLIENT, action: 'invite', status: 11 })
    await standin.review({ userId: CLIENT, action: 'return', status: 32, reason: '案例分析不够深入' })
    // The state changed outside the page, so a reload is needed to show it. The locators stay
    // valid because they are resolved again after it.
    await page.reload()
    await expect(top.locator('.join-steps__item', { hasText: '咨询面试' })).toHaveClass(/returned/)
    await expect(top.locator('.join-timeline__link')).toHaveText(['>>点击修改资料', '>>申请再次面试'])
    await top.getByText('>>申请再次面试').click()
    await expect(toast(page)).toHaveText('申请成功')
    expect((await standin.calls('counselor/applyInterview')).map((c) => c.body)).toEqual([{ id: app.id }])
    await expect(top.locator('.join-timeline__waiting')).toHaveText('等待审核')
    // Asking for another interview removes both links, the one for editing the documents included,
    // and leaves a waiting note.
    await expect(top.locator('.join-timeline__link')).toHaveCount(0)
    const pending = top.locator('.join-steps__item', { hasText: '咨询面试' })
    await expect(pending).toHaveClass(/pending/)
    await expect(pending.locator('.join-steps__label')).toHaveCSS('color', 'rgb(122, 185, 157)')
    // In the pending state the label takes the green colour while the number's background stays
    // grey, so both are checked.
    await expect(pending.locator('.join-steps__num')).toHaveCSS('background-color', 'rgb(216, 216, 216)')
    await still(page, 'join-interview')
  })

  test('the photo step sends the ID sides then the portraits; once settled the workbench opens in counselor mode', async ({ page }) => {
    await loginAs(page, CLIENT)
    await standin.review({ userId: CLIENT, action: 'apply', fields: FORM })
    await standin.review({ userId: CLIENT, action: 'pass' })
    await openApp(page, '/pages/join/index')
    const top = topPage(page)
    await expect(top.getByText('形象要求')).toBeVisible()
    await top.getByText('提交', { exact: true }).click()
    // The missing photo is reported before the unticked notice; the order of these two refusals is
    // part of what is tested.
    await expect(toast(page)).toHaveText('请上传形象照')

    await addPhoto(page)
    await addPhoto(page)
    await expect(top.locator('.portrait-photos__item')).toHaveCount(2)
    // Of the two photos exactly one is the default, and the avatar check below shows that it is
    // the first one uploaded.
    await expect(top.locator('.portrait-photos__item--default')).toHaveCount(1)
    await expect(top.getByText('从相册中选择(2/3)')).toBeVisible()
    await top.getByText('提交', { exact: true }).click()
    await expect(toast(page)).toHaveText('请选中我已知晓')
    await top.getByText('我已知晓').click()
    await top.locator('.portrait-photos').scrollIntoViewIfNeeded()
    await still(page, 'join-photos')
    await top.getByText('提交', { exact: true }).click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(top.getByText(/^我们会在3~5个工作日内完成对您形象照和最新资料的审核/)).toBeVisible()

    const held = (await standin.review({ userId: CLIENT, action: 'get' })).application
    // The ID sides from the application must be kept and come before the new portraits. Index 2 is
    // therefore the first portrait, whose address has to equal the avatar.
    expect(held.annexList.map((a: any) => a.annexTypeName)).toEqual(['身份证正面', '身份证反面', '专业形象照', '专业形象照'])
    expect(held.avatar).toBe(held.annexList[2].url)
    expect((await standin.calls('counselor/apply')).at(-1)!.body).toMatchObject({ editstep: 'apply', peopleName: '林小鹿' })

    await standin.review({ userId: CLIENT, action: 'settle' })
    // The approval was given outside the page, so the popup appears after a reload.
    await page.reload()
    const pop = top.locator('.approval-pop')
    await expect(pop.getByText('审核已通过！')).toBeVisible()
    await expect(top.locator('.join-steps__item--done')).toHaveCount(6)
    await still(page, 'join-approved')
    await pop.getByText('专属工作台').click()
    // The tap returns before the request is made, so the calls are polled. The list must hold one
    // switch to status 3, with no repeats.
    await expect.poll(async () => (await standin.calls('app/auth/setAppType')).map((c) => c.body)).toEqual([{ status: '3' }])
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/work/index')
    // the workbench's frame shows before its page is in; the restart then closes the pages below
    await expect.poll(() => page.evaluate(() => window.__kit!.stack!())).not.toContain('/pages/join/index')
  })

  test('a returned photo is uploaded again from the result', async ({ page }) => {
    await loginAs(page, CLIENT)
    // Starts from an application that already has one portrait, also used as its avatar, so that
    // the return concerns an existing photo.
    await standin.review({ userId: CLIENT, action: 'apply', fields: { ...FORM, annexList: [...FORM.annexList, { annexType: '1', annexTypeName: '专业形象照', type: 'image/png', url: '/assets/images/portrait-1002-2.png', size: '0', name: '专业形象照' }], avatar: '/assets/images/portrait-1002-2.png' } })
    await standin.review({ userId: CLIENT, action: 'place', step: 5 })
    await standin.review({ userId: CLIENT, action: 'return', status: 3, reason: '照片背景过暗' })
    await openApp(page, '/pages/join/index')
    const top = topPage(page)
    await expect(top.locator('.join-result')).toContainText('很遗憾,您最新上传的形象照被审核退回，退回原因：照片背景过暗， 审核时间')
    await top.getByText('重新上传').click()
    // The returned photo is still listed and still the default when the upload starts again.
    await expect(top.locator('.portrait-photos__item--default')).toHaveCount(1)
    await addPhoto(page)
    await top.getByText('我已知晓').click()
    await top.getByText('提交', { exact: true }).click()
    await expect(toast(page)).toHaveText('提交成功')
    const held = (await standin.review({ userId: CLIENT, action: 'get' })).application
    // Adding a photo does not change the default, so the avatar keeps its old address while the
    // status goes back to '1'.
    expect(held).toMatchObject({ applyStep: 5, verifyStatus: '1', avatar: '/assets/images/portrait-1002-2.png' })
    // Two ID sides, the old portrait and the new one make four.
    expect(held.annexList).toHaveLength(4)
  })
})

test.describe('portrait photo management', () => {
  test('a counselor replaces a photo, the change is held for review, and its return reason is shown', async ({ page }) => {
    await loginAs(page, COUNSELOR, { appType: '3', settled: true, isZy: true })
    await openApp(page, '/pages/work/index')
    await topPage(page).getByText('形象照管理', { exact: true }).click()
    const top = topPage(page)
    await expect(top).toHaveAttribute('data-route', 'pages/join/informationImage')
    const save = top.locator('.portrait-page__btn').first()
    await expect(top.locator('.portrait-photos__item')).toHaveCount(2)
    // The button's label tells whether anything differs from what is held, and the test uses it to
    // see which actions count as a change.
    await expect(save).toHaveText('保存（没有变更）')
    await expect(top.getByText('查看审核进度')).toHaveCount(0)
    await still(page, 'portrait-manage')

    // the preview opens over both photos at the one tapped, and changes nothing
    await top.locator('.portrait-photos__icon--preview').nth(1).click()
    const preview = page.locator('.kit-image-preview')
    // The second photo was tapped, so the preview must open at 2 of 2 and not at the start.
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
    // a tap (the preview listens to touches) closes it
    const item = preview.locator('.van-image-preview__swipe-item').nth(1)
    const box = (await item.boundingBox())!
    // Start and end use the same point, the middle of the picture, so the gesture is a tap and not
    // a swipe.
    const point = { identifier: 1, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 }
    await item.dispatchEvent('touchstart', { touches: [point], changedTouches: [point], targetTouches: [point] })
    // At the end of a touch no finger is left down, so touches is empty and the lifted one appears
    // in changedTouches.
    await item.dispatchEvent('touchend', { touches: [], changedTouches: [point], targetTouches: [] })
    await expect(preview).toBeHidden()
    await expect(save).toHaveText('保存（没有变更）')

    // Removing the second photo leaves the first as the default, which is why the avatar sent
    // below is still portrait-1002-1.
    await top.locator('.portrait-photos__icon--remove').nth(1).click()
    await addPhoto(page)
    await expect(save).toHaveText('保存')
    await save.click()
    const dialog = top.locator('.um-toast2')
    await expect(dialog).toContainText('我们会在3~5个工作日内完成对您形象照的审核')
    const sent = (await standin.calls('counselor/apply')).at(-1)!.body
    expect(sent).toMatchObject({ changeType: '1', editstep: 'apply', avatar: '/assets/images/portrait-1002-1.png' })
    expect(sent.annexList.map((a: any) => a.annexTypeName)).toEqual(['身份证正面', '身份证反面', '专业形象照', '专业形象照'])
    const held = await standin.review({ userId: COUNSELOR, action: 'get', changeType: '1' })
    expect(held.change).toMatchObject({ changeType: '1', verifyStatus: '1' })
    // The change waits beside the application: until it is approved, the application keeps the old
    // second photo at index 3, after the two ID sides and the first portrait.
    expect(held.application.annexList[3].url).toBe('/assets/images/portrait-1002-2.png')
    await dialog.getByText('确定').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/work/index')
  })

  test('a returned change shows "审核退回原因", which opens the reason', async ({ page }) => {
    await loginAs(page, COUNSELOR, { appType: '3', settled: true, isZy: true })
    // a change already sent and returned
    await openOver(page, '/pages/join/informationImage')
    let top = topPage(page)
    // Removing one of the two photos is enough of a change to be sent.
    await top.locator('.portrait-photos__icon--remove').first().click()
    await top.locator('.portrait-page__btn').first().click()
    await top.locator('.um-toast2').getByText('确定').click()
    await standin.review({ userId: COUNSELOR, changeType: '1', action: 'return', reason: '照片中面部不清晰' })
    // The page is opened anew so that it reads the returned state. It then shows one photo, the
    // content of the returned change, and not the two from before.
    await page.evaluate(() => window.__kit!.navigateTo!('/pages/join/informationImage'))
    top = topPage(page)
    await expect(top.locator('.portrait-photos__item')).toHaveCount(1)
    const reason = top.getByText('审核退回原因')
    await expect(reason).toBeVisible()
    await expect(top.locator('.portrait-page__btn--returned')).toHaveCSS('background-color', 'rgb(238, 10, 36)')
    await reason.click()
    top = topPage(page)
    await expect(top).toHaveAttribute('data-route', 'pages/join/steps')
    // The review time depends on the run, so the pattern fixes its format and leaves the digits
    // open.
    await expect(top.locator('.steps-card__text')).toHaveText(/^很遗憾，您最新上传的形象照变更被审核退回，退回原因:照片中面部不清晰，审核时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d。$/)
    // The newest event comes first: the return stands above the request it answers.
    await expect(top.locator('.steps-line__what')).toHaveText(['审核退回', '提交形象照变更申请'])
    await still(page, 'review-progress')
  })
})

test.describe('institution invitation code', () => {
  test('a used code is refused, a fresh one binds and the page goes back', async ({ page }) => {
    await loginAs(page, COUNSELOR, { appType: '3', settled: true, isZy: true })
    await openApp(page, '/pages/mine/index')
    await topPage(page).getByText('机构邀请码', { exact: true }).click()
    const top = topPage(page)
    await expect(top).toHaveAttribute('data-route', 'pages/join/jgyqm')
    await expect(top.locator('.nav-bar__title')).toHaveText('机构邀请码')
    const field = top.locator('.jgyqm-card__input')
    await field.fill('24-68 1a0')
    // The field drops whatever is not a digit: 24-68 1a0 becomes 246810.
    await expect(field).toHaveValue('246810')
    await top.getByText('邀请', { exact: true }).click()
    // This code has six digits, so it passes the page's own check and is sent; the refusal comes
    // with the answer, and the page stays open for another try.
    await expect(toast(page)).toHaveText('邀请码已使用')
    await shot(page, 'institution-code')

    await field.fill('97531')
    await top.getByText('邀请', { exact: true }).click()
    await expect(toast(page)).toHaveText('请输入6位数字验证码')
    await field.fill('975310')
    await top.getByText('邀请', { exact: true }).click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/index')
    // Two calls for three taps: the used code and the fresh one were sent, while the five digits
    // were stopped in the page.
    expect((await standin.calls('wx/auth/bindInstitution')).map((c) => c.body)).toEqual([{ code: '246810' }, { code: '975310' }])
  })
})

/*
 * Drives the counselor application form and the pages around it in a browser, then checks what was
 * sent against the calls that standin recorded. The first test walks the whole form as a new
 * applicant, provoking a refusal at several steps before filling in what is missing. The next two
 * open the form with data already held and check that it reaches the item and tag pages unchanged.
 * The last starts from the archive menu, edits one section and follows the change through its
 * review. Tests log in before opening a page, and the form is opened over another page so that
 * leaving it has somewhere to land.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, CLIENT, COUNSELOR } from './support'

/**
 * Read once when the module loads; the path is relative to the directory the tests are started
 * from.
 */
const PHOTO = readFileSync('public/static/images/join-sample-1.png')
const SAVE = 'counselor/apply'
/**
 * A locator is resolved again at each use, so one call per check finds whichever toast is showing
 * then.
 */
const toast = (page: Page) => page.locator('.kit-toast')
// a valid resident ID number of a woman born 1990-05-20
const ID_NO = '110105199005201244'

/**
 * Waits for visible toasts to go before the screenshot, since a fading message would make the
 * picture differ from run to run.
 */
async function still(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, name)
}

/**
 * The route check comes first because navigateTo is called on window.__kit inside the page, which
 * has to be up by then. The page opened this way has aboutUs below it, and the first test ends by
 * checking the return to it.
 */
async function openOver(page: Page, url: string): Promise<void> {
  await openApp(page, '/pages/mine/aboutUs')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/aboutUs')
  await page.evaluate((u) => window.__kit!.navigateTo!(u), url)
}

/** Taps a tile that opens the album, hands it a picture and waits for the upload. */
async function upload(page: Page, tile: Locator): Promise<void> {
  // The wait is set up before the tap and awaited after it; awaiting it here would block before
  // the tap that causes the event, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(toast(page)).toHaveText('上传成功')
}

/** Opens a date or dictionary wheel and takes what it shows. */
async function pickWheel(page: Page, field: Locator): Promise<void> {
  // Nothing is turned on the wheel, so the value taken is the one it opens at. Waiting for the
  // picker to hide keeps the next call from finding two visible pickers.
  await field.click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/**
 * The inner locator starts from the page because Playwright matches `has` relative to the outer
 * element; built from `top`, it would look for the whole page again inside a row. hasText matches
 * part of the text, so a label must not be contained in another row's label.
 */
const row = (top: Locator, label: string) => top.locator('.join-row').filter({ has: top.page().locator('.join-row__label', { hasText: label }) })
const input = (top: Locator, label: string) => row(top, label).locator('input')

test.describe('counselor application form', () => {
  // Each refusal is provoked with one required value missing, so the toast shows which check runs
  // next. The order of the filling therefore matters: filling a field earlier would change the
  // message expected.
  test('a new applicant fills the six steps through popups and item pages and submits them', async ({ page }) => {
    // six steps, five pictures and three pages over the form: a long road on a busy machine
    test.setTimeout(120_000)
    await loginAs(page, CLIENT)
    await openOver(page, '/pages/join/form')
    // The form locator is kept for the whole test and used again after the tag and item pages have
    // closed.
    const form = topPage(page)
    await expect(form.locator('.join-form__step')).toHaveText(['基础信息', '资质资料', '培训经历', '个案材料', '经历贡献', '咨询设置'])

    // step 0
    await input(form, '真实姓名').fill('林晓露')
    await input(form, '手机号').fill('13812345678')
    // Name and phone are filled but no sex is chosen, so this tap must be refused and the form
    // stays on step 0.
    await form.locator('.join-form__button', { hasText: '下一步' }).click()
    await expect(toast(page)).toHaveText('请选择性别')
    await row(form, '证件信息').click()
    const idPop = page.locator('.idcard-popup')
    await idPop.locator('input').fill(ID_NO)
    // Saving with a number but no pictures is refused, and the front side is the first one asked
    // for.
    await idPop.getByText('保存').click()
    await expect(toast(page)).toHaveText('请上传身份证人像面')
    await upload(page, idPop.locator('[data-side="front"] .attachment-slot__tile'))
    await upload(page, idPop.locator('[data-side="back"] .attachment-slot__tile'))
    // Both sides must count as filled before the second save, or the popup would refuse again and
    // stay open.
    await expect(idPop.locator('[data-filled]')).toHaveCount(2)
    await still(page, 'join-form-idcard')
    await idPop.getByText('保存').click()
    await expect(idPop).toBeHidden()
    await expect(row(form, '证件信息')).toContainText('已上传')
    // Neither field was touched by the test: both come from the ID number. Digits 7 to 14 are
    // 19900520, giving 1990-05-20, and the 17th digit is 4, where an even digit means a woman.
    await expect(form.locator('.join-radio--on')).toHaveText('女')
    await expect(row(form, '出生日期')).toContainText('1990-05-20')

    await row(form, '所在地').click()
    const cityPop = page.locator('.city-popup')
    // The province is tapped first, then the city within it. The row shows the two names joined by
    // a comma, while the final save carries the city as the code 3301.
    await cityPop.locator('.city-popup__province', { hasText: '浙江省' }).click()
    await cityPop.locator('.city-popup__city', { hasText: '杭州市' }).click()
    await cityPop.getByText('保存').click()
    await expect(row(form, '所在地')).toContainText('浙江省,杭州市')
    await input(form, '具体地址').fill('西湖区文三路90号')
    await input(form, '邮箱').fill('lin.xl@example.com')
    await input(form, '个人签名').fill('温柔而坚定地陪伴')
    await input(form, '个人头衔').fill('国家二级心理咨询师')
    await row(form, '个人简介').click()
    const intro = page.locator('.introduction-popup')
    await intro.locator('textarea').fill('从业八年，擅长焦虑与亲密关系议题。')
    // Punctuation counts too: 15 characters plus one comma and one full stop make 17.
    await expect(intro.locator('.introduction-popup__count')).toHaveText('17/500个字')
    await intro.getByText('保存').click()
    await still(page, 'join-form-step0')
    await form.locator('.join-form__button', { hasText: '下一步' }).click()
    // This step shows several cards, and a text check on a locator matching more than one element
    // fails, hence first(). The later steps are checked without it, which also proves they have a
    // single card.
    await expect(form.locator('.join-card__title').first()).toHaveText('专业资质')

    // step 1: date, a qualification, an education, tags
    await form.locator('.join-form__button', { hasText: '下一步' }).click()
    await expect(toast(page)).toHaveText('请选择从业开始时间')
    // Fills the field the refusal just named; the date itself does not matter here.
    await pickWheel(page, row(form, '从业时间').locator('.date-field'))
    await form.locator('[data-list="qualifications"] .join-list__add').click()
    const apt = page.locator('.aptitude-popup')
    await pickWheel(page, apt.locator('[data-row="type"] .dict-field'))
    await apt.locator('input[placeholder="请输入证书编号"]').fill('XL2018-0921')
    await upload(page, apt.locator('.attachment-slot__tile'))
    await apt.getByText('保存').click()
    // Given an array, toHaveText also checks the number of rows, so this proves exactly one entry
    // besides the header. The type is the one the wheel opened at, shown by its name.
    await expect(form.locator('[data-list="qualifications"] .join-table__row:not(.join-table__row--head)')).toHaveText([/人社部二级心理咨询师\s*XL2018-0921/])

    await form.locator('[data-list="educationalList"] .join-list__add').click()
    const edu = page.locator('.education-popup')
    await pickWheel(page, edu.locator('.dict-field'))
    await edu.locator('input[placeholder="请输入学校名称"]').fill('浙江大学')
    await edu.locator('input[placeholder="请输入专业名称"]').fill('应用心理学')
    await pickWheel(page, edu.locator('[data-date="start"]'))
    await pickWheel(page, edu.locator('[data-date="end"]'))
    await upload(page, edu.locator('.attachment-slot__tile'))
    await edu.getByText('保存').click()
    await expect(edu).toBeHidden()

    await row(form, '擅长领域').click()
    const tags = topPage(page)
    await expect(tags).toHaveAttribute('data-route', 'pages/join/checkTags')
    // The codes tapped here come back in the last save as skilledField, in this order.
    await tags.locator('[data-code="F101"]').click()
    await tags.locator('[data-code="F201"]').click()
    await still(page, 'join-check-tags')
    await tags.locator('.check-tags__save').click()
    await expect(row(form, '擅长领域')).toContainText('已选择')
    await row(form, '擅长疗法').click()
    await topPage(page).locator('[data-code="T101"]').click()
    await topPage(page).locator('.check-tags__save').click()
    await expect(row(form, '擅长疗法')).toContainText('已选择')
    await still(page, 'join-form-step1')
    await form.locator('.join-form__button', { hasText: '下一步' }).click()

    // step 2: one training on its own page
    await form.locator('[data-list="pxList"] .join-list__add').click()
    const item = topPage(page)
    await expect(item).toHaveAttribute('data-route', 'pages/join/pxItem')
    await item.locator('[data-field="organization"] input').fill('中国心理卫生协会')
    // With the organization alone filled in, the item page refuses to save and names the course
    // name as the next missing field.
    await item.locator('.join-item__save').click()
    await expect(toast(page)).toHaveText('请输入课程名称')
    await item.locator('[data-field="name"] input').fill('认知行为治疗连续培训')
    await pickWheel(page, item.locator('[data-date="start"]'))
    await pickWheel(page, item.locator('[data-date="end"]'))
    await item.locator('[data-field="proveMan"] input').fill('王丽')
    await item.locator('[data-field="provePhone"] input').fill('13701234567')
    await upload(page, item.locator('[data-slot="files"] .attachment-slot__tile'))
    await still(page, 'join-px-item')
    await item.locator('.join-item__save').click()
    // Saving closes the item page and uncovers the same form, whose table must now hold the new
    // entry.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/join/form')
    await expect(form.locator('[data-list="pxList"] .join-table__row:not(.join-table__row--head)')).toHaveText([/中国心理卫生协会\s*认知行为治疗连续培训/])
    await form.locator('.join-form__button', { hasText: '下一步' }).click()
    // steps 3 and 4 stay empty
    await expect(form.locator('.join-card__title')).toHaveText('个案材料')
    // An empty list does not stop this step or the next one; each tap still sends a save, which
    // the count below relies on.
    await form.locator('.join-form__button', { hasText: '下一步' }).click()
    await expect(form.locator('.join-card__title')).toHaveText('经历和学术贡献')
    await form.locator('.join-form__button', { hasText: '下一步' }).click()

    // step 5
    await expect(form.locator('.join-card__title')).toHaveText('咨询方式/价格')
    // The price is still empty, so submitting is refused and sends nothing.
    await form.locator('.join-form__button', { hasText: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入咨询价格')
    await input(form, '咨询价格').fill('300')
    // Switching on mode 2 is what makes methods equal '2' in the last save.
    await form.locator('[data-mode="2"] .van-switch').click()
    await still(page, 'join-form-step5')
    await form.locator('.join-form__button', { hasText: '提交' }).click()
    const dialog = page.locator('.um-toast2')
    await expect(dialog).toContainText('提交成功。资料审核后您将收到手机短信通知。')

    const saves = (await standin.calls(SAVE)).map((c) => c.body)
    // Five accepted taps on the next button, leaving steps 0 to 4, plus the accepted submit make
    // six. The three refused taps, for sex, start date and price, must not add a call.
    expect(saves).toHaveLength(6)
    for (const body of saves) {
      // Lists the applicant never touched must still be sent as arrays, in the step saves as well
      // as the last one.
      for (const f of ['qualifications', 'educationalList', 'skilledField', 'skilledTherapy', 'pxList', 'llpxList', 'gaList', 'gabgList', 'jsddList', 'grtyList', 'ttzxList', 'publishedBooks', 'publishedPapers', 'annexList']) expect(Array.isArray(body[f])).toBe(true)
      expect(body.timeBase).toBe('50')
    }
    // Only the final submit carries editStep; a step save with it would look like a submission.
    expect(saves.slice(0, 5).every((b) => !('editStep' in b))).toBe(true)
    const last = saves[5]
    // toMatchObject ignores extra keys of the body, but arrays must match in full, so a third tag
    // code would fail here.
    expect(last).toMatchObject({ editStep: 'apply', peopleName: '林晓露', idNo: ID_NO, sex: '2', birthDate: '1990-05-20', city: '3301', price: '300', methods: '2', skilledField: ['F101', 'F201'], skilledTherapy: ['T101'] })
    expect(last.idType).toBe('1')
    expect(last.annexList.map((a: any) => a.annexTypeName)).toEqual(['身份证正面', '身份证反面'])
    // The lists are real arrays, yet the pictures inside an entry travel as a JSON string, so they
    // are parsed before comparing. The path just has to be non-blank.
    expect(JSON.parse(last.qualifications[0].pics)).toEqual([{ name: '', path: expect.stringMatching(/\S/) }])
    expect(typeof last.pxList[0].files).toBe('string')
    expect(last.pxList[0]).toMatchObject({ organization: '中国心理卫生协会', name: '认知行为治疗连续培训', proveMan: '王丽' })
    // The form was opened without a deptId in its address, so the key must be absent altogether.
    expect(last).not.toHaveProperty('deptId')
    // Confirming the dialog closes the form and lands on the page openOver put below it.
    await dialog.getByText('确定').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/aboutUs')
    const held = (await standin.review({ userId: CLIENT, action: 'get' })) as any
    expect(held.application).toMatchObject({ applyStep: 2, verifyStatus: '1', peopleName: '林晓露' })
  })
})

test.describe('entries handed to the item and tag pages', () => {
  test('the pen opens an entry with awkward text on its item page as held', async ({ page }) => {
    const token = await loginAs(page, CLIENT)
    // The characters &, %, #, and ? have a meaning in a URL, and a % followed by a space is not a
    // valid escape, so decoding it would throw. An entry passed through an address must survive
    // all of them.
    const entry = { organization: '北京 & 上海心理协会', name: '100% 认知, 第#1期?', startDate: '2020-01-01', endDate: '2020-06-30', proveMan: '王 丽', provePhone: '13701234567', files: '[]' }
    // a step save of an application begun earlier
    await standin.api(token, 'counselor/apply ', { peopleName: '林晓露', linkPhone: '13812345678', pxList: [entry] })
    // The edit number counts from one while the steps above count from zero: edit=3 opens the
    // training list, which is step 2.
    await openOver(page, '/pages/join/form?edit=3')
    const form = topPage(page)
    await expect(form.locator('[data-list="pxList"] .join-table__row:not(.join-table__row--head)')).toHaveText([/北京 & 上海心理协会\s*100% 认知, 第#1期\?/])
    await form.locator('[data-list="pxList"] .join-table__pen').click()
    const item = topPage(page)
    await expect(item).toHaveAttribute('data-route', 'pages/join/pxItem')
    await expect(item.locator('[data-field="organization"] input')).toHaveValue(entry.organization)
    await expect(item.locator('[data-field="name"] input')).toHaveValue(entry.name)
    await expect(item.locator('[data-field="proveMan"] input')).toHaveValue(entry.proveMan)
    // An entry that could not be read might show up as an error message, so no toast may be
    // present.
    await expect(toast(page)).toHaveCount(0)
    await shot(page, 'join-px-item-held')
  })

  test('codes held in a list reach the tag page one by one and are saved as they were', async ({ page }) => {
    await loginAs(page, COUNSELOR, { appType: '3' })
    await openOver(page, '/pages/join/form?edit=2')
    const form = topPage(page)
    await row(form, '擅长领域').click()
    const tags = topPage(page)
    await expect(tags).toHaveAttribute('data-route', 'pages/join/checkTags')
    // Three chips on means the held list was split into its codes; joined into one value it would
    // match no chip.
    await expect(tags.locator('.check-tags__chip--on')).toHaveCount(3)
    await expect(tags.locator('[data-code="F103"]')).toHaveClass(/check-tags__chip--on/)
    await tags.locator('.check-tags__save').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/join/form')
    await form.locator('.join-form__button', { hasText: '保存' }).click()
    await expect(page.locator('.um-toast2')).toContainText('提交成功')
    const saved = (await standin.calls(SAVE)).at(-1)!.body
    // Nothing was toggled, so the save must return the same three codes in the same order.
    expect(saved.skilledField).toEqual(['F101', 'F103', 'F201'])
  })
})

test.describe('profile archive', () => {
  test('a counselor reads a supervision entry, edits the consultation settings and follows the change', async ({ page }) => {
    await loginAs(page, COUNSELOR, { appType: '3' })
    await openOver(page, '/pages/join/archives')
    const menu = topPage(page)
    await expect(menu.locator('.archives-menu__name')).toHaveText(['基础信息', '资质资料', '培训经历', '个案材料', '经历贡献', '咨询设置'])
    // No change has been sent yet, so the strip that reports on a review must be missing.
    await expect(menu.locator('.archives-menu__change')).toHaveCount(0)

    await menu.locator('.archives-menu__tile', { hasText: '经历贡献' }).click()
    const item = topPage(page)
    await expect(item.locator('.nav-bar__title')).toHaveText('经历贡献')
    await item.locator('[data-list="jsddList"] .archive-entry').click()
    const detail = page.locator('.archive-detail')
    await expect(detail.locator('.archive-detail__row').first()).toHaveText('督导师/机构：陈向东督导工作室')
    await expect(detail).toContainText('督导形式：个体督导')
    await expect(detail).toContainText('累计时长：80小时')
    await expect(detail.locator('.archive-detail__pictures .um-image')).toHaveCount(1)
    await still(page, 'join-archive-detail')
    await detail.getByText('关闭').click()
    await page.evaluate(() => window.__kit!.navigateBack!())

    await topPage(page).locator('.archives-menu__tile', { hasText: '咨询设置' }).click()
    const settings = topPage(page)
    // The array fixes the order and number of rows. The address is matched by its label alone, so
    // its content is left open.
    await expect(settings.locator('.archive-row')).toHaveText(['咨询价格：400元', '咨询基数：50分钟', '咨询方式：语音咨询/视频咨询', /^面对面地址：/])
    await still(page, 'join-archive-settings')
    await settings.getByText('编辑').click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/join/form')
    // Opened from the archive for one section, the form shows no step bar and its button saves
    // instead of moving on.
    await expect(form.locator('.join-form__steps')).toHaveCount(0)
    await expect(input(form, '咨询价格')).toHaveValue('400')
    await input(form, '咨询价格').fill('450')
    await form.locator('.join-form__button', { hasText: '保存' }).click()
    await page.locator('.um-toast2').getByText('确定').click()
    const [body] = (await standin.calls(SAVE)).map((c) => c.body)
    // One field was edited, yet the body also carries the rest of the record, such as the name.
    // The changeType marks it as a change to an existing profile.
    expect(body).toMatchObject({ changeType: '2', editStep: 'apply', price: '450', peopleName: '周启明' })
    expect(Array.isArray(body.jsddList)).toBe(true)

    await page.evaluate(() => window.__kit!.navigateBack!())
    await expect(topPage(page).locator('.archives-menu__change')).toHaveText('点击查看审核进度')
    // The return is made behind the page's back. Opening a section and going back brings the menu
    // to the front again, and the strip must then show the new state without a reload.
    await standin.review({ userId: COUNSELOR, changeType: '2', action: 'return', reason: '价格调整需说明原因' })
    await topPage(page).locator('.archives-menu__tile', { hasText: '基础信息' }).click()
    // The ID number is masked on display: the first three and last four characters stay readable.
    await expect(topPage(page).locator('[data-field="idNo"]')).toHaveText('110***********1234')
    await page.evaluate(() => window.__kit!.navigateBack!())
    const change = topPage(page).locator('.archives-menu__change')
    await expect(change).toHaveText('审核退回原因')
    await still(page, 'join-archives-returned')
    await change.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/join/steps')
  })
})

import type { Locator, Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, CLIENT } from './support'

const toast = (page: Page) => page.locator('.kit-toast')

/** The client's seeded consultation order of a counselor. */
async function orderOf(counselorName: string): Promise<any> {
  const orders = await standin.trade.orders(CLIENT)
  return orders.find((o) => o.counselorOrder?.counselorName === counselorName)
}

async function fill(top: Locator, placeholder: string, value: string, nth = 0): Promise<void> {
  await top.locator(`input[placeholder="${placeholder}"]`).nth(nth).fill(value)
}

/** Chooses an entry of the relation picker. */
async function pickRelation(page: Page, top: Locator, label: string): Promise<void> {
  await top.locator('.archive-form__row--pick').click()
  const picker = page.locator('.van-popup .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: label }).click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect(top.locator('.archive-form__pick')).toHaveText(label)
}

/** Opens a sheet picker of the form, taps the entries and saves. */
async function chooseInSheet(page: Page, field: Locator, entries: string[]): Promise<void> {
  await field.locator('.select-sheet__field').click()
  const sheet = page.locator('.select-sheet__popup:visible')
  for (const e of entries) await sheet.locator('.select-sheet__item', { hasText: e }).click()
  await sheet.locator('.select-sheet__save').click()
  await expect(sheet).toHaveCount(0)
}

test('a new visitor in three steps: each step is saved, the last goes back', async ({ page }) => {
  const order = await orderOf('杨知远')
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/mine/aboutUs')
  await page.evaluate((id) => window.__kit!.navigateTo!(`/pages/consult/archives/info/index?orderId=${id}`), order.id)
  const top = topPage(page)
  await expect(top.locator('.archive-form__score-value')).toHaveText('0%')
  await expect(top.locator('.archive-form__step--on')).toHaveText('基本信息')
  await shot(page, 'archive-form-step1')

  await fill(top, '请输入真实姓名', '王小川')
  await fill(top, '请输入身份证号', '11010519900307283x')
  await fill(top, '请输入联系电话', '13611112222')
  await fill(top, '请填写紧急联系人的姓名', '王大海')
  await pickRelation(page, top, '父母')
  await fill(top, '请输入联系电话', '1373333444', 1)
  await top.getByText('保存，下一步').click()
  await expect(toast(page)).toHaveText('请输入正确的紧急联系人的电话')
  expect(await standin.calls('consultation/archives/create')).toEqual([])

  await fill(top, '请输入联系电话', '13733334444', 1)
  await top.getByText('保存，下一步').click()
  await expect(top.locator('.archive-form__step--on')).toHaveText('咨询内容')
  await expect(top.locator('.archive-form__score-value')).toHaveText('40%')
  const [created] = await standin.calls('consultation/archives/create')
  expect(created!.body).toMatchObject({ orderId: String(order.id), peopleName: '王小川', contactRelation: '4', isMalaise: '0', isMedicalHistory: '0' })

  await top.locator('textarea[placeholder="请输入您需要解决的问题..."]').fill('最近总是睡不好，白天注意力很难集中。')
  await chooseInSheet(page, top.locator('.archive-form__directions'), ['焦虑', '睡眠问题'])
  await expect(top.locator('.archive-form__directions .select-sheet__line')).toHaveText(['情绪困扰/焦虑', '情绪困扰/睡眠问题'])
  await chooseInSheet(page, top.locator('.archive-form__social'), ['在职'])
  await shot(page, 'archive-form-step2')
  await top.getByText('保存，下一步').click()
  await expect(top.locator('.archive-form__step--on')).toHaveText('个人状态')
  await expect(top.locator('.archive-form__score-value')).toHaveText('70%')

  await chooseInSheet(page, top.locator('.archive-form__events'), ['搬迁'])
  await shot(page, 'archive-form-step3')
  await top.getByText('保存', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/aboutUs')

  const { archives, visitors } = await standin.archives(CLIENT, order.id)
  const saved = archives.find((a) => a.peopleName === '王小川')
  expect(saved).toMatchObject({ integrity: 100, sex: '1', zxTarget: 'F101,F105', socialProfile: '2', lifeEvents: '5', isMalaise: '0', isMedicalHistory: '0' })
  expect(visitors).toContain(saved.id)
  expect((await standin.calls('consultation/archives/update')).map((c) => c.body.id)).toEqual([saved.id, saved.id])
})

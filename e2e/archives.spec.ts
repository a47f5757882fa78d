/*
 * Walks a consultation order's visitor pages in a real browser: signing, joining, writing an
 * archive, choosing and removing visitors, and the empty state. Each test logs in, opens a page
 * and compares what the screen shows, mostly beside the requests that standin logged, which is how
 * a refused input is shown to have sent nothing. The long first test is one chain: the order id,
 * the saved archive and its list are read once and reused further down, so its steps can't be
 * reordered. Whole-list comparisons of logged calls need a log that holds nothing from before the
 * test.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, wheelChoice, CLIENT, UNSETTLED } from './support'

const toast = (page: Page) => page.locator('.kit-toast')

/** The client's seeded consultation order of a counselor. */
async function orderOf(counselorName: string): Promise<any> {
  // Optional chaining skips orders that carry no counselorOrder. The first match wins, and without
  // a match the result is undefined, so the caller fails at its first use of the order.
  const orders = await standin.trade.orders(CLIENT)
  return orders.find((o) => o.counselorOrder?.counselorName === counselorName)
}

/**
 * The form repeats a placeholder, so nth tells the inputs apart: for the phone placeholder, 0 is
 * the visitor's own number and 1 the emergency contact's.
 */
async function fill(top: Locator, placeholder: string, value: string, nth = 0): Promise<void> {
  await top.locator(`input[placeholder="${placeholder}"]`).nth(nth).fill(value)
}

/** Chooses an entry of the relation picker. */
async function pickRelation(page: Page, top: Locator, label: string): Promise<void> {
  await top.locator('.archive-form__row--pick').click()
  // The popup is looked up from the page, not from the form passed in as top.
  const picker = page.locator('.van-popup .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: label }).click()
  // Confirming waits until the wheel reports the tapped label; a confirm sent earlier could take
  // whichever entry the wheel was still on.
  await expect(wheelChoice(picker)).toHaveText(label)
  await picker.locator('.van-picker__confirm').click()
  await expect(top.locator('.archive-form__pick')).toHaveText(label)
}

/** Opens a sheet picker of the form, taps the entries and saves. */
async function chooseInSheet(page: Page, field: Locator, entries: string[]): Promise<void> {
  await field.locator('.select-sheet__field').click()
  const sheet = page.locator('.select-sheet__popup:visible')
  // Entries are matched by substring, so a label contained in another entry's text would match
  // both and stop the click.
  for (const e of entries) await sheet.locator('.select-sheet__item', { hasText: e }).click()
  await sheet.locator('.select-sheet__save').click()
  // Waiting for the sheet to be gone keeps the next call's visible-popup locator from finding this
  // one.
  await expect(sheet).toHaveCount(0)
}

/**
 * The callback runs inside the browser and can't see this scope, hence the url is handed over as
 * an argument. Navigating within the running app leaves the current page underneath, which the
 * tests rely on when they expect to land on aboutUs again.
 */
const openOn = async (page: Page, url: string) => page.evaluate((u) => window.__kit!.navigateTo!(u), url)

test('the main road: sign the order, join, write a new visitor in three steps, choose one, remove one', async ({ page }) => {
  const order = await orderOf('陈静怡')
  // Checks the precondition first: with an order already signed, the dialog below would not be
  // there to fill in.
  expect(order.counselorOrder).toMatchObject({ status: 2, isSign: false })
  await loginAs(page, CLIENT, { mobile: '13812345678' })
  await openApp(page, '/pages/mine/aboutUs')
  await openOn(page, `/pages/consult/archives/list/index?orderId=${order.id}`)
  let top = topPage(page)
  const dialog = top.locator('.visitors__sign')
  await expect(dialog).toContainText('购买人实名签署协议')
  // The number comes from the login above and is read-only, so the test never types it, yet
  // expects it as linkPhone in the sign request.
  await expect(dialog.locator('input[placeholder="请输入联系电话"]')).toHaveValue('13812345678')
  await expect(dialog.locator('input[placeholder="请输入联系电话"]')).toHaveAttribute('readonly', '')
  await shot(page, 'visitors-sign')

  await dialog.locator('input[placeholder="请输入真实姓名"]').fill('林晓露')
  // Sixteen characters instead of eighteen, so the page itself refuses the number and no sign
  // request leaves.
  await dialog.locator('input[placeholder="请输入身份证号"]').fill('3301061996051845')
  await dialog.getByText('确认').click()
  await expect(toast(page)).toHaveText('请输入正确的身份证号')
  expect(await standin.calls('trade/order/sign')).toEqual([])
  await dialog.locator('input[placeholder="请输入身份证号"]').fill('33010619960518452x')
  await dialog.getByText('确认').click()
  // The log is read once, without retrying, so the closed dialog serves as the sign that the
  // request has been answered.
  await expect(dialog).toHaveCount(0)
  // Comparing the complete list proves that exactly one request was sent. The lower-case x of the
  // id number goes out as typed, and the order id is sent as text.
  expect((await standin.calls('trade/order/sign')).map((c) => c.body)).toEqual([{ linkPhone: '13812345678', peopleName: '林晓露', idNo: '33010619960518452x', orderId: String(order.id) }])
  await expect(top.locator('.visitors__buyer-name')).toHaveText('林晓露')

  const join = top.locator('.visitors__join')
  await expect(join).toHaveAttribute('aria-checked', 'false')
  await join.click()
  await expect(join).toHaveAttribute('aria-checked', 'true')
  expect((await standin.calls('trade/order/updateJoin')).map((c) => c.body)).toEqual([{ id: String(order.id), status: 'true' }])

  // a new visitor, written in three steps
  await top.getByText('新增来访者').click()
  top = topPage(page)
  await expect(top).toHaveAttribute('data-route', 'pages/consult/archives/info/index')
  await expect(top.locator('.archive-form__score-value')).toHaveText('0%')
  await fill(top, '请输入真实姓名', '王小川')
  await fill(top, '请输入身份证号', '11010519900307283X')
  await fill(top, '请输入联系电话', '13611112222')
  await fill(top, '请填写紧急联系人的姓名', '王大海')
  await pickRelation(page, top, '父母')
  // Ten digits in the second phone field. The visitor's own eleven-digit number is valid, so the
  // message has to name the emergency contact, and nothing may be created yet.
  await fill(top, '请输入联系电话', '1373333444', 1)
  await top.getByText('保存，下一步').click()
  await expect(toast(page)).toHaveText('请输入正确的紧急联系人的电话')
  expect(await standin.calls('consultation/archives/create')).toEqual([])
  await shot(page, 'archive-form-step1')

  await fill(top, '请输入联系电话', '13733334444', 1)
  await top.getByText('保存，下一步').click()
  await expect(top.locator('.archive-form__step--on')).toHaveText('咨询内容')
  // The score grows with each saved step: 40% after the first, 70% after the second, and the
  // finished archive is stored with integrity 100.
  await expect(top.locator('.archive-form__score-value')).toHaveText('40%')
  const [created] = await standin.calls('consultation/archives/create')
  // Only the listed fields are compared. The two '0' flags were not touched by the test, so they
  // are what the form sends by itself, and the picked relation travels as a code, not as its
  // label.
  expect(created!.body).toMatchObject({ orderId: String(order.id), peopleName: '王小川', contactRelation: '4', isMalaise: '0', isMedicalHistory: '0' })
  // the life events are still missing
  await expect(top.locator('.archive-form__dot')).toHaveAttribute('data-step', '3')

  await top.locator('textarea[placeholder="请输入您需要解决的问题..."]').fill('最近总是睡不好，白天注意力很难集中。')
  await chooseInSheet(page, top.locator('.archive-form__directions'), ['焦虑', '睡眠问题'])
  // Entries are tapped by their own name but shown with their group before the slash; the saved
  // record holds them as one comma-joined string of codes, F101,F105.
  await expect(top.locator('.archive-form__directions .select-sheet__line')).toHaveText(['情绪困扰/焦虑', '情绪困扰/睡眠问题'])
  await chooseInSheet(page, top.locator('.archive-form__social'), ['在职'])
  await shot(page, 'archive-form-step2')
  await top.getByText('保存，下一步').click()
  await expect(top.locator('.archive-form__step--on')).toHaveText('个人状态')
  await expect(top.locator('.archive-form__score-value')).toHaveText('70%')

  await chooseInSheet(page, top.locator('.archive-form__events'), ['搬迁'])
  await shot(page, 'archive-form-step3')
  // Without exact, the text would also match longer labels that contain it, such as the button of
  // the earlier steps.
  await top.getByText('保存', { exact: true }).click()

  top = topPage(page)
  await expect(top).toHaveAttribute('data-route', 'pages/consult/archives/list/index')
  const row = top.locator('.visitors__row', { hasText: '王小川' })
  await expect(row.locator('.visitors__badge')).toHaveText('填写完整')
  const { archives } = await standin.archives(CLIENT)
  const saved = archives.find((a) => a.peopleName === '王小川')
  // The test enters no sex, yet the stored record must carry one. The record is read after the
  // badge appeared, so the last step is already saved.
  expect(saved).toMatchObject({ integrity: 100, sex: '1', zxTarget: 'F101,F105', socialProfile: '2', lifeEvents: '5', isMalaise: '0', isMedicalHistory: '0' })
  // The first step creates the archive and the two later ones update it, hence two updates with
  // the same id and no second create.
  expect((await standin.calls('consultation/archives/update')).map((c) => c.body.id)).toEqual([saved.id, saved.id])
  await shot(page, 'visitors')

  // choosing an archive of the account
  await top.getByText('来访者选择').click()
  top = topPage(page)
  await expect(top).toHaveAttribute('data-route', 'pages/consult/archives/add/index')
  const card = top.locator('.pick-visitors__card', { hasText: '陈子墨' })
  await expect(card.locator('.circle-progress__text')).toHaveText('40%')
  await expect(card.locator('.pick-visitors__phone')).toHaveText('137****1234')
  // Confirming with no card chosen must end in a message and leave the add request unsent.
  await top.getByText('确认').click()
  await expect(toast(page)).toHaveText('请先选择来访者')
  expect(await standin.calls('consultation/archives/add')).toEqual([])
  await card.locator('.pick-visitors__top').click()
  await shot(page, 'visitors-choose')
  await top.getByText('确认').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/aboutUs')
  // Uses the list read before this choice; the seeded archive was already in it, and choosing it
  // for an order doesn't need a new id.
  const chenId = archives.find((a) => a.peopleName === '陈子墨').id
  expect((await standin.calls('consultation/archives/add')).map((c) => c.body)).toEqual([{ orderId: String(order.id), ids: [chenId] }])

  // reopened: remove a visitor; the archive stays selectable
  await openOn(page, `/pages/consult/archives/list/index?orderId=${order.id}`)
  top = topPage(page)
  const chen = top.locator('.visitors__row', { hasText: '陈子墨' })
  await expect(chen.locator('.visitors__badge')).toHaveText('待完善')
  await chen.getByText('移除').click()
  await expect(top.locator('.visitors__remove')).toContainText('确定删除咨询人吗?')
  // The question above the buttons also contains this word, so a substring match would find two
  // elements and the click would fail.
  await top.locator('.visitors__remove').getByText('确定', { exact: true }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(chen).toHaveCount(0)
  // The visitor written earlier in the test is the one row left, so the removal took only its own
  // row.
  await expect(top.locator('.visitors__row')).toHaveCount(1)
  // The request body is a bare array of ids, hence the nested brackets: one call, whose body is a
  // list of one id.
  expect((await standin.calls('consultation/archives/delete')).map((c) => c.body)).toEqual([[chenId]])
  await top.getByText('来访者选择').click()
  await expect(topPage(page).locator('.pick-visitors__card', { hasText: '陈子墨' })).toHaveCount(1)
})

test('the sign dialog returns on every visit until signed; "取消" and the close icon leave', async ({ page }) => {
  const order = await orderOf('陈静怡')
  await loginAs(page, CLIENT, { mobile: '13812345678' })
  await openApp(page, '/pages/mine/aboutUs')
  // Neither way of leaving signs the order, so the second round must meet the dialog again.
  for (const how of ['取消', 'close']) {
    await openOn(page, `/pages/consult/archives/list/index?orderId=${order.id}`)
    const dialog = topPage(page).locator('.visitors__sign')
    await expect(dialog).toBeVisible()
    if (how === 'close') await dialog.locator('.visitors__close').click()
    else await dialog.getByText('取消').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/aboutUs')
  }
  // Across both visits the visitor list isn't requested at all while the order is unsigned.
  expect(await standin.calls('consultation/archives/list')).toEqual([])
})

test('a served order shows the buyer without the switch, and the agreement on its tab', async ({ page }) => {
  const order = await orderOf('李思源')
  expect(order.counselorOrder.status).toBe(6)
  await loginAs(page, CLIENT, { mobile: '13812345678' })
  await openApp(page, `/pages/consult/archives/list/index?orderId=${order.id}`)
  const top = topPage(page)
  await expect(top.locator('.visitors__buyer-name')).toHaveText('林晓露')
  // The buyer's name is awaited first; a count of zero would also hold on a page that hasn't
  // loaded.
  await expect(top.locator('.visitors__join')).toHaveCount(0)
  await top.getByRole('tab', { name: '服务协议' }).click()
  await expect(top.locator('.visitors__agreement')).not.toBeEmpty()
  expect((await standin.calls('openapi/common/agreementSetting/get')).map((c) => c.body)).toEqual([{ type: 'agreement-1' }])
})

test('an account without archives sees the empty state on the visitor choice, with its buttons', async ({ page }) => {
  await loginAs(page, UNSETTLED)
  await openApp(page, '/pages/consult/archives/add/index?orderId=880006')
  const top = topPage(page)
  await expect(top.locator('.um-empty')).toContainText('暂无数据')
  await expect(top.getByRole('button', { name: '确认' })).toBeVisible()
  // A broken image counts as complete too, so a natural width above zero is needed to prove that
  // the picture really loaded. The check is polled because evaluate reads the element just once.
  await expect.poll(() => top.locator('.um-empty img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  await shot(page, 'archives-add-empty')
})

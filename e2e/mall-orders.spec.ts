import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, swipeToEnd, settled, CLIENT } from './support'

const SEEDED_UNPAID = 'order202612200930150001'
const TWO_MERCHANTS = 'order202612150930000003'
const UNDER_AFTER_SALE = 'order202612120900000004'
const RECEIVED = 'order202612080920000006'
const FINISHED = 'order202611280900000007'
const UNDER_REVIEW = 'refund202612130900000001'
const PHOTO = readFileSync('public/static/images/join-sample-1.png')

const toast = (page: Page) => page.locator('.kit-toast')
const modal = (page: Page) => page.locator('.kit-modal')

/** Scrolls the page on top to its end as a finger would: near it first, then all the way. */
const scrollEnd = (page: Page) => swipeToEnd(topPage(page).locator('.kit-page-body'))

test('the client pays an unpaid order from its details by balance and lands on them again, paid', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await loginAs(page, CLIENT)
  await openApp(page, `/pages/mall/order_details?orderNo=${SEEDED_UNPAID}`)
  const details = topPage(page)
  await expect(details.locator('.mall-od__state')).toHaveText('待付款')
  await expect(details.locator('.mall-od__fact', { hasText: '支付状态' })).toContainText('未支付')
  await expect(details.locator('.mall-od__btn')).toHaveText(['取消订单', '立即付款'])
  await expect(details.locator('.mall-od__refund')).toHaveCount(0)
  await expect(details.locator('.mall-od__fact', { hasText: '买家留言' })).toContainText('-')
  await shot(page, 'mall-order-details-unpaid')
  await details.getByRole('button', { name: '复制' }).click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(SEEDED_UNPAID)
  await details.getByRole('button', { name: '立即付款' }).click()

  const pay = topPage(page)
  await expect(pay.locator('.mall-pay__amount')).toHaveText('￥64.62')
  await pay.getByRole('radio', { name: '余额支付' }).click()
  await pay.getByRole('button', { name: '立即支付' }).click()

  // the stack restarts at the order's details
  await expect.poll(() => page.evaluate(() => window.__kit!.stack!())).toEqual([`/pages/mall/order_details?orderNo=${SEEDED_UNPAID}`])
  const again = topPage(page)
  await expect(again.locator('.mall-od__fact', { hasText: '支付状态' })).toContainText('已支付')
  await expect(again.locator('.mall-od__state')).toHaveText('待发货')
  await expect(again.locator('.mall-od__fact', { hasText: '支付方式' })).toContainText('余额')
  await expect(again.locator('.mall-od__btn')).toHaveText(['再次购买'])
  await expect(again.getByRole('button', { name: '申请退款' })).toHaveCount(1)
  expect(await standin.mall.order(SEEDED_UNPAID)).toMatchObject({ paid: true, status: 1, payType: 'yue' })

  // alone on the stack, the back arrow leads to the home tab
  await again.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => page.evaluate(() => window.__kit!.stack!())).toEqual(['/pages/index/index'])
  await expect(page.locator('.um-tab-bar')).toBeVisible()
})

test('the client finds an order to receive, is stopped by an open after-sale on another, and takes delivery', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/mall/order_list')
  const list = topPage(page)
  await expect(list.locator('[data-test=order]')).toHaveCount(10)
  await expect(list.locator('[data-test=order]', { hasText: FINISHED }).getByRole('button', { name: '删除' })).toBeVisible()
  await shot(page, 'mall-order-list')
  // a full first page leaves the list open; the bottom asks for page 2, whose empty answer ends it
  await expect(list.locator('.kit-loadmore')).toHaveAttribute('data-status', 'loadmore')
  await scrollEnd(page)
  await expect(list.locator('.kit-loadmore')).toHaveAttribute('data-status', 'nomore')
  expect((await standin.calls('order/list')).map((c) => c.query.page)).toEqual(['1', '2'])
  await expect(list.locator('[data-test=order]')).toHaveCount(10)
  await list.getByRole('tab', { name: '待收货' }).click()
  await expect(list.locator('[data-test=order]')).toHaveCount(3)
  await expect(list.locator('.kit-loadmore')).toHaveAttribute('data-status', 'nomore')
  // a keyword filters the tab as well
  await list.getByRole('searchbox', { name: '搜索订单' }).fill('精油')
  await list.getByRole('button', { name: '搜索' }).click()
  await expect(list.locator('[data-test=order]')).toHaveCount(1)
  const calls = await standin.calls('order/list')
  expect(calls.at(-1)!.query).toEqual({ status: '4', page: '1', limit: '10', keywords: '精油', secondType: '0' })
  await list.locator('[data-test=order]', { hasText: UNDER_AFTER_SALE }).getByRole('button', { name: '查看' }).click()

  // one line is under an after-sale: the goods cannot be taken yet
  const blocked = topPage(page)
  await expect(blocked.locator('.mall-od__count')).toHaveText('申请售后（数量：1）')
  await blocked.getByRole('button', { name: '确认收货' }).click()
  await expect(modal(page)).toContainText('请先撤销售后，再进行收货操作')
  await modal(page).getByRole('button', { name: '我知道了' }).click()
  expect(await standin.calls(`order/take/delivery/${UNDER_AFTER_SALE}`)).toEqual([])
  await blocked.getByRole('button', { name: '返回' }).click()

  await list.getByRole('searchbox', { name: '搜索订单' }).fill('')
  await list.getByRole('button', { name: '搜索' }).click()
  await list.locator('[data-test=order]', { hasText: TWO_MERCHANTS }).getByRole('button', { name: '查看' }).click()
  const details = topPage(page)
  await expect(details.locator('.mall-od__state')).toHaveText('待收货')
  // the first merchant order's lines only, and its address
  await expect(details.locator('.mall-od__name')).toHaveText(['正念冥想坐垫'])
  await expect(details.locator('.mall-od__who')).toHaveText('林知夏\u00a0\u00a0\u00a0\u00a013800001001')
  await expect(details.locator('.mall-od__btn')).toHaveText(['发货记录', '确认收货', '再次购买'])
  await shot(page, 'mall-order-details')

  await details.getByRole('button', { name: '发货记录' }).click()
  const ship = topPage(page)
  await expect(ship.locator('.mall-ship__notice')).toHaveText('当前订单已发2个包裹')
  await expect(ship.locator('[data-test=shipment]').first()).toContainText('快递配送顺丰速运：SF1418826635501')
  await expect(ship.locator('[data-test=shipment]').nth(1)).toContainText('无需发货同城商家自送，已电话联系收货人')
  await shot(page, 'mall-order-logistics')
  await page.evaluate(() => window.__kit!.navigateBack!())

  await details.getByRole('button', { name: '确认收货' }).click()
  await expect(modal(page)).toContainText('为保障权益，请收到货确认无误后，再确认收货')
  await modal(page).locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(details.locator('.mall-od__state')).toHaveText('已收货')
  await expect(details.locator('.mall-od__btn')).toHaveText(['发货记录', '再次购买'])
  expect(await standin.calls(`order/take/delivery/${TWO_MERCHANTS}`)).toHaveLength(1)
  expect((await standin.mall.order(TWO_MERCHANTS)).status).toBe(5)
})

test('the client buys an order again into the cart', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, `/pages/mall/order_details?orderNo=${TWO_MERCHANTS}`)
  const details = topPage(page)
  // a burst of taps makes one attempt
  await details.getByRole('button', { name: '再次购买' }).dblclick()
  const cart = topPage(page)
  await expect(cart.locator('.mall-cart__name')).toContainText(['正念冥想坐垫'])
  const sent = await standin.calls('cart/batch/add')
  expect(sent).toHaveLength(1)
  expect(sent[0]!.body).toEqual([{ productId: 102, productAttrUnique: expect.any(Number), cartNum: 1 }])
  // the seeded cushion line of two grew by one
  expect((await standin.mall.cart(CLIENT)).find((l) => l.id === 7001)!.cartNum).toBe(3)
})

test('the client adds an address through the region picker from a confirmation and finds it chosen there', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/mall/info?id=103')
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  const confirm = topPage(page)
  await expect(confirm.locator('.mall-confirm__where')).toContainText('浙江省杭州市')
  await confirm.locator('.mall-confirm__address').click()

  const list = topPage(page)
  await expect(list.locator('[data-test=address]')).toHaveCount(2)
  await shot(page, 'mall-address-list')
  await list.getByRole('button', { name: '添加新地址' }).click()

  const form = topPage(page)
  await form.getByRole('button', { name: '保存并使用' }).click()
  await expect(toast(page)).toHaveText('请输入姓名')
  await form.getByRole('textbox', { name: '姓名' }).fill('周雨')
  await form.getByRole('textbox', { name: '手机号码' }).fill('14412345678')
  await form.getByRole('button', { name: '保存并使用' }).click()
  await expect(toast(page)).toHaveText('手机号格式不正确')
  await form.getByRole('textbox', { name: '手机号码' }).fill('+8613912345678')
  await form.getByRole('button', { name: '保存并使用' }).click()
  await expect(toast(page)).toHaveText('请选择所在地区')

  await form.getByRole('button', { name: '选择地区' }).click()
  const pop = form.getByRole('dialog', { name: '请选择所在地区' })
  await pop.getByRole('option', { name: '浙江省' }).click()
  await pop.getByRole('option', { name: '杭州市' }).click()
  await pop.getByRole('option', { name: '西湖区' }).click()
  await expect(pop.locator('[data-test=chain]')).toHaveText(['浙江省', '杭州市', '西湖区', '请选择'])
  await expect(pop.getByRole('option', { name: '文新街道' })).toBeVisible()
  // the city chosen again: district and street go
  await pop.locator('[data-test=chain]', { hasText: '杭州市' }).click()
  await expect(pop.getByRole('option', { name: '杭州市' })).toHaveAttribute('aria-selected', 'true')
  await shot(page, 'mall-address-pop')
  await pop.getByRole('option', { name: '宁波市' }).click()
  await expect(pop.locator('[data-test=chain]')).toHaveText(['浙江省', '宁波市', '请选择'])
  await pop.getByRole('option', { name: '海曙区' }).click()
  await pop.getByRole('option', { name: '鼓楼街道' }).click()
  await expect(pop).toHaveCount(0)
  await expect(form.locator('.mall-ai__region')).toHaveText('浙江省/宁波市/海曙区/鼓楼街道')

  await form.getByRole('button', { name: '保存并使用' }).click()
  await expect(toast(page)).toHaveText('请输入详细地址')
  await form.getByRole('textbox', { name: '详细地址' }).fill('中山西路138号天一广场')
  await shot(page, 'mall-address-info')
  await form.getByRole('button', { name: '保存并使用' }).click()
  await expect(toast(page)).toHaveText('新增成功')
  const added = (await standin.calls('address/add'))[0]!.body
  expect(added).toMatchObject({ realName: '周雨', phone: '+8613912345678', province: '浙江省', provinceId: 330000, city: '宁波市', cityId: 330200, district: '海曙区', districtId: 330203, street: '鼓楼街道', detail: '中山西路138号天一广场', isDefault: false })

  // back on the list, read again; the new card goes back to the confirmation
  await expect(list.locator('[data-test=address]')).toHaveCount(3)
  await list.locator('[data-test=address]', { hasText: '周雨' }).locator('.mall-addr__where').click()
  await expect(confirm.locator('.mall-confirm__where')).toHaveText('浙江省宁波市海曙区鼓楼街道中山西路138号天一广场')
  await confirm.getByRole('button', { name: '立即下单' }).click()
  await expect(topPage(page).locator('.mall-pay__amount')).toBeVisible()
  const mine = (await standin.mall.addresses(CLIENT)).find((a) => a.realName === '周雨')
  expect((await standin.calls('order/create'))[0]!.body).toMatchObject({ addressId: mine.id })
})

test('the client files a return of one piece with two pictures, the merchant agrees, and the parcel is reported', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // the page's clock: the submit button's debounce runs on it
  await page.clock.install()
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/mall/order_list')
  await topPage(page).locator('[data-test=order]', { hasText: RECEIVED }).getByRole('button', { name: '查看' }).click()
  const details = topPage(page)
  await expect(details.locator('.mall-od__state')).toHaveText('已收货')
  await details.getByRole('button', { name: '申请退款' }).click()

  const form = topPage(page)
  await expect(form.locator('.mall-as__name')).toHaveText('蒸汽助眠眼罩')
  await shot(page, 'mall-after-sales-kinds')
  await form.getByText('退货退款（已收到货）').click()
  await expect(form.locator('.mall-as__row', { hasText: '退货方式' })).toContainText('快递退回')
  const count = form.getByRole('spinbutton', { name: '退货件数' })
  await expect(count).toHaveValue('2')
  await expect(form.locator('.mall-as__money')).toHaveText('￥19.90')
  await form.getByRole('button', { name: '增加' }).click()
  await expect(count).toHaveValue('2')
  await count.fill('9')
  await expect(count).toHaveValue('2')
  await form.getByRole('button', { name: '减少' }).click()
  await expect(count).toHaveValue('1')
  await expect(form.locator('.mall-as__money')).toHaveText('￥9.95')
  await expect(form.locator('.mall-as__row', { hasText: '退款原因' })).toContainText('不想要了')

  for (const name of ['one.png', 'two.png']) {
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传凭证' }).click()
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO })
    await expect(form.locator('[data-test=picture]')).toHaveCount(name === 'one.png' ? 1 : 2)
  }
  await form.getByRole('textbox', { name: '备注说明' }).fill('包装拆开后发现味道太浓')
  await expect(form.locator('.mall-as__counter')).toHaveText('11/100字')
  await shot(page, 'mall-after-sales')
  await form.getByRole('button', { name: '申请退款' }).click()
  await expect(toast(page)).toHaveText('申请成功')
  // back past the order details, on the order list
  await expect.poll(() => page.evaluate(() => window.__kit!.stack!())).toEqual(['/pages/mall/order_list'])
  const apply = (await standin.calls('refund/apply'))[0]!.body
  expect(apply).toMatchObject({ num: 1, text: '不想要了', explain: '包装拆开后发现味道太浓', orderDetailId: '8041', orderNo: RECEIVED, afterSalesType: 2, returnGoodsType: 1 })
  expect(apply.reasonImage.split(',')).toHaveLength(2)

  await page.evaluate(() => window.__kit!.navigateTo!('/pages/mall/aftersale_list'))
  const list = topPage(page)
  const card = list.locator('[data-test=refund]').first()
  await expect(card).toContainText('蒸汽助眠眼罩')
  await expect(card).toContainText('退货退款')
  await expect(card).toContainText('商家审核中')
  await expect(card).toContainText('申请退款：9.95')
  await expect(card.getByRole('button', { name: '退回商品' })).toHaveCount(0)
  const refundNo = (await standin.mall.refunds(CLIENT))[0]!.refundOrderNo
  expect(await standin.mall.refund(refundNo, 'agree')).toMatchObject({ refundStatus: 4 })

  await card.click()
  const shown = topPage(page)
  await expect(shown.locator('.mall-asd__state')).toHaveText('商家已同意')
  await expect(shown.locator('[data-test=return-address]')).toContainText('汀澜良选售后部\u00a0\u00a013700001111')
  await expect(shown.locator('.mall-asd__pics .um-image')).toHaveCount(2)
  await expect(shown.locator('[data-test=shipment]')).toHaveCount(0)
  await shot(page, 'mall-aftersale-details')
  await shown.locator('[data-test=return-address]').getByRole('button', { name: '复制' }).click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('汀澜良选售后部,13700001111,浙江省杭州市余杭区五常街道文一西路998号海创园5号楼')
  await shown.locator('.mall-asd__fact', { hasText: '售后单号' }).getByRole('button', { name: '复制' }).click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(refundNo)
  await shown.getByRole('button', { name: '退回商品' }).click()

  const back = topPage(page)
  await expect(back.locator('.mall-rr__name')).toHaveText('蒸汽助眠眼罩')
  await expect(back.locator('.mall-rr__pick')).toHaveText('顺丰速运')
  await back.getByRole('button', { name: '提交信息' }).click()
  await expect(toast(page)).toHaveText('请填写物流单号')
  await back.getByRole('textbox', { name: '物流单号' }).fill('YT7520031880099')
  // taps closer together than the debounce count as one
  await page.clock.runFor(600)
  await back.getByRole('button', { name: '提交信息' }).click()
  await expect(toast(page)).toHaveText('请输入手机号码')
  await back.getByRole('textbox', { name: '联系电话' }).fill('13800001001')
  await back.locator('.mall-rr__row', { hasText: '物流公司' }).click()
  await page.locator('.van-picker-column__item', { hasText: '圆通速递' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(back.locator('.mall-rr__pick')).toHaveText('圆通速递')
  await shot(page, 'mall-returns')
  await page.clock.runFor(600)
  await back.getByRole('button', { name: '提交信息' }).click()
  await expect(toast(page)).toHaveText('退回商品成功')
  await expect(shown).toHaveClass(/kit-page--active/)
  expect(await standin.mall.refund(refundNo)).toMatchObject({ refundStatus: 5, expressName: '圆通速递', trackingNumber: 'YT7520031880099', telephone: '13800001001' })

  // the list reads again when it shows
  await page.evaluate(() => window.__kit!.navigateBack!())
  await expect(list.locator('[data-test=refund]').first()).toContainText('等待商家收货并退款')
})

test('the client withdraws a request under review and sees it withdrawn', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/mall/aftersale_list')
  const list = topPage(page)
  await expect(list.locator('[data-test=refund]')).toHaveCount(5)
  await shot(page, 'mall-aftersale-list')
  await list.getByRole('tab', { name: '处理中' }).click()
  await expect(list.locator('[data-test=refund]')).toHaveCount(2)
  expect((await standin.calls('refund/list')).at(-1)!.query).toEqual({ page: '1', limit: '10', keywords: '', type: '0' })
  await list.locator('[data-test=refund]', { hasText: UNDER_REVIEW }).click()

  const details = topPage(page)
  await expect(details.locator('.mall-asd__state')).toHaveText('商家审核中')
  await expect(details.locator('.mall-asd__fact', { hasText: '备注说明' })).toContainText('两支只收到一支，外盒有破损')
  await details.getByRole('button', { name: '撤销售后' }).click()
  await expect(modal(page)).toContainText('确定要撤销本次退款申请吗？')
  await modal(page).locator('.van-dialog__confirm').click()
  await expect(details.locator('.mall-asd__state')).toHaveText('撤销申请')
  await expect(details.locator('.mall-asd__tip')).toHaveText('此退款单已撤销，若对此订单存在疑问，请联系商家协商处理。')
  await expect(details.getByRole('button', { name: '撤销售后' })).toHaveCount(0)
  expect((await standin.mall.order(UNDER_AFTER_SALE)).lines[0].applyRefundNum).toBe(0)

  await page.evaluate(() => window.__kit!.navigateBack!())
  await expect(list.locator('[data-test=refund]')).toHaveCount(1)
})

test('the client cancels an unpaid order, lands on the order list and deletes it there', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, `/pages/mall/order_details?orderNo=${SEEDED_UNPAID}`)
  await topPage(page).getByRole('button', { name: '取消订单' }).click()
  await expect(modal(page)).toContainText('是否确认取消')
  await modal(page).locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('取消成功')
  await expect.poll(() => page.evaluate(() => window.__kit!.stack!())).toEqual(['/pages/mall/order_list'])
  expect((await standin.mall.order(SEEDED_UNPAID)).status).toBe(9)

  const list = topPage(page)
  await list.getByRole('tab', { name: '已取消' }).click()
  const card = list.locator('[data-test=order]', { hasText: SEEDED_UNPAID })
  await expect(card).toContainText('已取消')
  // cancelling the modal sends nothing
  await card.getByRole('button', { name: '删除' }).click()
  await modal(page).locator('.van-dialog__cancel').click()
  expect(await standin.calls(`order/delete/${SEEDED_UNPAID}`)).toEqual([])
  await card.getByRole('button', { name: '删除' }).click()
  await expect(modal(page)).toContainText('是否确认删除')
  await modal(page).locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(list.locator('[data-test=order]')).toHaveCount(1)
  await expect(card).toHaveCount(0)
  expect((await standin.calls('order/list')).at(-1)!.query).toMatchObject({ status: '9', page: '1' })
})

test('a return at the store shows the merchant address and sends nothing', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/mall/aftersale_list')
  const card = topPage(page).locator('[data-test=refund]', { hasText: 'refund202612110900000005' })
  await card.getByRole('button', { name: '退回商品' }).click()
  const back = topPage(page)
  await expect(back.locator('[data-test=store-address]')).toContainText('汀澜良选售后部')
  await expect(back.locator('[data-test=store-address]')).toContainText('浙江省杭州市余杭区五常街道文一西路998号海创园5号楼')
  await expect(back.locator('.mall-rr__price')).toContainText('￥69')
  await back.getByRole('textbox', { name: '物流单号' }).fill('SF1')
  await back.getByRole('textbox', { name: '联系电话' }).fill('13800001001')
  await back.getByRole('button', { name: '提交信息' }).click()
  await settled(page)
  await expect(toast(page)).toHaveCount(0)
  expect(await standin.calls('refund/returning/goods')).toEqual([])
  expect((await standin.calls('merchant/get/address/1')).length).toBe(1)
})

test('the goods picture of an after-sale shows on every opening; an empty picture path asks the file server nothing', async ({ page }) => {
  await loginAs(page, CLIENT)
  // a picture with an empty path would ask the file server for its bare folder
  const bare: string[] = []
  await page.route(
    (url) => url.pathname === '/files/',
    async (route) => {
      bare.push(route.request().url())
      await route.fulfill({ status: 404, body: '' })
    },
  )
  for (const url of [`/pages/mall/aftersale_details?refundOrderNo=${UNDER_REVIEW}`, `/pages/mall/returns_and_refunds?refundOrderNo=${UNDER_REVIEW}`]) {
    for (let opening = 0; opening < 3; opening++) {
      await openApp(page, url)
      const goods = topPage(page).locator('.um-image').first()
      await expect(goods.locator('img')).toHaveJSProperty('complete', true)
      await expect.poll(() => goods.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      await expect(goods.locator('.van-icon-photo-fail')).toHaveCount(0)
      expect(bare).toEqual([])
      await expect(goods.locator('img')).toHaveCSS('opacity', '1')
    }
  }
  await shot(page, 'mall-returns-goods-picture')

  // the supplement order has no thumbnail: its card draws the placeholder
  await openApp(page, '/pages/pay/order?status=all')
  const card = topPage(page).locator('.order-card', { hasText: '补单' })
  await expect(card.locator('.um-image [data-empty]')).toBeVisible()
  await card.scrollIntoViewIfNeeded()
  await shot(page, 'pay-order-supplement-card')
  expect(bare).toEqual([])
})

import type { Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, CLIENT, UNSETTLED } from './support'

const SEEDED_UNPAID = 'order202612200930150001'
const toast = (page: Page) => page.locator('.kit-toast')

/** A screenshot once the pictures in view have faded in. */
async function look(page: Page, name: string) {
  await page.waitForTimeout(800)
  await shot(page, name)
}

test('a visitor who taps "立即购买" lands on the login page alone', async ({ page }) => {
  await openApp(page, '/pages/mall/index')
  await topPage(page).getByRole('link', { name: '澄心香薰蜡烛礼盒' }).click()
  await expect(topPage(page).locator('.mall-info__name')).toHaveText('澄心香薰蜡烛礼盒')
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect(page.locator('.kit-page')).toHaveCount(1)
  expect(await standin.calls('order/pre/order')).toEqual([])
})

test('the client chooses options, receives a coupon, orders from the cart with it and pays by balance', async ({ page }) => {
  await loginAs(page, CLIENT)
  // the client's seeded orders, paid or not, stay out of what this order is checked against
  const seeded = new Set((await standin.mall.orders(CLIENT)).map((o) => o.orderNo))
  const newOrders = async () => (await standin.mall.orders(CLIENT)).filter((o) => !seeded.has(o.orderNo))
  await openApp(page, '/pages/mall/index')
  const list = topPage(page)
  await expect(list.getByRole('link')).toHaveCount(6)
  await look(page, 'mall-index')
  await list.getByRole('link', { name: '澄心香薰蜡烛礼盒' }).click()

  const info = topPage(page)
  // the default SKU: 白茶 大号
  await expect(info.locator('.mall-info__choice')).toContainText('已选择 白茶,大号')
  await expect(info.locator('.mall-info__figures')).toContainText('库存：9盒')
  await expect(info.locator('.mall-info__figures')).toContainText('销量：1568盒')
  await look(page, 'mall-info')

  // options: 柑橘 大号 is sold out and says so; 雪松 小号 shows its group price in the popup only
  await info.locator('.mall-info__choice').click()
  const pop = info.getByRole('dialog', { name: '选择规格' })
  await pop.getByRole('radio', { name: '柑橘' }).click()
  await expect(info.locator('.mall-info__choice')).toContainText('已选择 柑橘,大号')
  await pop.getByRole('button', { name: '增加' }).click()
  await expect(pop.getByRole('textbox', { name: '数量' })).toHaveValue('1')
  await info.getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page)).toHaveText('产品库存不足，请选择其它')
  await pop.getByRole('radio', { name: '雪松' }).click()
  await pop.getByRole('radio', { name: '小号' }).click()
  await expect(pop.locator('.svip-price')).toHaveText('￥59')
  await expect(info.locator('.mall-info__card .svip-price')).toHaveText('￥69')
  await pop.getByRole('radio', { name: '大号' }).click()
  await expect(pop.locator('.svip-price')).toHaveText('￥109')
  await pop.getByRole('button', { name: '增加' }).click()
  await expect(pop.getByRole('textbox', { name: '数量' })).toHaveValue('2')
  await look(page, 'mall-attr-pop')
  await pop.getByRole('button', { name: '减少' }).click()
  await pop.getByRole('img', { name: '关闭' }).click()

  // a coupon received once
  await info.getByRole('button', { name: /领券/ }).click()
  const coupons = info.getByRole('dialog', { name: '领取优惠券' })
  const card = coupons.locator('.coupon-face', { hasText: '香薰满减券' })
  await expect(card).toContainText('￥5')
  await expect(card).toContainText('满50可用')
  await expect(card).toContainText('有效期： 2026-01-01 ~ 2027-12-31')
  await look(page, 'mall-coupon-receive')
  await card.getByRole('button', { name: '立即领取' }).click()
  await expect(toast(page)).toHaveText('领取成功')
  await expect(card.getByRole('button', { name: '立即领取' })).toHaveCount(0)
  await expect(card.getByRole('img', { name: '已领取' })).toBeVisible()
  await coupons.getByRole('img', { name: '关闭' }).click()

  // into the cart: the badge counts the seeded 3 and this one
  await expect(info.locator('.mall-info__badge')).toHaveText('3')
  await info.getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page)).toHaveText('添加购物车成功')
  await expect(info.locator('.mall-info__badge')).toHaveText('4')
  await info.getByRole('button', { name: '购物车', exact: true }).click()

  const cart = topPage(page)
  await expect(cart.locator('.mall-cart__count')).toContainText('共4件商品')
  await expect(cart.locator('.mall-cart__name')).toHaveText(['正念冥想坐垫', '澄心香薰蜡烛礼盒', '澄心香薰蜡烛礼盒'])
  await cart.getByRole('checkbox', { name: '全选' }).click()
  // the sold-out line stays unselected
  await expect(cart.locator('.mall-cart__line .mall-cart__tick--on')).toHaveCount(2)
  await expect(cart.locator('.mall-cart__go')).toHaveText('去结算(3)')
  await look(page, 'mall-cart')
  // only the candle goes to the order
  await cart.locator('.mall-cart__line', { hasText: '燕麦' }).getByRole('checkbox').click()
  await expect(cart.locator('.mall-cart__go')).toHaveText('去结算(1)')
  await expect(cart.locator('.mall-cart__total')).toHaveText('合计：￥98.55优惠：￥10.45')
  await cart.locator('.mall-cart__go').click()

  const confirm = topPage(page)
  await expect(confirm.locator('.mall-confirm__who')).toHaveText('林知夏 \u00a0\u00a0\u00a0\u00a0 13800001001')
  await expect(confirm.locator('.mall-confirm__where')).toHaveText('[默认]浙江省杭州市西湖区文新街道文一西路588号3幢1201')
  await expect(confirm.locator('.mall-confirm__row', { hasText: '快递费用' })).toContainText('免运费')
  await expect(confirm.locator('.mall-confirm__row', { hasText: '会员优惠' })).toContainText('-￥5.45')
  await expect(confirm.locator('.mall-confirm__coupon')).toContainText('有2张优惠券可选')
  await expect(confirm.locator('.mall-confirm__foot')).toContainText('￥103.55')
  await look(page, 'mall-confirm')
  await confirm.locator('.mall-confirm__coupon').click()
  const check = confirm.getByRole('dialog', { name: '选择优惠券' })
  await check.getByRole('checkbox', { name: '香薰满减券' }).click()
  await expect(check.locator('.mall-pop__foot')).toContainText('可优惠：￥5')
  await look(page, 'mall-coupon-check')
  await check.getByRole('button', { name: '确定' }).click()
  await expect(confirm.locator('.mall-confirm__coupon')).toContainText('-￥5')
  await expect(confirm.locator('.mall-confirm__foot')).toContainText('￥98.55')
  await confirm.getByRole('textbox', { name: '买家留言' }).fill('请周末送达')
  await confirm.getByRole('button', { name: '立即下单' }).click()

  const pay = topPage(page)
  await expect(pay.locator('.mall-pay__amount')).toHaveText('￥98.55')
  await expect(pay.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await expect(pay.getByRole('radio', { name: '余额支付' })).toContainText('可用余额 500')
  await pay.getByRole('radio', { name: '余额支付' }).click()
  await look(page, 'mall-payment')
  await pay.getByRole('button', { name: '立即支付' }).click()

  await expect.poll(async () => (await newOrders()).filter((o) => o.paid).length).toBe(1)
  const order = (await newOrders()).find((o) => o.paid)
  expect(order).toMatchObject({ payType: 'yue', payPrice: 98.55, couponId: 601, remark: '请周末送达' })
  expect(await standin.mall.balance(CLIENT)).toBe(401.45)
  const created = await standin.calls('order/create')
  expect(created[0]!.body).toMatchObject({ addressId: 3001, couponId: 601, orderMerchantRequestList: [{ shippingType: 1, merId: 1, remark: '请周末送达' }] })
  expect((await standin.calls('pay/payment'))[0]!.body).toEqual({ orderNo: order.orderNo, payChannel: 'yue', payType: 'yue', scene: 0 })
  // the cart lost the ordered line
  expect((await standin.mall.cart(CLIENT)).map((l) => l.id)).toEqual([7001, 7002, 7003])
})

test('an order is paid by WeChat Pay on the payment sheet', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, `/pages/mall/order_payment?orderNo=${SEEDED_UNPAID}&payPrice=64.62`)
  const pay = topPage(page)
  await expect(pay.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await pay.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toContainText(SEEDED_UNPAID)
  await look(page, 'mall-pay-sheet')
  await sheet.getByRole('button', { name: '支付', exact: true }).click()
  await expect.poll(async () => (await standin.mall.order(SEEDED_UNPAID)).paid).toBe(true)
  expect(await standin.mall.order(SEEDED_UNPAID)).toMatchObject({ payType: 'weixin', status: 1 })
  expect((await standin.calls('pay/payment')).map((c) => c.body)).toEqual([{ orderNo: SEEDED_UNPAID, payType: 'weixin', scene: 0 }])
})

test('an Alipay payment cancelled on the sheet says "取消支付", stays unpaid and may be tried again', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, `/pages/mall/order_payment?orderNo=${SEEDED_UNPAID}&payPrice=64.62`)
  const pay = topPage(page)
  await pay.getByRole('radio', { name: '支付宝支付' }).click()
  await pay.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '取消' }).click()
  await expect(toast(page)).toHaveText('取消支付')
  expect(await standin.mall.order(SEEDED_UNPAID)).toMatchObject({ paid: false, status: 0 })
  await pay.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('dialog', { name: '支付宝' })).toBeVisible()
  expect((await standin.calls('pay/payment')).length).toBe(2)
})

test('the buying steps of a visitor each land on the login page alone', async ({ page }) => {
  for (const name of ['加入购物车', /领券/]) {
    await openApp(page, '/pages/mall/info?id=101')
    const info = topPage(page)
    await expect(info.locator('.mall-info__name')).toHaveText('澄心香薰蜡烛礼盒')
    await info.getByRole('button', { name, exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    await expect(page.locator('.kit-page')).toHaveCount(1)
  }
  expect(await standin.calls('cart/add')).toEqual([])
  expect(await standin.calls('coupon/page/list')).toEqual([])
})

test('an address picked on the address list comes back through the page query and goes with the order', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/mall/info?id=103')
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  const confirm = topPage(page)
  await expect(confirm.locator('.mall-confirm__where')).toContainText('浙江省杭州市')
  // freight under 99, no coupon applied by the server
  await expect(confirm.locator('.mall-confirm__row', { hasText: '快递费用' })).toHaveText('快递费用8')
  await expect(confirm.locator('.mall-confirm__foot')).toContainText('￥45.9')
  await expect(confirm.locator('.mall-confirm__coupon')).toContainText('有1张优惠券可选')
  // the address list's part: it writes the picked id into the confirmation's query and goes back
  await page.evaluate(() => window.__kit!.navigateTo!('/pages/mine/aboutUs'))
  await expect.poll(() => page.evaluate(() => window.__kit!.stack!())).toHaveLength(3)
  await page.evaluate(() => window.__kit!.setPageQuery!(1, 'addressId', '3002'))
  await page.evaluate(() => window.__kit!.navigateBack!())
  await expect(confirm.locator('.mall-confirm__where')).toHaveText('上海市上海市徐汇区漕河泾街道宜山路700号B座')
  await confirm.getByRole('button', { name: '立即下单' }).click()
  await expect(topPage(page).locator('.mall-pay__amount')).toBeVisible()
  expect((await standin.calls('order/create'))[0]!.body).toMatchObject({ addressId: 3002 })
  expect((await standin.calls('order/create'))[0]!.body.couponId).toBeUndefined()
})

test('without an address the order is not sent', async ({ page }) => {
  await loginAs(page, 1002)
  await openApp(page, '/pages/mall/info?id=103')
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  const confirm = topPage(page)
  await expect(confirm.locator('.mall-confirm__who')).toHaveText('设置收货地址')
  await expect(confirm.locator('.mall-confirm__row', { hasText: '会员优惠' })).toHaveCount(0)
  await expect(confirm.locator('.mall-confirm__coupon')).toContainText('暂无优惠券')
  await confirm.getByRole('button', { name: '立即下单' }).click()
  await expect(toast(page)).toHaveText('请选择收货地址')
  expect(await standin.calls('order/create')).toEqual([])
})

test('a short balance keeps the page for another method; a paid order goes to its details', async ({ page }) => {
  await loginAs(page, CLIENT)
  await standin.mall.balance(CLIENT, 10)
  await standin.mall.payConfig({ payWechatOpen: false, aliPayStatus: false })
  await openApp(page, `/pages/mall/order_payment?orderNo=${SEEDED_UNPAID}&payPrice=64.62`)
  const pay = topPage(page)
  await expect(pay.getByRole('radio')).toHaveCount(1)
  await expect(pay.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true')
  await expect(pay.getByRole('radio', { name: '余额支付' })).toContainText('可用余额 10')
  await pay.getByRole('button', { name: '立即支付' }).click()
  await expect(toast(page)).toHaveText('余额不足')
  await standin.mall.balance(CLIENT, 100)
  const details = [`/pages/mall/order_details?orderNo=${SEEDED_UNPAID}`]
  const stack = () => page.evaluate(() => window.__kit!.stack!())
  await pay.getByRole('button', { name: '立即支付' }).click()
  await expect.poll(async () => (await standin.mall.order(SEEDED_UNPAID)).paid).toBe(true)
  // the order details restart the stack
  await expect.poll(stack).toEqual(details)
  expect(await standin.mall.balance(CLIENT)).toBe(35.38)
  // paid already: "订单已经支付" goes to the details as well
  await page.evaluate((url) => window.__kit!.navigateTo!(url), `/pages/mall/order_payment?orderNo=${SEEDED_UNPAID}&payPrice=64.62`)
  await expect(topPage(page).getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true')
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expect(toast(page)).toHaveText('订单已经支付')
  await expect.poll(stack).toEqual(details)
})

test('an account without addresses sees the empty state above "添加新地址"', async ({ page }) => {
  await loginAs(page, UNSETTLED)
  await openApp(page, '/pages/mall/address_list')
  const top = topPage(page)
  await expect(top.locator('.um-empty')).toContainText('暂无数据')
  await expect(top.getByRole('button', { name: '添加新地址' })).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'mall-address-list-empty')
})

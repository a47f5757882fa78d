import { test, expect, standin, openApp, topPage, shot } from './support'

const MOBILE = '13900001111'

test('institution recruitment as a guest: code, submit, thanks, "确定" goes back; the stand-in keeps the lead', async ({ page }) => {
  await openApp(page, '/pages/gyfw/index')
  // Entered from another page instead of opened directly, so that there is a page underneath for
  // 确定 to return to at the end.
  await page.evaluate(() => window.__kit!.navigateTo!('/pages/prospect/index3'))
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-route', 'pages/prospect/index3')
  await expect(top.locator('.kit-navbar')).toHaveCount(0)
  await expect(top.locator('.recruit__hotline')).toHaveText('联系热线：400-820-6688')
  await shot(page, 'prospect-index3')

  // checks in form order
  await top.locator('.recruit__submit').click()
  await expect(page.locator('.van-toast')).toHaveText('请输入您的公司名称')
  await top.locator('.lead-field__input--name').fill('杭州澄心心理咨询有限公司')
  await top.locator('.lead-field__input--contacts').fill('王敏')
  await top.locator('.lead-field__sex', { hasText: '女士' }).click()
  // Refused by the format check in the page: the log below holds no request for this number.
  await top.locator('.lead-field__input--mobile').fill('12800001111')
  await top.locator('.lead-field__send').click()
  await expect(page.locator('.van-toast')).toHaveText('手机号码格式不正确')
  await top.locator('.lead-field__input--mobile').fill(MOBILE)
  await top.locator('.lead-field__send').click()
  await expect(page.locator('.van-toast')).toHaveText('发送成功')
  // A second may already have passed when the text is read, so both 60 and 59 are accepted.
  await expect(top.locator('.lead-field__send')).toHaveText(/^(60|59)s重新发送$/)
  // A tap during the countdown must do nothing; the next check proves it by finding a single
  // request.
  await top.locator('.lead-field__send').click()
  expect((await standin.calls('prospect/sendCode')).map((c) => [c.userId, c.body])).toEqual([[null, { mobile: MOBILE }]])

  const code = (await standin.prospectCode(MOBILE))!
  await top.locator('.lead-field__input--code').fill(code)
  await top.locator('.recruit__textarea').fill('我们有 12 位持证咨询师')
  await top.locator('.recruit__submit').click()
  await expect(top.locator('.um-toast2')).toContainText('感谢您的信任，我们会尽快与您联系，请您保持电话畅通。')
  await shot(page, 'prospect-index3-thanks')
  const [call] = await standin.calls('prospect/create')
  // Exact comparison: 女士 goes out as sex '2', and the code is the one handed out for this number.
  expect(call!.body).toEqual({ sex: '2', name: '杭州澄心心理咨询有限公司', contacts: '王敏', mobile: MOBILE, code, other: '我们有 12 位持证咨询师', clueSources: '4' })
  // The stored lead may hold further fields, hence objectContaining, but the list around it allows
  // just one lead.
  expect(await standin.get('prospects')).toEqual([expect.objectContaining({ mobile: MOBILE, name: '杭州澄心心理咨询有限公司', clueSources: '4' })])

  await top.locator('.um-toast2__btn', { hasText: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gyfw/index')
})

test('a wrong code shows the server\u2019s message and keeps the form', async ({ page }) => {
  await openApp(page, '/pages/prospect/index1')
  const top = topPage(page)
  await top.locator('.lead-field__input--contacts').fill('李想')
  await top.locator('.lead-field__input--mobile').fill(MOBILE)
  await top.locator('.lead-field__send').click()
  await expect(page.locator('.van-toast')).toHaveText('发送成功')
  const code = (await standin.prospectCode(MOBILE))!
  // Picks a code sure to be wrong: 0000, or 1111 in the case where 0000 is the real one.
  await top.locator('.lead-field__input--code').fill(code === '0000' ? '1111' : '0000')
  await top.locator('.lead-page__submit').click()
  await expect(page.locator('.van-toast')).toHaveText('验证码不正确')
  await expect(top.locator('.um-toast2')).toHaveCount(0)
  await expect(top.locator('.lead-field__input--contacts')).toHaveValue('李想')
  expect(await standin.get('prospects')).toEqual([])
  // the healing form carries no company fields; untouched optional fields stay out
  const [call] = await standin.calls('prospect/create')
  // sex is sent although the test doesn't touch it, so the form has a preset; the channel test
  // below finds it to be '1'.
  expect(Object.keys(call!.body).sort()).toEqual(['clueSources', 'code', 'contacts', 'mobile', 'sex'])
  expect(call!.body.clueSources).toBe('1')
  await shot(page, 'prospect-index1')
})

test('the channel form sends its own source', async ({ page }) => {
  await openApp(page, '/pages/prospect/index2')
  const top = topPage(page)
  await top.locator('.lead-field__input--contacts').fill('赵刚')
  await top.locator('.lead-field__input--mobile').fill('+86' + MOBILE)
  await top.locator('.lead-field__send').click()
  await expect(page.locator('.van-toast')).toHaveText('发送成功')
  // The code is filed under the number as it was typed, so the lookup needs the +86 prefix as
  // well.
  await top.locator('.lead-field__input--code').fill((await standin.prospectCode('+86' + MOBILE))!)
  await top.locator('.lead-field__input--social').fill('wx_zhao')
  // Filled and then emptied on purpose: a touched field is sent as '', while an untouched one is
  // left out, as the test above shows.
  await top.locator('.lead-field__input--social').fill('')
  await top.locator('.lead-page__submit').click()
  // Wait for the thanks before reading the log, so that the request is sure to be in it.
  await expect(top.locator('.um-toast2')).toBeVisible()
  const [call] = await standin.calls('prospect/create')
  expect(call!.body).toMatchObject({ clueSources: '3', socialId: '', sex: '1' })
  await shot(page, 'prospect-index2')
})

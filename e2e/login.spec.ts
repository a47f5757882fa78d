import { test, expect, standin, loginAs, openApp, topPage, seedStorage, shot, settled, CLIENT, UNSETTLED, type LoggedCall } from './support'
import type { Page } from '@playwright/test'

const NEW_NUMBER = '13700002222'
const SEEDED = '13812345678'
const PASSWORD = 'Abc12345'
/**
 * Anchored at both ends, so background reads such as notice/count or app/auth/get-permission-info
 * do not match. That is what lets a test expect an empty list of auth calls even though the app
 * has made other requests. A new auth endpoint must be added here, or the "nothing sent" checks
 * will not see it.
 */
const AUTH = /^(app\/auth\/(send\w+Code|login|loginByMobile|register|retrievePassword|editPassword|bind)|wx\/app\/auth\/uniLogin)$/

async function kit(page: Page, fn: string, ...args: unknown[]): Promise<unknown> {
  // the development build installs the driver just after start
  await page.waitForFunction(() => !!window.__kit)
  // The function runs inside the page and cannot close over fn or args, and evaluate passes a
  // single argument, so both travel as one tuple. Arguments and result have to survive
  // serialization.
  return page.evaluate(([f, a]) => window.__kit![f as string]!(...(a as unknown[])), [fn, args] as const)
}
/**
 * The account sits under "data" in the stored JSON. A missing key gives null instead of throwing,
 * so this can be polled before anything has been stored.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.data ?? null)
const toast = (page: Page) => page.locator('.kit-toast')
const authCalls = async (): Promise<LoggedCall[]> => (await standin.log()).filter((c) => AUTH.test(c.path))

/** The login restarted the app at home: the home page is the only page. */
async function expectRestartedAtHome(page: Page): Promise<void> {
  // Polled because the restart happens some time after the login is answered. Comparing the whole
  // stack also catches a login page left underneath home, which a look at the top page alone would
  // miss.
  await expect.poll(() => kit(page, 'stack')).toEqual(['/pages/index/index'])
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
}

/** The account is stored logged in under a fresh token, and its reads followed the (last) login call. */
async function expectLoggedIn(page: Page, loginPath: string, userId: number): Promise<string> {
  await expect.poll(() => storedUser(page)).toMatchObject({ isLogin: true, accessToken: expect.stringMatching(/^[0-9a-f]{32}$/) })
  // Only calls after the last login call count, and only those made as the expected user. In the
  // test that registers and then logs in by password, the reads of the first session therefore
  // cannot satisfy the second check. While the login is not logged yet the list is empty and the
  // poll goes on.
  const readsAfterLogin = async () => {
    const log = await standin.log()
    const login = log.map((c) => c.path).lastIndexOf(loginPath)
    if (login < 0) return []
    return log.slice(login + 1).filter((c) => c.userId === userId).map((c) => c.path)
  }
  // arrayContaining accepts any order and further paths, so the app may read more after a login
  // without breaking this.
  await expect.poll(readsAfterLogin).toEqual(expect.arrayContaining(['app/auth/get-permission-info', 'notice/count']))
  return (await storedUser(page)).accessToken as string
}

/**
 * Waits for the phone form, so it suits only tests where the form appears by itself. With the
 * carrier sheet enabled the form is absent at first, and those tests call openApp directly.
 */
async function openLogin(page: Page): Promise<void> {
  await openApp(page, '/pages/login/index')
  await expect(topPage(page).locator('.sjh')).toBeVisible()
}

/**
 * The exact match matters: a loose "密码" would also find "确认密码", and "验证码" would also find "注册验证码".
 * Scoping to the top page keeps fields of pages lower in the stack out of the match.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true })
const tap = (page: Page, text: string) => topPage(page).getByText(text, { exact: true }).click()

test.describe('phone login form', () => {
  test('a browser without carrier login shows the phone form at once, no sheet', async ({ page }) => {
    await openLogin(page)
    const top = topPage(page)
    await expect(top).toContainText('您好，欢迎登录')
    await expect(top).toContainText('澄屿安')
    await expect(top.locator('.sjh__heading')).toContainText('密码登录')
    await expect(top.locator('.sjh__heading')).toContainText('没有账号？立即注册')
    await expect(field(page, '手机号')).toHaveAttribute('placeholder', '请输入手机号')
    await expect(field(page, '密码')).toHaveAttribute('type', 'password')
    // Neither the sheet nor a navigation bar may be in the DOM at all; a count of 0 is stricter
    // than being hidden.
    await expect(page.locator('.carrier-sheet')).toHaveCount(0)
    await expect(top.locator('.kit-navbar')).toHaveCount(0)
    await shot(page, 'login-password')
  })

  test('registers a new number with the SMS code from the stand-in, logs out, logs in by password', async ({ page }) => {
    // The listener is attached before the app opens, so lines logged during start are part of the
    // later search for the password and the code.
    const consoleLines: string[] = []
    page.on('console', (m) => consoleLines.push(m.text()))
    await openLogin(page)
    await tap(page, '立即注册')
    await expect(topPage(page)).toContainText('您好，欢迎注册')
    await expect(topPage(page).locator('.sjh__heading')).toContainText('手机号注册')
    await expect(topPage(page).locator('.sjh__heading')).toContainText('已有账号？立即登录')
    await field(page, '手机号').fill(NEW_NUMBER)
    await field(page, '密码').fill('Qwe12345')
    await field(page, '确认密码').fill('Qwe12345')
    await topPage(page).locator('.sjh__send').click()
    await expect(toast(page)).toHaveText('发送成功')
    // A few seconds may pass between the tap and this check, so the count may already have dropped
    // from 60 to as low as 57.
    await expect(topPage(page).locator('.sjh__send')).toHaveText(/^(60|59|58|57)s重新发送$/)
    // The time of sending is kept in storage in milliseconds, under a key of its own for
    // registration. The count can be worked out again from it when the page is reopened.
    expect(await page.evaluate(() => Number(JSON.parse(localStorage.getItem('sendTime_register')!)))).toBeGreaterThan(Date.now() - 10_000)
    await field(page, '注册验证码').fill(await standin.smsCode(NEW_NUMBER, 'register'))
    await topPage(page).getByRole('checkbox').click()
    await shot(page, 'login-register')
    await topPage(page).locator('.sjh__main').click()

    await expectLoggedIn(page, 'app/auth/register', 2001)
    await expectRestartedAtHome(page)
    // The first auth call is the request for the SMS code, so it is skipped and the second one is
    // the registration.
    const [, register] = await authCalls()
    expect(register.body).toEqual({ mobile: NEW_NUMBER, password: 'Qwe12345', rePassword: 'Qwe12345', code: await standin.smsCode(NEW_NUMBER) })
    await expect.poll(() => storedUser(page)).toMatchObject({ mobile: NEW_NUMBER, nickname: '澄屿用户2222' })
    // nothing of the password or the code on the device or in a log line
    const code = await standin.smsCode(NEW_NUMBER)
    for (const text of [await page.evaluate(() => JSON.stringify(localStorage)), consoleLines.join('\n')]) {
      expect(text).not.toContain('Qwe12345')
      expect(text).not.toContain(code)
    }

    // The login page is opened explicitly after the logout, so this test does not depend on where
    // a logout leads.
    await kit(page, 'logout')
    await kit(page, 'reLaunch', '/pages/login/index')
    await expect(topPage(page).locator('.sjh')).toBeVisible()
    await field(page, '手机号').fill(NEW_NUMBER)
    await field(page, '密码').fill('Qwe12345')
    await topPage(page).getByRole('checkbox').click()
    await topPage(page).locator('.sjh__main').click()
    await expectLoggedIn(page, 'app/auth/login', 2001)
    // Index 0 is right although the user was logged in before: the registration went to another
    // path, so this is the first call to the login path.
    expect((await standin.calls('app/auth/login'))[0].body).toEqual({ mobile: NEW_NUMBER, password: 'Qwe12345' })
  })

  test('logs in by SMS code, sent in the field "password"; the number keeps its "+86" as typed', async ({ page }) => {
    await openLogin(page)
    await tap(page, '验证码登录')
    await expect(topPage(page).locator('.sjh__heading')).toContainText('验证码登录')
    await expect(field(page, '密码')).toHaveCount(0)
    // The prefix is typed here, yet the code is looked up below under the bare number. The request
    // bodies must still carry "+86" unchanged, so the form may neither strip nor normalise the
    // input before sending.
    await field(page, '手机号').fill('+86' + SEEDED)
    await topPage(page).locator('.sjh__send').click()
    await expect(toast(page)).toHaveText('发送成功')
    const code = await standin.smsCode(SEEDED, 'login')
    await field(page, '验证码').fill(code)
    await topPage(page).getByRole('checkbox').click()
    await shot(page, 'login-code')
    await topPage(page).locator('.sjh__main').click()
    await expectLoggedIn(page, 'app/auth/loginByMobile', CLIENT)
    await expectRestartedAtHome(page)
    // Comparing the full list of path and body pairs fixes the order too, and shows that no other
    // auth call slipped in between.
    expect((await authCalls()).map((c) => [c.path, c.body])).toEqual([
      ['app/auth/sendLoginCode', { mobile: '+86' + SEEDED }],
      ['app/auth/loginByMobile', { mobile: '+86' + SEEDED, password: code }],
    ])

    // a reload keeps the account
    await page.reload()
    await expect.poll(() => storedUser(page)).toMatchObject({ isLogin: true, mobile: SEEDED, nickname: '林间小鹿' })
    // One read belongs to the login and one to the start after the reload. At least two are
    // awaited, not exactly two, so a further read does no harm.
    await expect.poll(async () => (await standin.calls('app/auth/get-permission-info')).length).toBeGreaterThanOrEqual(2)
    expect((await standin.calls('app/auth/get-permission-info')).at(-1)!.userId).toBe(CLIENT)
  })

  test('a wrong password shows the server\'s text and keeps every value, the box included', async ({ page }) => {
    await openLogin(page)
    await field(page, '手机号').fill(SEEDED)
    await field(page, '密码').fill('wrong-pass')
    await topPage(page).getByRole('checkbox').click()
    await topPage(page).locator('.sjh__main').click()
    await expect(toast(page)).toHaveText('手机号或密码错误')
    await expect(field(page, '手机号')).toHaveValue(SEEDED)
    await expect(field(page, '密码')).toHaveValue('wrong-pass')
    await expect(topPage(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    // Covers both shapes of being logged out: no stored account at all, or one stored with isLogin
    // false.
    expect((await storedUser(page))?.isLogin ?? false).toBe(false)
  })

  // Each row leaves out or spoils one thing and names the toast expected for it. An absent key
  // means the field or the box is not touched, so the last row fills everything and leaves the
  // agreement off.
  const LOGIN_CHECKS: Array<[string, { mobile?: string; password?: string; way?: 'code'; agree?: boolean }, string]> = [
    ['empty number', { password: PASSWORD, agree: true }, '请输入手机号'],
    ['number with a blank', { mobile: '138 12345678', password: PASSWORD, agree: true }, '手机号格式不正确'],
    ['empty password', { mobile: SEEDED, agree: true }, '请输入密码'],
    ['empty SMS code', { mobile: SEEDED, way: 'code', agree: true }, '请输入验证码'],
    ['box off, all else filled', { mobile: SEEDED, password: PASSWORD }, '请阅读并同意《用户协议》及《隐私政策》'],
  ]
  for (const [name, input, text] of LOGIN_CHECKS) {
    test(`login check: ${name} → "${text}", nothing sent`, async ({ page }) => {
      await openLogin(page)
      if (input.way) await tap(page, '验证码登录')
      if (input.mobile) await field(page, '手机号').fill(input.mobile)
      if (input.password) await field(page, '密码').fill(input.password)
      if (input.agree) await topPage(page).getByRole('checkbox').click()
      await topPage(page).locator('.sjh__main').click()
      await expect(toast(page)).toHaveText(text)
      // A request sent by mistake could reach the log after the toast is shown. Without waiting
      // for the page to settle, the empty list would prove little.
      await settled(page)
      expect(await authCalls()).toEqual([])
    })
  }

  test('register checks in order; switching back to login keeps the number and the password', async ({ page }) => {
    await openLogin(page)
    await tap(page, '立即注册')
    const main = topPage(page).locator('.sjh__main')
    // The steps build on each other: each one mends just what the previous toast complained about,
    // so the next toast shows which check comes next. The first step does nothing and submits the
    // empty form. "1461234567" has ten digits, one too few, and "Qwe12346" differs from the
    // password in its last character only.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, '请输入手机号'],
      [() => field(page, '手机号').fill('1461234567'), '手机号格式不正确'],
      [() => field(page, '手机号').fill(NEW_NUMBER), '请输入密码'],
      [() => field(page, '密码').fill('Qwe12345'), '请输入确认密码'],
      [() => field(page, '确认密码').fill('Qwe12346'), '两次密码输入不一致'],
      [() => field(page, '确认密码').fill('Qwe12345'), '请输入验证码'],
      [() => field(page, '注册验证码').fill('123456'), '请阅读并同意《用户协议》及《隐私政策》'],
    ]
    // Neighbouring steps expect different texts, so a toast still standing from the step before
    // cannot satisfy the next check.
    for (const [step, text] of steps) {
      await step()
      await main.click()
      await expect(toast(page)).toHaveText(text)
    }
    expect(await authCalls()).toEqual([])
    await tap(page, '立即登录')
    await expect(topPage(page)).toContainText('您好，欢迎登录')
    await expect(field(page, '手机号')).toHaveValue(NEW_NUMBER)
    await expect(field(page, '密码')).toHaveValue('Qwe12345')
    await tap(page, '验证码登录')
    // The registration form held "123456" as its code. The login form's code field must start
    // empty, so the code is not carried over as the number and the password are.
    await expect(field(page, '验证码')).toHaveValue('')
  })

  test('code links check the number; a running registration count does not hold the login link', async ({ page }) => {
    await openLogin(page)
    await tap(page, '验证码登录')
    // A locator is resolved again at each use, so this one follows whatever send link the top page
    // shows at that moment.
    const send = topPage(page).locator('.sjh__send')
    await send.click()
    await expect(toast(page)).toHaveText('请输入手机号')
    // Eleven digits, so the length is right; the number is refused for how it begins.
    await field(page, '手机号').fill('11812345678')
    await send.click()
    await expect(toast(page)).toHaveText('手机号格式不正确')
    expect(await authCalls()).toEqual([])

    await field(page, '手机号').fill(SEEDED)
    await send.click()
    await expect(toast(page)).toHaveText('发送成功')
    await expect(send).toHaveText(/s重新发送$/)
    // The underline marks the link as usable. It is gone while the count runs and is expected
    // again on the registration link, whose count is separate.
    await expect(send).toHaveCSS('text-decoration-line', 'none')
    // a second tap while the count runs sends nothing
    await send.click()
    await tap(page, '立即注册')
    await field(page, '手机号').fill(NEW_NUMBER)
    const registerSend = topPage(page).locator('.sjh__send')
    await expect(registerSend).toHaveText('获取验证码')
    await expect(registerSend).toHaveCSS('text-decoration-line', 'underline')
    await registerSend.click()
    await expect(toast(page)).toHaveText('发送成功')
    // the first send's toast may still stand: wait for the call itself
    await expect.poll(async () => (await authCalls()).map((c) => c.path)).toEqual(['app/auth/sendLoginCode', 'app/auth/sendRegisterCode'])
  })

  test('a count started 30.4 s before resumes at 30; one 60 s old leaves the link free', async ({ page }) => {
    // the page's clock stands still at a moment a little ahead, however slowly the page opens (a
    // pause must lie ahead of the clock, which runs from its installation on)
    const now = Date.now() + 10_000
    // Seeded before the page opens, since the form works out its count from the stored time. Of 60
    // s, 30.4 have passed and 29.6 remain, shown as 30; one second later 28.6 remain, shown as 29.
    // For the registration key exactly 60 s have passed, nothing remains, and the link is free.
    await seedStorage(page, { sendTime_login: now - 30_400, sendTime_register: now - 60_000 })
    await page.clock.install({ time: now - 10_000 })
    await page.clock.pauseAt(now)
    await openLogin(page)
    await tap(page, '验证码登录')
    await expect(topPage(page).locator('.sjh__send')).toHaveText('30s重新发送')
    // With the clock paused no timer fires by itself; this moves time on by one second and runs
    // the timers due within it.
    await page.clock.runFor(1000)
    await expect(topPage(page).locator('.sjh__send')).toHaveText('29s重新发送')
    await tap(page, '立即注册')
    await expect(topPage(page).locator('.sjh__send')).toHaveText('获取验证码')
  })

  test('the agreement links open the viewer and leave the box as it was', async ({ page }) => {
    await openLogin(page)
    await tap(page, '《隐私政策》')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/protocol')
    await expect(page).toHaveURL(/type=agreement-7/)
    await kit(page, 'navigateBack')
    // The links stand beside the agreement box, so a tap that also reached the box would tick it.
    // After coming back it must still be off.
    await expect(topPage(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    await tap(page, '《用户协议》')
    await expect(page).toHaveURL(/type=agreement-6/)
  })

  test('with an upgrade due, opening the login page hands over to the upgrade page and shows no form', async ({ page }) => {
    const asked: string[] = []
    // Collects console lines naming the upgrade page, one of two accepted signs below that the app
    // tried to go there.
    page.on('console', (m) => m.text().includes('pages/mine/appUpgrade') && asked.push(m.text()))
    await openApp(page, '/pages/mine/aboutUs')
    await expect(topPage(page)).toContainText('关于澄屿安')
    // Set while the app is already running on another page, so opening the login page is what
    // meets the flag. The value is the string "true" in JSON form, not a boolean, and it is read
    // back below as the string "false".
    await page.evaluate(() => localStorage.setItem('appUpgrade', JSON.stringify('true')))
    await kit(page, 'navigateTo', '/pages/login/index')
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('appUpgrade')!))).toBe('false')
    // Either sign is enough: a console line with the upgrade page's path, or a stack holding that
    // page alone. Whichever applies, no phone form may be on the page.
    await expect.poll(async () => asked.length > 0 || JSON.stringify(await kit(page, 'stack')) === '["/pages/mine/appUpgrade"]').toBe(true)
    await expect(page.locator('.sjh')).toHaveCount(0)
  })

  test('the login-expiry prompt\'s "确定" restarts at the login page alone', async ({ page }) => {
    const token = await loginAs(page, CLIENT)
    await openApp(page, '/pages/mine/aboutUs')
    await expect(topPage(page)).toContainText('关于澄屿安')
    // The token is ended on the server only, and the test touches nothing afterwards. The prompt
    // has to come from the app's own activity, hence the longer wait of 15 s.
    await standin.expire(token)
    await expect(page.locator('.van-dialog')).toContainText('该功能需要登录，点击确定跳转登录页面', { timeout: 15_000 })
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => kit(page, 'stack')).toEqual(['/pages/login/index'])
    await expect(topPage(page).locator('.sjh')).toBeVisible()
  })
})

test.describe('password reset, change and phone binding', () => {
  test('resets the password with the SMS code, logs out, and the new password logs in', async ({ page }) => {
    // Starting logged in makes the logout visible: the stored account must lose its token once the
    // reset succeeds.
    await loginAs(page, CLIENT)
    await openLogin(page)
    await tap(page, '忘记密码')
    const top = topPage(page)
    await expect(top).toHaveAttribute('data-route', 'pages/login/reset')
    await expect(top.locator('.van-nav-bar__title')).toHaveText('忘记密码')
    await field(page, '手机号').fill(SEEDED)
    await top.locator('.cred-form__send').click()
    await expect(toast(page)).toHaveText('发送成功')
    await field(page, '验证码').fill(await standin.smsCode(SEEDED, 'retrieve'))
    await field(page, '密码').fill('Zxc12345')
    await field(page, '确认密码').fill('Zxc12345')
    await shot(page, 'login-reset')
    await top.getByText('提交').click()
    await expect(toast(page)).toHaveText('重置密码成功，请重新登录')
    // Read once, without polling, so the account must already be logged out when the success toast
    // shows. The move to the login page may follow later and is polled for up to 5 s.
    expect(await storedUser(page)).toMatchObject({ isLogin: false, accessToken: '' })
    await expect.poll(() => kit(page, 'stack'), { timeout: 5000 }).toEqual(['/pages/login/index'])
    expect((await standin.calls('app/auth/retrievePassword'))[0].body).toEqual({ mobile: SEEDED, code: await standin.smsCode(SEEDED), password: 'Zxc12345', rePassword: 'Zxc12345' })
    await field(page, '手机号').fill(SEEDED)
    // The old password must now be refused, which shows that the server really took the new one.
    // The refusal leaves the number and the ticked box in place, so the second attempt replaces
    // only the password.
    await field(page, '密码').fill(PASSWORD)
    await topPage(page).getByRole('checkbox').click()
    await topPage(page).locator('.sjh__main').click()
    await expect(toast(page)).toHaveText('手机号或密码错误')
    await field(page, '密码').fill('Zxc12345')
    await topPage(page).locator('.sjh__main').click()
    await expectLoggedIn(page, 'app/auth/login', CLIENT)
    await expectRestartedAtHome(page)
  })

  test('reset checks in order, nothing sent; each eye shows only its own field', async ({ page }) => {
    await openApp(page, '/pages/login/reset')
    const submit = topPage(page).getByText('提交')
    // Here the code is checked before the passwords, unlike in registration, where it comes after
    // them. "+861381234567" has ten digits after the prefix, so a prefixed number must be complete
    // as well.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, '请输入手机号'],
      [() => field(page, '手机号').fill('+861381234567'), '手机号格式不正确'],
      [() => field(page, '手机号').fill(SEEDED), '请输入验证码'],
      [() => field(page, '验证码').fill('123456'), '请输入密码'],
      [() => field(page, '密码').fill('Zxc12345'), '请输入确认密码'],
      [() => field(page, '确认密码').fill('Zxc1234'), '两次密码输入不一致'],
    ]
    for (const [step, text] of steps) {
      await step()
      await submit.click()
      await expect(toast(page)).toHaveText(text)
    }
    expect(await authCalls()).toEqual([])
    // The first closed eye belongs to the password field; the confirmation below it must stay
    // masked.
    await topPage(page).locator('[data-state="eye-slash"]').first().click()
    await expect(field(page, '密码')).toHaveAttribute('type', 'text')
    await expect(field(page, '确认密码')).toHaveAttribute('type', 'password')
  })

  test('changes the password: old one checked by the server, then logged out at the login page', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/mine/aboutUs')
    await kit(page, 'navigateTo', '/pages/login/editPwd')
    const top = topPage(page)
    await expect(top.locator('.van-nav-bar__title')).toHaveText('修改密码')
    const submit = top.getByText('提交')
    // "nope1234" is wrong but passes the checks in the page, because only the server can judge the
    // old password. It stays in the field for the refusal tested further down.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, '请输入原密码'],
      [() => field(page, '原密码').fill('nope1234'), '请输入新密码'],
      [() => field(page, '新密码').fill('Zxc12345'), '请输入确认密码'],
      [() => field(page, '确认密码').fill('Zxc12346'), '新密码与确认密码输入不一致'],
    ]
    for (const [step, text] of steps) {
      await step()
      await submit.click()
      await expect(toast(page)).toHaveText(text)
    }
    expect(await authCalls()).toEqual([])
    // showing the old password leaves the new one hidden
    await top.locator('.form-row').first().locator('.form-row__eye').click()
    await expect(field(page, '原密码')).toHaveAttribute('type', 'text')
    await expect(field(page, '新密码')).toHaveAttribute('type', 'password')

    // Mends the last mismatch, so this submit is the first to reach the server, and its refusal
    // comes back as the toast. The old password is then the one field that needs refilling.
    await field(page, '确认密码').fill('Zxc12345')
    await submit.click()
    await expect(toast(page)).toHaveText('原密码不正确')
    await expect(field(page, '原密码')).toHaveValue('nope1234')
    await field(page, '原密码').fill(PASSWORD)
    await shot(page, 'login-edit-password')
    await submit.click()
    await expect(toast(page)).toHaveText('修改密码成功，请重新登录')
    await expect.poll(() => kit(page, 'stack'), { timeout: 5000 }).toEqual(['/pages/login/index'])
    expect(await storedUser(page)).toMatchObject({ isLogin: false, accessToken: '', mobile: '' })
    // Two change calls were made, the first with the wrong old password, so the last one is
    // examined.
    expect((await standin.calls('app/auth/editPassword')).at(-1)!.body).toEqual({ oldPassword: PASSWORD, password: 'Zxc12345', rePassword: 'Zxc12345' })
  })

  test('binds a first number with a password to an account without one, then goes back', async ({ page }) => {
    await loginAs(page, UNSETTLED)
    await openApp(page, '/pages/mine/aboutUs')
    await expect(topPage(page)).toContainText('关于澄屿安')
    // Waits until the account read made at start has been logged before the binding page opens,
    // and pins it at exactly one.
    await expect.poll(async () => (await standin.calls('app/auth/get-permission-info')).length).toBe(1)
    await kit(page, 'navigateTo', '/pages/login/bindPhone')
    const top = topPage(page)
    await expect(top.locator('.van-nav-bar__title')).toHaveText('绑定手机号')
    // An account without a number has no old one to confirm, so that row must be missing.
    await expect(top).not.toContainText('原手机号')
    await field(page, '手机号').fill(NEW_NUMBER)
    await top.locator('.cred-form__send').click()
    await expect(toast(page)).toHaveText('发送成功')
    await field(page, '验证码').fill(await standin.smsCode(NEW_NUMBER, 'bind'))
    await field(page, '密码').fill('Qwe12345')
    await field(page, '确认密码').fill('Qwe12345')
    await shot(page, 'login-bind-phone')
    await top.getByText('提交').click()
    await expect(toast(page)).toHaveText('绑定手机号成功')
    await expect.poll(() => storedUser(page)).toMatchObject({ mobile: NEW_NUMBER })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/aboutUs', { timeout: 5000 })
    expect((await standin.calls('app/auth/bind'))[0].body).toEqual({ mobile: NEW_NUMBER, code: await standin.smsCode(NEW_NUMBER), password: 'Qwe12345', rePassword: 'Qwe12345' })
  })

  test('edit mode: the old number is compared on the phone, only the new number and code are sent', async ({ page }) => {
    await loginAs(page, CLIENT, { mobile: SEEDED })
    await openApp(page, '/pages/mine/aboutUs')
    await kit(page, 'navigateTo', '/pages/login/bindPhone')
    const top = topPage(page)
    // The same page serves both cases: for an account that has a number it is titled as a change,
    // asks for the old number and drops the password fields.
    await expect(top.locator('.van-nav-bar__title')).toHaveText('修改手机号')
    await expect(top).toContainText('新手机号：')
    await expect(field(page, '密码')).toHaveCount(0)
    const submit = top.getByText('提交')
    // "13812345679" is well formed and differs from the stored number in its last digit only, so
    // it is the comparison that refuses it. "12345678901" has eleven digits but fails the format
    // check.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, '请输入原手机号'],
      [() => field(page, '原手机号').fill('13812345679'), '原手机号不正确'],
      [() => field(page, '原手机号').fill(SEEDED), '请输入新手机号'],
      [() => field(page, '新手机号').fill('12345678901'), '新手机号格式不正确'],
      [() => field(page, '新手机号').fill(NEW_NUMBER), '请输入验证码'],
    ]
    for (const [step, text] of steps) {
      await step()
      await submit.click()
      await expect(toast(page)).toHaveText(text)
    }
    expect(await authCalls()).toEqual([])
    // Sent only after the steps, when the new number is filled in; the code is issued for that
    // number, not for the old one.
    await top.locator('.cred-form__send').click()
    await expect(toast(page)).toHaveText('发送成功')
    await field(page, '验证码').fill(await standin.smsCode(NEW_NUMBER, 'bind'))
    await shot(page, 'login-edit-phone')
    await submit.click()
    await expect(toast(page)).toHaveText('修改手机号成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/aboutUs', { timeout: 5000 })
    // toEqual rejects extra keys, so the body may hold neither the old number nor a password.
    expect((await standin.calls('app/auth/bind'))[0].body).toEqual({ mobile: NEW_NUMBER, code: await standin.smsCode(NEW_NUMBER) })
    await expect.poll(() => storedUser(page)).toMatchObject({ mobile: NEW_NUMBER })
  })

  test('a binding code sent just before makes the reset page resume the count (one key)', async ({ page }) => {
    await loginAs(page, UNSETTLED)
    await openApp(page, '/pages/login/bindPhone')
    await field(page, '手机号').fill(NEW_NUMBER)
    await topPage(page).locator('.cred-form__send').click()
    await expect(toast(page)).toHaveText('发送成功')
    // Replaces the whole stack, so the binding page and its running count are gone. The reset page
    // can continue the count only from a time of sending that both pages share.
    await kit(page, 'reLaunch', '/pages/login/reset')
    await expect(topPage(page).locator('.cred-form__send')).toHaveText(/^(60|59|58|57|56)s重新发送$/)
    await topPage(page).locator('.cred-form__send').click()
    expect((await authCalls()).map((c) => c.path)).toEqual(['app/auth/sendBindCode'])
  })
})

test.describe('carrier one-click login (simulated sheet)', () => {
  test.beforeEach(async ({ page }) => {
    // Must be seeded before the app opens. Without this switch a browser goes straight to the
    // phone form, as the first test expects.
    await seedStorage(page, { 'dev.carrierLogin': 'simulated' })
  })

  // Looked up from the whole page rather than from the top page, unlike the form fields.
  const sheet = (page: Page) => page.locator('.carrier-sheet')

  test('consent on the sheet logs in the phone\'s own number through the cloud function', async ({ page }) => {
    await openApp(page, '/pages/login/index')
    await expect(sheet(page)).toBeVisible()
    await expect(topPage(page).locator('.sjh')).toHaveCount(0)
    await expect(sheet(page).locator('.carrier-sheet__number')).toHaveText('138****5678')
    await expect(sheet(page).locator('.carrier-sheet__terms')).toHaveText('已阅读并同意《用户协议》和《隐私政策》，未注册的手机号将自动注册。')
    await expect(sheet(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    await shot(page, 'login-carrier-sheet')
    // Tapped with the box still off: the refusal appears inside the sheet, not as a toast, and no
    // login call may go out.
    await sheet(page).getByText('本机号码一键登录').click()
    await expect(sheet(page)).toContainText('请先阅读并同意协议')
    expect(await authCalls()).toEqual([])

    await sheet(page).getByRole('checkbox').click()
    await sheet(page).getByText('本机号码一键登录').click()
    await expectLoggedIn(page, 'wx/app/auth/uniLogin', CLIENT)
    await expect(sheet(page)).toHaveCount(0)
    await expectRestartedAtHome(page)
    const [call] = await authCalls()
    expect(call.path).toBe('wx/app/auth/uniLogin')
    // The sheet shows only the masked "138****5678", while the login call carries the full number
    // along with the signature and the other values. The patterns check form, not content, for the
    // values that vary.
    expect(call.body).toEqual({ phoneNumber: SEEDED, openid: expect.stringMatching(/^uv/), accessToken: expect.stringMatching(/^[0-9a-f]{32}$/), sign: expect.stringMatching(/^[0-9a-f]{64}$/) })
  })

  test('an unregistered number is registered on the spot, with no registration call of the app', async ({ page }) => {
    await openApp(page, '/pages/login/index')
    // The simulated sheet lets the test choose the phone's own number; here it is one that has no
    // account yet.
    await sheet(page).getByLabel('模拟本机号码').fill(NEW_NUMBER)
    await sheet(page).getByRole('checkbox').click()
    await sheet(page).getByText('本机号码一键登录').click()
    await expectLoggedIn(page, 'wx/app/auth/uniLogin', 2001)
    await expect.poll(() => storedUser(page)).toMatchObject({ mobile: NEW_NUMBER })
    expect((await authCalls()).map((c) => c.path)).toEqual(['wx/app/auth/uniLogin'])
  })

  test('"其他登录方式" (30002) closes the sheet and shows the phone form', async ({ page }) => {
    await openApp(page, '/pages/mine/aboutUs')
    // Opened on top of another page, so staying on the login page can be told apart from going
    // back: both pages must remain in the stack.
    await kit(page, 'navigateTo', '/pages/login/index')
    await sheet(page).getByText('其他登录方式').click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(topPage(page).locator('.sjh')).toBeVisible()
    await expect.poll(() => kit(page, 'stack')).toEqual(['/pages/mine/aboutUs', '/pages/login/index'])
  })

  for (const [how, button] of [
    ['the back key (30003)', '返回键'],
    ['a failed login (30006)', '登录失败'],
  ] as const) {
    test(`${how} goes back one page, or shows the phone form on the only page`, async ({ page }) => {
      await openApp(page, '/pages/mine/aboutUs')
      // Two pages are in the stack, so closing the sheet can go back to the one below.
      await kit(page, 'navigateTo', '/pages/login/index')
      await sheet(page).getByText(button, { exact: true }).click()
      await expect(sheet(page)).toHaveCount(0)
      await expect.poll(() => kit(page, 'stack')).toEqual(['/pages/mine/aboutUs'])

      // Now the login page stands alone and there is nothing to go back to, so the same button
      // must reveal the phone form instead of leaving an empty page.
      await kit(page, 'reLaunch', '/pages/login/index')
      await sheet(page).getByText(button, { exact: true }).click()
      await expect(sheet(page)).toHaveCount(0)
      await expect(topPage(page).locator('.sjh')).toBeVisible()
      expect(await authCalls()).toEqual([])
    })
  }

  test('a failing cloud function closes the sheet, says "获取手机号失败" and shows the phone form', async ({ page }) => {
    // Registered before the sheet is used, so the request for the number is answered here with a
    // 500. With no number to log in with, the server's login endpoint must not be called.
    await page.route('**/cloud/getPhoneNumber', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"errCode":500,"errMsg":"internal error"}' }))
    await openApp(page, '/pages/login/index')
    await sheet(page).getByRole('checkbox').click()
    await sheet(page).getByText('本机号码一键登录').click()
    await expect(toast(page)).toHaveText('获取手机号失败')
    await expect(sheet(page)).toHaveCount(0)
    await expect(topPage(page).locator('.sjh')).toBeVisible()
    expect(await authCalls()).toEqual([])
  })

  test('the server refusing a forged signature shows its text; the phone form offers the other ways', async ({ page }) => {
    await page.route('**/cloud/getPhoneNumber', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { phoneNumber: string; sign: string }
      // Passes on the genuine answer with only the first character of the signature changed: "0"
      // becomes "1", anything else becomes "0". The result therefore differs from the original but
      // keeps its length and hex form, so the refusal comes from the signature check and not from
      // a malformed value.
      await route.fulfill({ response: res, json: { ...body, sign: body.sign.replace(/^./, (c) => (c === '0' ? '1' : '0')) } })
    })
    await openApp(page, '/pages/login/index')
    await sheet(page).getByRole('checkbox').click()
    await sheet(page).getByText('本机号码一键登录').click()
    await expect(toast(page)).toHaveText('一键登录校验失败，请使用其他方式登录')
    await expect(sheet(page)).toHaveCount(0)
    await expect(topPage(page).locator('.sjh')).toBeVisible()
    expect((await storedUser(page))?.isLogin ?? false).toBe(false)
  })
})

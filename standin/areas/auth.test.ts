// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, reset, state } from '../state'
import '.'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)

const call = (path: string, data: unknown, token = '') => api(path, data, token)

async function sms(mobile: string, purpose?: string): Promise<string> {
  const res = await app.request(`/__standin/sms?${new URLSearchParams({ mobile, ...(purpose ? { purpose } : {}) })}`)
  return ((await res.json()) as { code: string } | null)?.code as string
}

/**
 * For the carrier and cloud routes, which answer with bare JSON instead of the code/msg/data
 * envelope and report failure by HTTP status. That is why the status is returned next to the body.
 */
async function post(path: string, data: unknown) {
  const res = await app.request('/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return { status: res.status, body: (await res.json()) as any }
}

/**
 * Must belong to no seeded account: the registration tests expect it to be free. Its last four
 * digits come back in the default nickname, 澄屿用户1111.
 */
const NEW = '13700001111'

beforeEach(() => {
  reset()
  // Sending a code prints it to the console; the mock keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('passwords and accounts', () => {
  it('keeps no password in the clear', () => {
    // Searches the whole serialised account, so the seed password would be found in whichever
    // field it sat.
    for (const a of state.accounts) expect(JSON.stringify(a)).not.toContain('Abc12345')
  })

  // The wrong password differs from the right one only in the case of its first letter. An unknown
  // number gets the same message as a wrong password, while an empty password and a malformed
  // number have messages of their own.
  it.each([
    ['the right password', '13812345678', 'Abc12345', 0, ''],
    ['a "+86" prefix, sent as typed', '+8613812345678', 'Abc12345', 0, ''],
    ['a wrong password', '13812345678', 'abc12345', 500, '手机号或密码错误'],
    ['an unknown number', '13600000000', 'Abc12345', 500, '手机号或密码错误'],
    ['an empty password', '13812345678', '', 500, '请输入密码'],
    ['a malformed number', '12812345678', 'Abc12345', 500, '手机号格式不正确'],
  ])('password login with %s', async (_l, mobile, password, code, msg) => {
    const res = await call('app/auth/login', { mobile, password })
    expect([res.code, res.msg]).toEqual([code, msg])
    // The token is 32 lowercase hex digits.
    if (code === 0) expect(res.data.accessToken).toMatch(/^[0-9a-f]{32}$/)
  })

  it('issues a fresh token at every login, each opening the account', async () => {
    const a = (await call('app/auth/login', { mobile: '13812345678', password: 'Abc12345' })).data.accessToken
    const b = (await call('app/auth/login', { mobile: '13812345678', password: 'Abc12345' })).data.accessToken
    expect(a).not.toBe(b)
    expect((await call('app/auth/get-permission-info', {}, b)).data.user.mobile).toBe('13812345678')
  })
})

describe('registration', () => {
  it('registers with the code sent to the number and logs in with the new password afterwards', async () => {
    // The number goes out with the prefix 0086 but its code is looked up under the bare number:
    // the server has to strip the prefix before it stores the code, and again when registering.
    expect((await call('app/auth/sendRegisterCode', { mobile: '0086' + NEW })).code).toBe(0)
    const code = await sms(NEW, 'register')
    expect(code).toMatch(/^\d{6}$/)
    const res = await call('app/auth/register', { mobile: '0086' + NEW, password: 'Qwe12345', rePassword: 'Qwe12345', code })
    expect(res.code).toBe(0)
    // The account keeps the bare number, and the nickname is made from its last four digits.
    expect((await call('app/auth/get-permission-info', {}, res.data.accessToken)).data.user).toMatchObject({ mobile: NEW, nickname: '澄屿用户1111' })
    expect((await call('app/auth/login', { mobile: NEW, password: 'Qwe12345' })).code).toBe(0)
    // the code is spent
    expect((await call('app/auth/register', { mobile: NEW, password: 'Qwe12345', rePassword: 'Qwe12345', code })).msg).toBe('该手机号已注册，请直接登录')
  })

  // Each row overrides only the fields it is about in an otherwise valid body, so the message can
  // be traced to that change. The code is always sent to `NEW`; the row with an existing number is
  // refused over the number although no code was sent to it.
  it.each([
    ['an existing number', { mobile: '13812345678' }, '该手机号已注册，请直接登录'],
    ['differing passwords', { rePassword: 'Qwe12346' }, '两次密码输入不一致'],
    ['a short password', { password: 'Qw1', rePassword: 'Qw1' }, '密码长度须为 6-20 位'],
    ['a wrong code', { code: 'WRONG' }, '验证码错误'],
    ['no code', { code: '' }, '请输入验证码'],
  ])('refuses %s', async (_l, change, msg) => {
    await call('app/auth/sendRegisterCode', { mobile: NEW })
    const body = { mobile: NEW, password: 'Qwe12345', rePassword: 'Qwe12345', code: await sms(NEW), ...change }
    // 'WRONG' stands for the issued code plus one, known only at run time. The modulo and the
    // padding keep it at six digits, so 999999 becomes 000000, and it can never equal the real
    // code.
    if (body.code === 'WRONG') body.code = String((Number(await sms(NEW)) + 1) % 1_000_000).padStart(6, '0')
    expect((await call('app/auth/register', body)).msg).toBe(msg)
    // A refused registration must not leave an account behind.
    expect(state.accounts.some((a) => a.mobile === NEW)).toBe(false)
  })

  it('refuses a code after five wrong tries, and a code of another kind', async () => {
    await call('app/auth/sendRegisterCode', { mobile: NEW })
    const right = await sms(NEW)
    // Picked so that it cannot coincide with the random code; otherwise one of the five tries
    // would register the number.
    const wrong = right === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await call('app/auth/register', { mobile: NEW, password: 'Qwe12345', rePassword: 'Qwe12345', code: wrong })).msg).toBe('验证码错误')
    // The right code no longer helps on the sixth try, and the message changes from wrong code to
    // too many tries.
    expect((await call('app/auth/register', { mobile: NEW, password: 'Qwe12345', rePassword: 'Qwe12345', code: right })).msg).toBe('验证码错误次数过多，请重新获取')

    await call('app/auth/sendLoginCode', { mobile: '13812345678' })
    // Codes are kept by number and kind, so the login code and the retrieve code exist side by
    // side. The limit on repeated sends does not hold one kind back because of the other.
    await call('app/auth/sendRetrieveCode', { mobile: '13812345678' })
    const loginCode = await sms('13812345678', 'login')
    // (two random codes may coincide once in a million runs)
    if (loginCode === (await sms('13812345678', 'retrieve'))) return
    // Everything but the kind of code is valid here, so the refusal comes from the kind alone.
    const res = await call('app/auth/retrievePassword', { mobile: '13812345678', code: loginCode, password: 'Zxc12345', rePassword: 'Zxc12345' })
    expect(res.msg).toBe('验证码错误')
  })
})

describe('code sending', () => {
  // Login and retrieve codes need a registered number, a register code needs a free one. The last
  // number has 10 digits, one short.
  it.each([
    ['app/auth/sendLoginCode', '13600000000', '该手机号尚未注册，请先注册'],
    ['app/auth/sendRetrieveCode', '13600000000', '该手机号尚未注册'],
    ['app/auth/sendRegisterCode', '13812345678', '该手机号已注册，请直接登录'],
    ['app/auth/sendLoginCode', '1381234567', '手机号格式不正确'],
  ])('%s to %s is refused', async (path, mobile, msg) => {
    expect((await call(path, { mobile })).msg).toBe(msg)
    // A refused send must not store a code either.
    expect(await sms(mobile)).toBeUndefined()
  })

  it('prints the code as the phone receives it and refuses a second send of the same kind right away', async () => {
    // Spies once more to get hold of the mock whose calls are read below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await call('app/auth/sendLoginCode', { mobile: '13812345678' })
    const code = await sms('13812345678')
    // The calls are flattened and joined, so it does not matter how the message is split over
    // arguments or lines.
    expect(log.mock.calls.flat().join('\n')).toContain(`您的登录验证码为 ${code}`)
    expect((await call('app/auth/sendLoginCode', { mobile: '13812345678' })).msg).toBe('验证码发送过于频繁，请稍后再试')
    // The waiting time counts per kind: a retrieve code still goes out right after the login code.
    expect((await call('app/auth/sendRetrieveCode', { mobile: '13812345678' })).code).toBe(0)
  })
})

describe('code login, reset, change, binding', () => {
  it('logs in with the SMS code in the field "password"', async () => {
    await call('app/auth/sendLoginCode', { mobile: '13812345678' })
    const res = await call('app/auth/loginByMobile', { mobile: '13812345678', password: await sms('13812345678') })
    expect(res.code).toBe(0)
    expect(res.data.userId).toBe(1001)
  })

  it('resets the password, ending the sessions of the account', async () => {
    // This session is opened before the reset, so that the test can see it end.
    const old = (await call('app/auth/login', { mobile: '13812345678', password: 'Abc12345' })).data.accessToken
    await call('app/auth/sendRetrieveCode', { mobile: '13812345678' })
    const res = await call('app/auth/retrievePassword', { mobile: '13812345678', code: await sms('13812345678'), password: 'Zxc12345', rePassword: 'Zxc12345' })
    expect(res.code).toBe(0)
    // 401 means the token no longer opens a session, unlike the 500 given for a refused login.
    expect((await call('notice/count', {}, old)).code).toBe(401)
    expect((await call('app/auth/login', { mobile: '13812345678', password: 'Abc12345' })).code).toBe(500)
    expect((await call('app/auth/login', { mobile: '13812345678', password: 'Zxc12345' })).code).toBe(0)
  })

  // An empty message marks the row that succeeds. The other two spoil one field each of a valid
  // change.
  it.each([
    ['a wrong old password', { oldPassword: 'nope1234' }, '原密码不正确'],
    ['differing new passwords', { rePassword: 'Zxc12346' }, '新密码与确认密码输入不一致'],
    ['the right old password', {}, ''],
  ])('password change with %s', async (_l, change, msg) => {
    const token = (await call('app/auth/login', { mobile: '13812345678', password: 'Abc12345' })).data.accessToken
    const res = await call('app/auth/editPassword', { oldPassword: 'Abc12345', password: 'Zxc12345', rePassword: 'Zxc12345', ...change }, token)
    expect(res.msg).toBe(msg)
    // Logging in with the new password shows whether the change took effect: it must fail after a
    // refusal and work after a success.
    expect((await call('app/auth/login', { mobile: '13812345678', password: 'Zxc12345' })).code).toBe(msg ? 500 : 0)
  })

  it('binds a first number with a password to an account without one', async () => {
    // The session is issued directly, as this account has no password to log in with.
    const token = issueToken(1003)
    await call('app/auth/sendBindCode', { mobile: NEW }, token)
    const res = await call('app/auth/bind', { mobile: NEW, code: await sms(NEW, 'bind'), password: 'Qwe12345', rePassword: 'Qwe12345' }, token)
    expect(res.code).toBe(0)
    // The new login has to lead to account 1003 itself, not to a newly made one.
    expect((await call('app/auth/login', { mobile: NEW, password: 'Qwe12345' })).data.userId).toBe(1003)
  })

  // The number passes through three steps: the carrier grants a token and an openid, the cloud
  // function turns them into a number and its `sign`, and uniLogin takes all four and registers
  // the account. A password is not asked for when binding, since the account already has a number.
  it('changes the number of an account registered by the carrier login, which has no password', async () => {
    const auth = (await post('carrier/authorize', { mobile: '13600001234' })).body as { access_token: string; openid: string }
    const fn = (await post('cloud/getPhoneNumber', auth)).body as { phoneNumber: string; sign: string }
    const token = (await call('wx/app/auth/uniLogin', { phoneNumber: fn.phoneNumber, openid: auth.openid, accessToken: auth.access_token, sign: fn.sign })).data.accessToken
    await call('app/auth/sendBindCode', { mobile: NEW }, token)
    expect((await call('app/auth/bind', { mobile: NEW, code: await sms(NEW, 'bind') }, token)).code).toBe(0)
    // 2001 is the id of the first account registered after a reset. The change of number leaves it
    // without a password.
    expect(state.accounts.find((a) => a.mobile === NEW)).toMatchObject({ id: 2001, passwordHash: '' })
  })

  // The counterpart of the case above: account 1003 has no number yet, so its first one must come
  // with a password.
  it('refuses a first number without a password', async () => {
    const token = issueToken(1003)
    await call('app/auth/sendBindCode', { mobile: NEW }, token)
    expect((await call('app/auth/bind', { mobile: NEW, code: await sms(NEW, 'bind') }, token)).msg).toBe('请输入密码')
  })

  // Both are refused when the code is asked for, before anything is bound.
  it.each([
    ['a number of another account', '13987654321', '该手机号已被其他账号绑定'],
    ['its own number', '13812345678', '新手机号不能与当前手机号相同'],
  ])('refuses to bind %s', async (_l, mobile, msg) => {
    const token = (await call('app/auth/login', { mobile: '13812345678', password: 'Abc12345' })).data.accessToken
    expect((await call('app/auth/sendBindCode', { mobile }, token)).msg).toBe(msg)
  })
})

describe('carrier one-click login', () => {
  // Runs the first two steps of the carrier login and leaves the third, uniLogin, to the test,
  // which can then alter or repeat its body. `fn` keeps the HTTP status beside the number and its
  // `sign`.
  async function grant(mobile: string) {
    const auth = (await post('carrier/authorize', { mobile })).body as { access_token: string; openid: string }
    const fn = await post('cloud/getPhoneNumber', auth)
    return { auth, fn }
  }

  it('logs in the account of the number, and registers an unknown number on the spot', async () => {
    // The same steps end in the existing account 1001 for a known number and in the new account
    // 2001 for an unknown one.
    for (const [mobile, id] of [['13812345678', 1001], [NEW, 2001]] as const) {
      const { auth, fn } = await grant(mobile)
      expect(fn.body.phoneNumber).toBe(mobile)
      const res = await call('wx/app/auth/uniLogin', { phoneNumber: fn.body.phoneNumber, openid: auth.openid, accessToken: auth.access_token, sign: fn.body.sign })
      expect(res.data.userId).toBe(id)
    }
    expect(state.accounts.find((a) => a.id === 2001)).toMatchObject({ mobile: NEW, passwordHash: '' })
  })

  it('refuses a forged number, a replayed grant and an unknown carrier token', async () => {
    const { auth, fn } = await grant('13812345678')
    const body = { phoneNumber: fn.body.phoneNumber, openid: auth.openid, accessToken: auth.access_token, sign: fn.body.sign }
    // The number is swapped while the `sign` stays that of the granted one, so the two no longer
    // match.
    expect((await call('wx/app/auth/uniLogin', { ...body, phoneNumber: '13987654321' })).msg).toBe('一键登录校验失败，请使用其他方式登录')
    // The order matters: the forged try must not use up the grant, so the honest body still works
    // once, and the repeat after it is refused as spent.
    expect((await call('wx/app/auth/uniLogin', body)).code).toBe(0)
    expect((await call('wx/app/auth/uniLogin', body)).code).toBe(500)
    // The cloud function reports an unknown carrier token by HTTP status 400, not by a code in an
    // envelope.
    expect((await post('cloud/getPhoneNumber', { access_token: 'x', openid: auth.openid })).status).toBe(400)
  })
})

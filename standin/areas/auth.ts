/**
 * Logging in, registering, passwords and phone binding, with the SMS codes they need; the carrier
 * one-click login (the carrier's authorisation, the "getPhoneNumber" cloud function and the
 * platform's login by that number).
 */
import { createHmac, randomBytes, randomInt } from 'node:crypto'
import { account, control, service } from '../app'
import { fail } from '../protocol'
import { hashPassword, issueToken, onReset, passwordMatches, state, type Account } from '../state'

export type CodePurpose = 'login' | 'register' | 'retrieve' | 'bind'

/**
 * One text message that went out. `mobile` holds the bare 11 digits that plainMobile returns, so
 * lookups compare it exactly; `tries` counts the wrong guesses made against this one code.
 */
interface SentCode {
  mobile: string
  purpose: CodePurpose
  code: string
  at: number
  used: boolean
  tries: number
}

const PURPOSE_TEXT: Record<CodePurpose, string> = { login: '登录', register: '注册', retrieve: '找回密码', bind: '绑定手机号' }

/** How long a code stays valid, how soon the same code kind may be sent again, how many wrong tries it takes. */
export const CODE_TTL_MS = 5 * 60_000
/**
 * Shorter than the validity on purpose of use: a code sent at second 0 blocks a repeat until
 * second 50 but itself works up to second 300. Once a repeat goes out, the earlier code stops
 * counting, because useCode looks at the newest one.
 */
export const RESEND_MS = 50_000
export const MAX_TRIES = 5
const CARRIER_TTL_MS = 10 * 60_000

/**
 * Group 1 holds the 11 digits alone, so a number written with "+86", with "0086" or bare ends up
 * as the same key. Both ends are anchored: spaces, dashes or an extra digit make the match fail.
 */
const MOBILE = /^(?:\+86|0086)?(1(?:3\d|4[5679]|5[0-35-9]|6[5-7]|7[0-8]|8\d|9[1589])\d{8})$/

/**
 * In sending order, which lastSent relies on. Used and expired codes stay in the list until a
 * reset.
 */
let sent: SentCode[] = []
/**
 * Keyed by the carrier's access token. A grant stays here after its login, and its `used` flag is
 * what turns a second login away.
 */
let carrierGrants = new Map<string, { mobile: string; openid: string; at: number; used: boolean }>()
let nextId = 2001
// signs what the cloud function hands out; the platform checks it at login
const signKey = randomBytes(32)

// signKey is left alone here. A signature from before the reset would still compute the same, but
// its grant is gone, so uniLogin refuses it.
onReset(() => {
  sent = []
  carrierGrants = new Map()
  nextId = 2001
})

/** The number without its "+86" / "0086" prefix; refuses anything that is not a mainland mobile number. */
export function plainMobile(value: unknown): string {
  const m = typeof value === 'string' ? MOBILE.exec(value) : null
  if (!m) fail('手机号格式不正确')
  return m![1]
}

/**
 * Searches backwards, so the newest match wins without sorting. The result is the stored object
 * itself, which lets useCode update its `tries` and `used`.
 */
function lastSent(match: (s: SentCode) => boolean): SentCode | undefined {
  for (let i = sent.length - 1; i >= 0; i--) if (match(sent[i])) return sent[i]
  return undefined
}

/**
 * An account may have no number, stored as ''. The first condition keeps an empty search from
 * finding such an account.
 */
const byMobile = (mobile: string): Account | undefined => state.accounts.find((a) => a.mobile !== '' && a.mobile === mobile)

/**
 * Callers check first whether the number may get this kind of code. The wait runs from the last
 * code of the same number and purpose, even if that code was used already; a refused request
 * stores nothing and so doesn't lengthen the wait.
 */
function sendCode(mobile: string, purpose: CodePurpose): void {
  const last = lastSent((s) => s.mobile === mobile && s.purpose === purpose)
  if (last && Date.now() - last.at < RESEND_MS) fail('验证码发送过于频繁，请稍后再试')
  // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits, so 42 becomes
  // "000042", and the code stays a string for the strict comparison in useCode.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  sent.push({ mobile, purpose, code, at: Date.now(), used: false, tries: 0 })
  // the stand-in's "phone": the code as the user would receive it
  console.log(`standin: 短信 → ${mobile}：【澄屿安】您的${PURPOSE_TEXT[purpose]}验证码为 ${code}，5 分钟内有效，请勿泄露。`)
}

/**
 * Checks a code and spends it. Callers run this after their other checks, so a rejected password,
 * for instance, doesn't cost the user the code.
 */
function useCode(mobile: string, purpose: CodePurpose, code: unknown): void {
  if (typeof code !== 'string' || code === '') fail('请输入验证码')
  const last = lastSent((s) => s.mobile === mobile && s.purpose === purpose)
  if (!last || last.used || Date.now() - last.at > CODE_TTL_MS) fail('验证码已失效，请重新获取')
  // Tested before the code is compared: five wrong guesses bring `tries` to 5, and a sixth attempt
  // fails even with the right code. A newly sent code starts again at 0.
  if (last!.tries >= MAX_TRIES) fail('验证码错误次数过多，请重新获取')
  if (last!.code !== code) {
    // Has to come before fail, since nothing after that call runs.
    last!.tries++
    fail('验证码错误')
  }
  last!.used = true
}

/**
 * Both limits are inclusive: 6 and 20 characters pass, 5 and 21 don't. A missing repeat counts as
 * a mismatch. `mismatch` lets editPassword use its own wording.
 */
function checkNewPassword(password: unknown, rePassword: unknown, mismatch = '两次密码输入不一致'): string {
  if (typeof password !== 'string' || password === '') fail('请输入密码')
  const p = password as string
  if (p.length < 6 || p.length > 20) fail('密码长度须为 6-20 位')
  if (p !== rePassword) fail(mismatch)
  return p
}

function loginAnswer(acc: Account) {
  return { userId: acc.id, accessToken: issueToken(acc.id), refreshToken: randomBytes(16).toString('hex'), expiresTime: Date.now() + 30 * 24 * 3600_000 }
}

/** Every token of the account stops working (its password changed). */
function endSessions(userId: number): void {
  // Tokens are marked, not deleted, so they stay known as expired ones. In editPassword this
  // includes the session that asked for the change.
  for (const t of state.tokens.values()) if (t.userId === userId) t.expired = true
}

/**
 * Doesn't look for duplicates; callers make sure with byMobile that the number is free. An empty
 * `passwordHash` means no password is set: such an account can't use the password login until one
 * is set through retrievePassword.
 */
function newAccount(mobile: string, passwordHash: string): Account {
  const acc: Account = {
    id: nextId++,
    mobile,
    passwordHash,
    nickname: '澄屿用户' + mobile.slice(-4),
    avatar: '',
    sex: '',
    birthDate: '',
    city: '',
    introduction: '',
    background: '',
    email: '',
    openid: '',
    appType: 2,
    roles: ['member'],
    counselor: null,
  }
  state.accounts.push(acc)
  return acc
}

account(
  'app/auth/sendLoginCode',
  ({ body }) => {
    const mobile = plainMobile(body?.mobile)
    if (!byMobile(mobile)) fail('该手机号尚未注册，请先注册')
    sendCode(mobile, 'login')
    return true
  },
  { guest: true },
)

account(
  'app/auth/sendRegisterCode',
  ({ body }) => {
    const mobile = plainMobile(body?.mobile)
    if (byMobile(mobile)) fail('该手机号已注册，请直接登录')
    sendCode(mobile, 'register')
    return true
  },
  { guest: true },
)

account(
  'app/auth/login',
  ({ body }) => {
    const mobile = plainMobile(body?.mobile)
    const password = body?.password
    if (typeof password !== 'string' || password === '') fail('请输入密码')
    const acc = byMobile(mobile)
    // One message covers an unknown number, an account without a password and a wrong password.
    // The empty hash is caught before passwordMatches gets to see it.
    if (!acc || !acc.passwordHash || !passwordMatches(password, acc.passwordHash)) fail('手机号或密码错误')
    return loginAnswer(acc!)
  },
  { guest: true },
)

// the SMS code arrives in the field "password"
account(
  'app/auth/loginByMobile',
  ({ body }) => {
    const mobile = plainMobile(body?.mobile)
    const acc = byMobile(mobile)
    if (!acc) fail('该手机号尚未注册，请先注册')
    useCode(mobile, 'login', body?.password)
    return loginAnswer(acc!)
  },
  { guest: true },
)

account(
  'app/auth/register',
  ({ body }) => {
    const mobile = plainMobile(body?.mobile)
    if (byMobile(mobile)) fail('该手机号已注册，请直接登录')
    const password = checkNewPassword(body?.password, body?.rePassword)
    // Spent last, when the number is known to be free and the password is acceptable; the account
    // is created only after the code has passed.
    useCode(mobile, 'register', body?.code)
    return loginAnswer(newAccount(mobile, hashPassword(password)))
  },
  { guest: true },
)

account(
  'app/auth/sendRetrieveCode',
  ({ body }) => {
    const mobile = plainMobile(body?.mobile)
    if (!byMobile(mobile)) fail('该手机号尚未注册')
    sendCode(mobile, 'retrieve')
    return true
  },
  { guest: true },
)

account(
  'app/auth/retrievePassword',
  ({ body }) => {
    const mobile = plainMobile(body?.mobile)
    const acc = byMobile(mobile)
    if (!acc) fail('该手机号尚未注册')
    const password = checkNewPassword(body?.password, body?.rePassword)
    useCode(mobile, 'retrieve', body?.code)
    acc!.passwordHash = hashPassword(password)
    // Runs after the new hash is stored. No token is returned, so the user logs in again with the
    // new password.
    endSessions(acc!.id)
    return true
  },
  { guest: true },
)

account('app/auth/editPassword', ({ body, user }) => {
  const u = user!
  const old = body?.oldPassword
  if (typeof old !== 'string' || old === '') fail('请输入原密码')
  // The old password takes the place of an SMS code here, so an account that has none is refused.
  if (!u.passwordHash || !passwordMatches(old, u.passwordHash)) fail('原密码不正确')
  const password = checkNewPassword(body?.password, body?.rePassword, '新密码与确认密码输入不一致')
  u.passwordHash = hashPassword(password)
  endSessions(u.id)
  return true
})

function checkBindTarget(user: Account, mobile: string): void {
  // Must come first: byMobile would find the user's own account too and blame another one.
  if (user.mobile === mobile) fail('新手机号不能与当前手机号相同')
  if (byMobile(mobile)) fail('该手机号已被其他账号绑定')
}

account('app/auth/sendBindCode', ({ body, user }) => {
  const mobile = plainMobile(body?.mobile)
  checkBindTarget(user!, mobile)
  sendCode(mobile, 'bind')
  return true
})

account('app/auth/bind', ({ body, user }) => {
  const u = user!
  const mobile = plainMobile(body?.mobile)
  // Repeated from sendBindCode, because another account may have taken the number since the code
  // went out.
  checkBindTarget(u, mobile)
  // a first number comes with a password; a change of number sends none
  const password = !u.mobile || body?.password !== undefined ? checkNewPassword(body?.password, body?.rePassword) : ''
  useCode(mobile, 'bind', body?.code)
  // An empty string means no password was sent, and the present one stays.
  if (password) u.passwordHash = hashPassword(password)
  u.mobile = mobile
  return true
})

// --- carrier one-click login ---

const carrierOpenid = (mobile: string) => 'uv' + createHmac('sha256', signKey).update('openid:' + mobile).digest('hex').slice(0, 24)
const signOf = (phoneNumber: string, openid: string, accessToken: string) => createHmac('sha256', signKey).update(`${phoneNumber}|${openid}|${accessToken}`).digest('hex')

/** The carrier's side of its login sheet: the phone's own number grants an access token. */
service('carrier/authorize', (input) => {
  const m = typeof input.mobile === 'string' ? MOBILE.exec(input.mobile) : null
  if (!m) fail('本机号码无法识别', 30005)
  const mobile = m![1]
  // Derived from the number, so repeated authorisations of one phone share an openid while each
  // gets a fresh access token.
  const openid = carrierOpenid(mobile)
  const accessToken = randomBytes(16).toString('hex')
  carrierGrants.set(accessToken, { mobile, openid, at: Date.now(), used: false })
  return { access_token: accessToken, openid }
})

/** The cloud function "getPhoneNumber": the carrier's access token and openid for the number and a signature. */
service('cloud/getPhoneNumber', (input) => {
  const grant = typeof input.access_token === 'string' ? carrierGrants.get(input.access_token) : undefined
  // The grant isn't spent here: the number can be fetched again with the same token for ten
  // minutes. uniLogin is what uses it up.
  if (!grant || grant.openid !== input.openid || Date.now() - grant.at > CARRIER_TTL_MS) fail('获取手机号失败：凭证无效', 40001)
  return { phoneNumber: grant!.mobile, sign: signOf(grant!.mobile, grant!.openid, input.access_token as string) }
})

account(
  'wx/app/auth/uniLogin',
  ({ body }) => {
    const { phoneNumber, openid, accessToken, sign } = (body ?? {}) as Record<string, unknown>
    if (typeof phoneNumber !== 'string' || typeof openid !== 'string' || typeof accessToken !== 'string' || typeof sign !== 'string') fail('一键登录参数不完整')
    const grant = carrierGrants.get(accessToken as string)
    // The first four tests tie the request to one unspent grant. The signature shows that
    // getPhoneNumber was called, since carrier/authorize hands out no `sign`.
    if (!grant || grant.used || grant.openid !== openid || grant.mobile !== phoneNumber || sign !== signOf(phoneNumber as string, openid as string, accessToken as string)) {
      fail('一键登录校验失败，请使用其他方式登录')
    }
    grant!.used = true
    // an unregistered number is registered on the spot
    const acc = byMobile(grant!.mobile) ?? newAccount(grant!.mobile, '')
    return loginAnswer(acc)
  },
  { guest: true },
)

// --- test controls ---

/** The last code sent to a number (any prefix), of one kind or of any. */
control('sms', ({ mobile, purpose }) => {
  const m = typeof mobile === 'string' ? MOBILE.exec(mobile) : null
  // Something that isn't a mobile number is searched for as it stands instead of being refused,
  // which ends in null when nothing matches. Codes already used are returned as well.
  const plain = m ? m[1] : String(mobile ?? '')
  const hit = lastSent((s) => s.mobile === plain && (!purpose || s.purpose === purpose))
  return hit ? { mobile: hit.mobile, purpose: hit.purpose, code: hit.code, at: hit.at } : null
})

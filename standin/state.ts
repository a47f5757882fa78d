/** In-memory accounts, tokens and request log of the stand-in. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export interface Account {
  id: number
  mobile: string
  /** salted scrypt hash ("salt:hash", hex); empty: the account has no password */
  passwordHash: string
  nickname: string
  avatar: string
  sex: number | ''
  birthDate: string
  city: string
  introduction: string
  background: string
  email: string
  openid: string
  appType: number
  roles: string[]
  counselor: { id: number; isZy: boolean; name: string } | null
}

export interface LoggedRequest {
  method: string
  path: string
  open: boolean
  userId: number | null
  /** the body as the app meant it (decrypted for account calls) */
  body: unknown
  /** the body exactly as it arrived */
  raw: unknown
  query: Record<string, string>
  at: number
}

/** Hashes a password with a fresh salt. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return salt.toString('hex') + ':' + scryptSync(password, salt, 32, { N: 1024 }).toString('hex')
}

/** True when the password matches the stored hash. */
export function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const want = Buffer.from(hash, 'hex')
  const given = scryptSync(password, Buffer.from(salt, 'hex'), 32, { N: 1024 })
  return want.length === given.length && timingSafeEqual(given, want)
}

// the seeded accounts' password, hashed once per run
let seedHash = ''
const seedPassword = () => (seedHash ||= hashPassword('Abc12345'))

function seedAccounts(): Account[] {
  return [
    {
      id: 1001,
      mobile: '13812345678',
      passwordHash: seedPassword(),
      nickname: '林间小鹿',
      avatar: '/assets/images/avatar-1.png',
      sex: 2,
      birthDate: '1996-05-18',
      city: '3301',
      introduction: '喜欢读书和慢跑，正在学习与焦虑和平相处。',
      background: '',
      email: 'lujian@example.com',
      openid: '',
      appType: 2,
      roles: ['member'],
      counselor: null,
    },
    {
      id: 1002,
      mobile: '13987654321',
      passwordHash: seedPassword(),
      nickname: '周启明',
      avatar: '/assets/images/avatar-2.png',
      sex: 1,
      birthDate: '1985-09-02',
      city: '1101',
      introduction: '国家二级心理咨询师，擅长情绪管理与亲密关系。',
      background: '',
      email: 'zhouqm@example.com',
      openid: 'oX2f8s0Zq1',
      appType: 3,
      roles: ['member', 'counselor', 'article_admin'],
      counselor: { id: 501, isZy: true, name: '周启明' },
    },
    {
      id: 1003,
      mobile: '',
      passwordHash: '',
      nickname: '微信用户8842',
      avatar: '',
      sex: '',
      birthDate: '',
      city: '',
      introduction: '',
      background: '',
      email: '',
      openid: 'oWx88420a',
      appType: 2,
      roles: ['member'],
      counselor: null,
    },
    {
      id: 1004,
      mobile: '13766661004',
      passwordHash: seedPassword(),
      nickname: '李思源',
      avatar: '/assets/images/avatar-3.png',
      sex: 1,
      birthDate: '1990-03-14',
      city: '3101',
      introduction: '心理咨询师，供职于合作机构，擅长青少年成长与家庭关系。',
      background: '',
      email: 'lisiyuan@example.com',
      openid: '',
      appType: 3,
      roles: ['member', 'counselor'],
      counselor: { id: 503, isZy: false, name: '李思源' },
    },
  ]
}

export interface StandinState {
  accounts: Account[]
  tokens: Map<string, { userId: number; expired: boolean }>
  log: LoggedRequest[]
  upgrade: 'none' | 'optional' | 'forced'
  /** per-area state that later areas keep here */
  extra: Record<string, unknown>
}

export const state: StandinState = {
  accounts: seedAccounts(),
  tokens: new Map(),
  log: [],
  upgrade: 'none',
  extra: {},
}

const resetters: Array<() => void> = []

/** Registers how an area puts its own state back to the seed. */
export function onReset(fn: () => void): void {
  resetters.push(fn)
  fn()
}

export function reset(): void {
  state.accounts = seedAccounts()
  state.tokens.clear()
  state.log = []
  state.upgrade = 'none'
  for (const fn of resetters) fn()
}

export function issueToken(userId: number): string {
  const token = randomBytes(16).toString('hex')
  state.tokens.set(token, { userId, expired: false })
  return token
}

export function accountById(id: number): Account | undefined {
  return state.accounts.find((a) => a.id === id)
}

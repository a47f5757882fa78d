/** The account's own pages: social-circle tags, logoff and the Android package of the upgrade. */
import { randomBytes } from 'node:crypto'
import { account, control, madeFile } from '../app'
import { fail } from '../protocol'
import { onReset, state } from '../state'

/** Tags a social-circle user may wear (type "sqUser"). */
export const SQ_USER_TAGS = ['情绪管理', '亲密关系', '职场压力', '自我成长', '亲子教育', '睡眠困扰', '人际关系', '学业压力', '正念冥想', '读书', '运动', '音乐']

export const MAX_USER_TAGS = 3

export const OPEN_ORDER_REFUSAL = '很抱歉，您的账号还在未完成交易的咨询订单，请联系用户申请售后再次尝试。'

const userTags = new Map<number, string[]>()
/** Accounts that still have consultation orders in progress (and so cannot log off). */
const openOrders = new Set<number>()
let packageMode: 'ok' | 'missing' | 'broken' = 'ok'

onReset(() => {
  userTags.clear()
  userTags.set(1001, ['自我成长', '读书'])
  openOrders.clear()
  openOrders.add(1002)
  packageMode = 'ok'
})

account('tag/typeList', ({ body }) => (body?.type === 'sqUser' ? SQ_USER_TAGS.map((label, i) => ({ id: i + 1, label, value: String(i + 1) })) : []))

account('tag/typeUserListTag', ({ body, user }) => (body?.type === 'sqUser' ? [...(userTags.get(user!.id) ?? [])] : []))

account('tag/addUserListTagForSq', ({ body, user }) => {
  if (!Array.isArray(body) || body.some((t) => typeof t !== 'string')) fail('参数错误')
  const tags = [...new Set(body as string[])]
  if (tags.length > MAX_USER_TAGS) fail(`最多选择${MAX_USER_TAGS}个标签`)
  if (tags.some((t) => !SQ_USER_TAGS.includes(t))) fail('标签不存在')
  userTags.set(user!.id, tags)
  return true
})

account('app/auth/logOff', ({ user }) => {
  const u = user!
  if (openOrders.has(u.id)) fail(OPEN_ORDER_REFUSAL)
  state.accounts = state.accounts.filter((a) => a.id !== u.id)
  for (const [token, t] of state.tokens) if (t.userId === u.id) state.tokens.delete(token)
  userTags.delete(u.id)
  return true
})

// --- the package of the offered version ---

export const PACKAGE_PATH = '/assets/app/chengyuan-1.2.0.apk'
const CHUNK = 64 * 1024
const CHUNKS = 24
const CHUNK_MS = 50
// a zip archive as far as its first bytes go, as a package is
const packageBytes = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), randomBytes(CHUNK * CHUNKS - 4)])
export const PACKAGE_SIZE = packageBytes.length

madeFile(PACKAGE_PATH, () => {
  if (packageMode === 'missing') return new Response('not found', { status: 404 })
  const bytes = packageMode === 'broken' ? Buffer.alloc(PACKAGE_SIZE, 0x20) : packageBytes
  let i = 0
  // at a phone's pace, so that the progress bar moves
  const body = new ReadableStream<Uint8Array>({
    async pull(ctrl) {
      if (i >= CHUNKS) return ctrl.close()
      await new Promise((r) => setTimeout(r, CHUNK_MS))
      ctrl.enqueue(new Uint8Array(bytes.subarray(i * CHUNK, (i + 1) * CHUNK)))
      i++
    },
  })
  return new Response(body, { status: 200, headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(PACKAGE_SIZE), 'cache-control': 'no-store' } })
})

/** Test controls: whether an account has open consultation orders; how the package download goes. */
control('openOrders', ({ userId, open }) => {
  if (open) openOrders.add(Number(userId))
  else openOrders.delete(Number(userId))
  return { ok: true }
})
control('package', ({ mode }) => {
  packageMode = mode === 'missing' || mode === 'broken' ? mode : 'ok'
  return { ok: true }
})

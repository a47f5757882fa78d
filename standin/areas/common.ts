/** Shared reads: dictionaries, type trees, counselor filter data, upgrade, customer service, hotlines. */
import { account, open, uploads } from '../app'
import { fail } from '../protocol'
import { accountById, state } from '../state'
import { dictionaries, typeTrees } from '../fixtures/dicts'
import { dayKey, dayText, parseTime, wall } from '../clock'
import { PACKAGE_PATH, PACKAGE_SIZE } from './mine'

const pick = <T>(table: Record<string, T>, names: unknown) => Object.fromEntries((Array.isArray(names) ? names : []).filter((n) => n in table).map((n) => [n, table[n]]))

account('system/dict-data/getByTypes', ({ body }) => pick(dictionaries, body), { guest: true })
account('system/type/getByTypes', ({ body }) => pick(typeTrees, body), { guest: true })

account(
  'biz/counselor/recommend/city',
  () => [
    {
      name: '热门城市',
      code: 'hot',
      children: [
        { code: '1101', name: '北京市' },
        { code: '3101', name: '上海市' },
        { code: '4401', name: '广州市' },
        { code: '4403', name: '深圳市' },
        { code: '3301', name: '杭州市' },
        { code: '5101', name: '成都市' },
      ],
    },
  ],
  { guest: true },
)

account(
  'biz/counselor/recommend/price',
  () => [
    { configName: '200元以下', minVal: 0, maxVal: 200 },
    { configName: '200-400元', minVal: 200, maxVal: 400 },
    { configName: '400-600元', minVal: 400, maxVal: 600 },
    { configName: '600元以上', minVal: 600, maxVal: 99999 },
  ],
  { guest: true },
)

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
account(
  'biz/counselor/recommend/calendar',
  () => {
    const days = []
    const now = Date.now()
    for (let i = 0; i < 7; i++) {
      const dateKey = dayKey(i, now)
      days.push({ dateKey, week: i === 0 ? '今天' : WEEK[wall(parseTime(dateKey)!).weekday], date: dateKey.slice(5).replace('-', '.') })
    }
    return days
  },
  { guest: true },
)

open('openapi/app/upgrade/check', ({ body }) => {
  if (state.upgrade === 'none' || Number(body?.versionCode) >= 10200) return { upgrade: false, force: false, version: '1.1.1', content: '', url: '', size: 0 }
  return {
    upgrade: true,
    force: state.upgrade === 'forced',
    version: '1.2.0',
    content: '1. 新增心理测评报告分享\n2. 咨询预约流程优化\n3. 修复已知问题',
    url: PACKAGE_PATH,
    size: PACKAGE_SIZE,
  }
})

account('customer/service/get', ({ body }) => {
  const mode = (state.extra.customerService as string) ?? 'chat'
  if (mode === 'none') return null
  if (mode === 'link') return { type: '0', link: 'https://kf.example.com/chat?channel=app&group=' + encodeURIComponent(String(body?.group ?? '')), imUserRespVO: null }
  return { type: '1', imUserRespVO: { id: 'kf_' + (body?.group === '助理' ? 'assistant' : 'service'), nickname: body?.group === '助理' ? '专属助理小澄' : '澄屿安客服' }, link: '' }
})

// a platform user's chat account: none for an unknown user, or one that has never opened a chat account
account('im/getWxUser', ({ body }) => {
  if (!body?.id) fail('用户不存在')
  const acc = accountById(Number(body.id))
  if (!acc || withoutChatAccount.has(acc.id)) return null
  return { id: 'user_' + acc.id }
})

/** Accounts without a chat account (users of the mini program who never opened the app). */
export const withoutChatAccount = new Set<number>()

function checkProfile(body: Record<string, unknown>): void {
  if ('nickname' in body && (typeof body.nickname !== 'string' || !body.nickname.trim())) fail('昵称不能为空')
  if (typeof body.nickname === 'string' && [...body.nickname].length > 30) fail('昵称长度不能超过30个字符')
  if ('sex' in body && body.sex !== 1 && body.sex !== 2) fail('性别参数错误')
  if ('birthDate' in body) {
    const d = String(body.birthDate)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(d) || Number.isNaN(Date.parse(d))) fail('出生日期格式错误')
    if (d > dayText()) fail('出生日期不能晚于今天')
  }
  if ('introduction' in body && [...String(body.introduction ?? '')].length > 500) fail('个人简介不能超过500字')
  if ('email' in body && !/^[^\s@]+@[^\s@]+$/.test(String(body.email))) fail('邮箱格式不正确')
}

account('app/auth/editUser', ({ body, user }) => {
  const allowed = ['avatar', 'nickname', 'sex', 'birthDate', 'city', 'introduction', 'background', 'email'] as const
  const data = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  checkProfile(data)
  for (const k of allowed) if (k in data) (user as any)[k] = data[k]
  return true
})

account('app/auth/setAppType', ({ body, user }) => {
  const status = String(body?.status)
  if (status !== '2' && status !== '3') fail('参数错误')
  if (status === '3' && !user!.counselor) fail('您还未入驻成为咨询师')
  user!.appType = Number(status)
  return true
})

const hotlines: Record<string, Array<{ institutionName: string; institutionPhone: string }>> = {
  '1101': [
    { institutionName: '北京心理危机研究与干预中心', institutionPhone: '010-82951332' },
    { institutionName: '北京市心理援助热线', institutionPhone: '010-82951332' },
  ],
  '3101': [{ institutionName: '上海市心理热线', institutionPhone: '021-12320-5' }],
  '3301': [{ institutionName: '杭州市心理危机干预中心', institutionPhone: '0571-85029595' }],
  '4401': [{ institutionName: '广州市心理援助热线', institutionPhone: '020-81899120' }],
}
// a city without lines answers an empty list
open('openapi/app/home/crisisHotline', ({ body }) => hotlines[String(body?.institutionAddress ?? '')] ?? [])

open(
  'openapi/wx/home/reportInstructions',
  () =>
    '<p><strong>报告说明</strong></p><p>本报告基于你的作答结果生成，仅反映近期的心理状态，不能作为临床诊断依据。</p>' +
    '<p>如果你持续感到困扰，建议预约专业心理咨询师进一步沟通。</p>',
)

let uploadSeq = 0
account('infra/file/upload', async ({ req }) => {
  const form = await req.formData().catch(() => null)
  const file = form?.get('file')
  if (!file || typeof file === 'string') fail('请选择要上传的文件')
  const f = file as File
  if (f.size > 20 * 1024 * 1024) fail('文件大小不能超过20MB')
  const ext = (/\.[a-z0-9]{1,5}$/i.exec(f.name)?.[0] ?? '').toLowerCase()
  const path = `upload/${dayText()}/${Date.now()}${++uploadSeq}${ext}`
  uploads.set(path, { type: f.type || 'application/octet-stream', bytes: Buffer.from(await f.arrayBuffer()) })
  return '/' + path
})

/** Matching: the questionnaire with the last run's answers, the rough position's address, the answers and the matched counselors. */
import { account } from '../app'
import { fail } from '../protocol'
import { accountById, onReset } from '../state'
import { page } from '../paging'
import { parseTime } from '../clock'
import { counselorSlots, isFree } from '../slots'
import { activitiesOf } from '../activities'
import { FIELDS, type Counselor } from '../fixtures/counselors'
import { QUESTIONS, cityName, matchedCounselors, readRun, type Run } from '../matching'

/** The last run of answers of each account. */
let runs = new Map<number, Run>()
onReset(() => {
  runs = new Map()
})

const ICONS = '/assets/images/consult/match/'
const METHODS: Record<string, string> = { '1': '语音咨询', '2': '视频咨询' }
const LIMITED = '限时咨询'

account(
  'biz/counselor/recommend/questions',
  ({ user }) => {
    const last = user ? runs.get(user.id) : undefined
    const city = last?.city || (user ? (accountById(user.id)?.city ?? '') : '')
    return QUESTIONS.map((q) => {
      const chosen = last?.answers.find((a) => a.questionId === q.id)?.answers ?? []
      return {
        ...q,
        options: q.options.map((o) => ({ ...o, isCheck: chosen.includes(o.option) })),
        ...(q.specialKey === 'city' ? { city } : {}),
      }
    })
  },
  { guest: true },
)

/** City boxes of the geocoder: [south, north, west, east] and the names it gives. */
const BOXES: Array<{ box: [number, number, number, number]; province: string; city: string }> = [
  { box: [29.8, 30.6, 119.6, 120.8], province: '浙江省', city: '杭州市' },
  { box: [39.6, 40.3, 116.0, 116.9], province: '北京市', city: '北京市' },
  { box: [30.4, 30.9, 103.8, 104.3], province: '四川省', city: '成都市' },
  // this one is spelled otherwise than the region table spells it
  { box: [30.9, 31.5, 121.1, 121.9], province: '上海', city: '上海' },
]

account(
  'map/geocoder/wgs84',
  ({ body }) => {
    const lat = Number(body?.lat)
    const lon = Number(body?.lon)
    if (body?.lat == null || body?.lon == null || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) fail('经纬度不正确')
    const hit = BOXES.find(({ box: [s, n, w, e] }) => lat >= s && lat <= n && lon >= w && lon <= e)
    const location = { lat, lng: lon }
    if (!hit) return { result: { location, formatted_address: '' } }
    return { result: { location, formatted_address: hit.province === hit.city ? hit.city : hit.province + hit.city, addressComponent: { nation: '中国', province: hit.province, city: hit.city } } }
  },
  { guest: true },
)

account('biz/counselor/recommend/submitQustion', ({ user, body }) => {
  const run = readRun(body)
  if (typeof run === 'string') fail(run)
  runs.set(user!.id, run as Run)
  return true
})

function firstFreeTime(c: Counselor, now: Date): string {
  const free = counselorSlots(c.cid)
    .filter((s) => isFree(s, now))
    .sort((a, b) => (a.date + a.startTime < b.date + b.startTime ? -1 : 1))[0]
  return free ? `${free.date} ${free.startTime}` : ''
}

function entry(c: Counselor, rate: 1 | 2, run: Run, now: Date) {
  const fits = run.fields.filter((f) => c.doWells.includes(f)).map((f) => FIELDS[f].name)
  const time = firstFreeTime(c, now)
  const limited = activitiesOf(1, c.cid).filter((a) => a.typeName === LIMITED)
  const lowest = limited.reduce<number | null>((low, a) => (a.discount === '' ? low : low == null ? a.discount : Math.min(low, a.discount)), null)
  const soon = time && parseTime(time)! - now.getTime() < 3 * 86_400_000
  return {
    id: c.cid,
    cid: c.cid,
    matchRate: rate,
    avatar: c.avatar,
    peopleName: c.peopleName,
    cityName: c.cityName,
    cerNames: c.cerNames,
    methods: c.methods.split(',').map((m) => METHODS[m] ?? m),
    time,
    price: c.price,
    discountPrice: lowest == null ? null : Math.round(c.price * lowest * 10) / 100,
    matchReasons: [
      { icon: ICONS + 'reason-field.png', content: `擅长${fits.join('、')}${rate === 1 ? '，覆盖你选择的全部困扰' : ''}` },
      ...(run.sameCity ? [{ icon: ICONS + 'reason-city.png', content: `与你同在${cityName(run.city) || c.cityName}，可约线下咨询` }] : []),
      ...(soon ? [{ icon: ICONS + 'reason-time.png', content: '近三天有可预约时段' }] : []),
    ],
    introduction: c.introduction,
    doWells: c.doWells.map((f) => FIELDS[f].name),
    timeLimitDiscounts: limited.map((a) => ({ count: Number(/前(\d+)次/.exec(a.showName)?.[1] ?? a.limitCount), content: a.discount === '' || a.discount === 0 ? '免费' : `${a.discount}折` })),
  }
}

account('biz/counselor/recommend/list', ({ user, body }) => {
  const run = runs.get(user!.id)
  if (!run) fail('请先完成匹配问卷')
  const now = new Date()
  const rows = matchedCounselors(run!).map(({ counselor, rate }) => entry(counselor, rate, run!, now))
  return page(rows, { pageNo: body?.pageNo, pageSize: body?.pageSize })
})

/** Counselor discovery: the seeded counselors, their list with filters and seed order, details, activities, slots and reviews. */
import { randomBytes } from 'node:crypto'
import { account, control, type Handler } from '../app'
import { fail } from '../protocol'
import { onReset } from '../state'
import { page } from '../paging'
import { addSlots, counselorSlots, dayKey, daySlots, isFree, replaceDay } from '../slots'
import { activitiesOf } from '../activities'
import { APPOINTMENT_NOTICES, FIELDS, counselors, type Counselor } from '../fixtures/counselors'

/** Whether each counselor takes bookings now (the workbench switch flips it). */
let accepting = new Map<number, boolean>()

const SLOT_TIMES = ['09:00', '10:00', '11:00', '14:00', '15:00', '16:00', '19:00', '20:00', '21:00']
/**
 * Adds the 50 minutes of a session to a start time: 09:00 is minute 540, 590 is the end, and that
 * prints as 09:50. Hours do not wrap at midnight, so start times must stay early enough for the
 * end to fall on the same day.
 */
const plus50 = (t: string) => {
  const [h, m] = t.split(':').map(Number)
  const end = h * 60 + m + 50
  return `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}`
}

/** A week of slots from today for every counselor but the seeded account's own (its schedule seeds that). */
function seedSlots(): void {
  for (const c of counselors) {
    if (c.cid === 501) continue
    for (let day = 0; day < 7; day++) {
      // a fixed pattern per counselor and day: some days off, some slots booked
      if ((c.cid + day) % 5 === 4) continue
      const date = dayKey(day)
      // The first k indexes SLOT_TIMES, the second the rows that are left. For cid 503 on day 0,
      // 3521 % 3 is 2, so indexes 1, 4 and 7 drop out and six times remain. Of these, row 1
      // (11:00) and row 5 (21:00) are booked, as 504 and 508 divide by 4, for users 2001 and 2005.
      const rows = SLOT_TIMES.filter((_t, k) => (c.cid * 7 + day * 3 + k) % 3 !== 0).map((startTime, k) => ({
        counselorId: c.cid,
        date,
        startTime,
        endTime: plus50(startTime),
        userId: (c.cid + day + k) % 4 === 0 ? 2000 + k : null,
      }))
      addSlots(rows)
    }
  }
}

// Rebuilds the switches from the fixture, so a flip made in one test does not reach the next.
// Until this has run the map is empty and isAccepting answers false for everyone. Slot dates count
// from the day of the reset.
onReset(() => {
  accepting = new Map(counselors.map((c) => [c.cid, c.isAcceptOrder]))
  seedSlots()
})

/**
 * Takes the raw id from a request body: Number lets "503" match 503, and a missing id becomes NaN,
 * which equals nothing and gives undefined.
 */
export const counselorById = (cid: unknown): Counselor | undefined => counselors.find((c) => c.cid === Number(cid))
export const isAccepting = (cid: number): boolean => accepting.get(cid) ?? false
export function setAccepting(cid: number, on: boolean): void {
  accepting.set(cid, on)
}

const WELFARE = '公益咨询'
/**
 * Asks the activities module and not c.activities, so filter, card and details show the same
 * activities as the activity endpoints, which make the same call.
 */
const activitiesNow = (c: Counselor) => activitiesOf(1, c.cid)
const hasWelfare = (c: Counselor) => activitiesNow(c).some((a) => a.typeName === WELFARE)
const freeSlots = (c: Counselor, now: Date) => counselorSlots(c.cid).filter((s) => isFree(s, now))

/** Minutes of the day a slot starts at. */
const minutes = (t: string) => {
  const [h, m] = t.split(':').map(Number)
  return h * 60 + m
}
/** "can_select_time": 1 morning 06–12, 2 afternoon 12–18, 3 evening 18–24. */
const PERIODS: Record<string, [number, number]> = { '1': [360, 720], '2': [720, 1080], '3': [1080, 1440] }

/** What each quick label selects. */
const LABELS: Record<string, (c: Counselor, now: Date) => boolean> = {
  焦虑抑郁: (c) => c.doWells.some((f) => f === 'F101' || f === 'F102'),
  // Field codes share a prefix, so this covers every code that begins with F3 without listing
  // them.
  职场问题: (c) => c.doWells.some((f) => f.startsWith('F3')),
  情感困扰: (c) => c.doWells.some((f) => f.startsWith('F2')),
  PUA: (c) => c.doWells.includes('F204'),
  青少年: (c) => c.peopleTypes.includes('P1') || c.doWells.includes('F401'),
  // The one label that depends on the clock: it needs a slot dated today that is still free at the
  // given moment.
  现在有空: (c, now) => freeSlots(c, now).some((s) => s.date === dayKey(0, now)),
}

/**
 * Anything that is not an array counts as no selection. Entries become text and blank ones are
 * dropped, so [1, ''] gives ['1'].
 */
const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(String).filter(Boolean) : [])
/**
 * Turns numbers into text, so marketType 2 and "2" select alike; null and undefined become an
 * empty string, which the filters read as not set.
 */
const text = (v: unknown): string => (v == null ? '' : String(v).trim())

/** Whether a counselor passes every field of the list query. */
export function matches(c: Counselor, q: Record<string, unknown>, now = new Date()): boolean {
  const search = text(q.search)
  if (search) {
    // The search is a case-sensitive substring test over name, certificates, field names with
    // their groups, and city. Each field code must exist in FIELDS, or the lookup throws.
    const hay = [c.peopleName, ...c.cerNames, ...c.doWells.map((f) => FIELDS[f].name + FIELDS[f].group), c.cityName].join(' ')
    if (!hay.includes(search)) return false
  }
  if (text(q.marketType) === '2' && !c.isZy) return false
  const activityType = text(q.activityType)
  if (activityType && !activitiesNow(c).some((a) => a.type === activityType)) return false
  if (text(q.city) && c.cityCode !== text(q.city)) return false
  // A bound of 0 is a real one, so only null, undefined and the empty string mean no bound.
  // Without the check for the empty string, Number('') would be 0 and an empty maximum would keep
  // only free counselors. Both bounds are inclusive.
  if (q.priceMin != null && q.priceMin !== '' && c.price < Number(q.priceMin)) return false
  if (q.priceMax != null && q.priceMax !== '' && c.price > Number(q.priceMax)) return false
  const doWells = list(q.doWells)
  // One shared field is enough here, and the same goes for people types. Consultation methods
  // below are stricter: the counselor must offer every method asked for.
  if (doWells.length && !doWells.some((f) => c.doWells.includes(f))) return false
  if (text(q.sex) && c.sex !== text(q.sex)) return false
  const people = list(q.peopleTypes)
  if (people.length && !people.some((p) => c.peopleTypes.includes(p))) return false
  const methods = list(q.methods)
  if (methods.length && !methods.every((m) => c.methods.split(',').includes(m))) return false
  const levels = list(q.levels)
  if (levels.length && !levels.includes(c.level)) return false
  const days = list(q.dateKeys)
  const period = PERIODS[text(q.canSelectTime)]
  if (days.length || period) {
    // Day and period must hold for the same free slot; a morning slot on the chosen day plus an
    // evening slot on another does not count. The period's end is exclusive, so 12:00 (720) is
    // afternoon and not morning.
    const free = freeSlots(c, now).filter((s) => (!days.length || days.includes(s.date)) && (!period || (minutes(s.startTime) >= period[0] && minutes(s.startTime) < period[1])))
    if (!free.length) return false
  }
  const label = LABELS[text(q.labelName)]
  if (label && !label(c, now)) return false
  return true
}

/** A stable order of the counselors for one seed. */
function seedRank(seed: string, cid: number): number {
  // Mixes the seed and cid into an unsigned 32-bit number, one character at a time. Math.imul
  // keeps the product exact in 32 bits, and the shift removes the sign. The same seed gives the
  // same rank on every request, which is what keeps pages from overlapping.
  let h = 2166136261
  for (const ch of `${seed}:${cid}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

function ordered(rows: Counselor[], q: Record<string, unknown>): Counselor[] {
  const seed = text(q.seed)
  // Any order other than "asc", including none, sorts downward.
  const dir = text(q.order) === 'asc' ? 1 : -1
  const field = text(q.field)
  const key = (c: Counselor) => (field === 'price' ? c.price : field === 'counselor_pepole_count' ? c.peopleCount : 0)
  // Equal keys give 0 and fall through to the seed rank; with no known field every key is 0, so
  // the seed alone decides. The rank is not multiplied by dir, so two counselors at the same price
  // keep their order in both directions. The copy spares the caller's array.
  return [...rows].sort((a, b) => (key(a) - key(b)) * dir || seedRank(seed, a.cid) - seedRank(seed, b.cid))
}

function avatarTime(c: Counselor, now: Date): string {
  // The label covers today and tomorrow only, today first; a counselor whose next free slot is
  // later gets an empty string.
  const days = new Set(freeSlots(c, now).map((s) => s.date))
  if (days.has(dayKey(0, now))) return '今日'
  if (days.has(dayKey(1, now))) return '明日'
  return ''
}

const fieldGroups = (c: Counselor) => [...new Set(c.doWells.map((f) => FIELDS[f].group))]

/** One entry of the list as the server sends it. */
export function card(c: Counselor, now = new Date()) {
  return {
    cid: c.cid,
    avatar: c.avatar,
    avatarTime: avatarTime(c, now),
    peopleName: c.peopleName,
    verifyTimeName: c.verifyTimeName,
    price: c.price,
    cerNames: c.cerNames,
    parentDoWells: fieldGroups(c),
    doWells: c.doWells.map((f) => FIELDS[f].name),
    counselorPepoleCountName: String(c.peopleCount),
    years: c.years,
    cityName: c.cityName,
    activities: activitiesNow(c),
    comment: c.reviews[0]?.content ?? '',
  }
}

const search: Handler = ({ body }) => {
  const q = (body ?? {}) as Record<string, unknown>
  const now = new Date()
  // Filtering and sorting come before paging, so the total counts every match and each page is a
  // cut of one order. The same now serves the filter and the cards, so both judge the same slots
  // as free.
  const rows = ordered(
    counselors.filter((c) => matches(c, q, now)),
    q,
  )
  return page(
    rows.map((c) => card(c, now)),
    q as { pageNo?: unknown; pageSize?: unknown },
  )
}

function details(c: Counselor) {
  return {
    cid: c.cid,
    banners: c.banners,
    avatar: c.avatar,
    peopleName: c.peopleName,
    markets: [...(c.featured ? [{ code: '0' }] : []), ...(hasWelfare(c) ? [{ code: '2' }] : [])],
    therapyList: c.therapyList,
    qualifications: c.qualifications,
    totalDuration: c.totalDuration,
    years: c.years,
    trainCount: c.trainList.length,
    totalSupervise: c.totalSupervise,
    introduction: c.introduction,
    doWellList: fieldGroups(c).map((name) => ({ name, childs: c.doWells.filter((f) => FIELDS[f].group === name).map((f) => ({ name: FIELDS[f].name })) })),
    trainList: c.trainList,
    appointmentNotices: APPOINTMENT_NOTICES,
    isAcceptOrder: isAccepting(c.cid),
    price: c.price,
    timeBase: c.timeBase,
    methods: c.methods,
    counselorPepoleCountName: String(c.peopleCount),
  }
}

/**
 * Every route that goes through here answers an unknown cid with an error, so the code behind it
 * can rely on a real counselor.
 */
const found = (cid: unknown): Counselor => counselorById(cid) ?? fail('咨询师不存在')

account('biz/counselor/recommend/random', () => randomBytes(6).toString('hex'), { guest: true })
account('biz/counselor/recommend/list/search', search, { guest: true })
account('biz/counselor/recommend/counselor/list', search, { guest: true })
// Details and activities are each served on two paths with the same handler; only the second path
// of each pair is registered with the guest option.
account('biz/counselor/recommend/list/details', ({ body }) => details(found(body?.cid)))
account('biz/counselor/recommend/counselor/details', ({ body }) => details(found(body?.cid)), { guest: true })
account('biz/counselor/recommend/list/activity', ({ body }) => activitiesOf(1, found(body?.cid).cid))
account('biz/counselor/recommend/counselor/activity', ({ body }) => activitiesOf(1, found(body?.cid).cid), { guest: true })

account(
  'reservation/scheduling/listAll',
  ({ body }) => {
    const cid = Number(body?.counselorId)
    // Catches a missing, non-numeric or zero id in one test, since NaN and 0 are both falsy.
    if (!cid) fail('咨询师编号不能为空')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(String(body?.date ?? ''))) fail('日期格式不正确')
    // userId stays in the answer because it is how a caller tells a taken slot from a free one.
    return daySlots(cid, String(body.date)).map(({ id, date, startTime, endTime, userId }) => ({ id, date, startTime, endTime, userId }))
  },
  { guest: true },
)

// reviews ("trade/order/commentPage") are served with the trade orders, from the fixture's reviews

// test controls: a day's slots in place of the seeded ones; a counselor's booking switch
control('slots', (b) => replaceDay(Number(b.counselorId), String(b.date), Array.isArray(b.slots) ? b.slots : []))
control('counselor', (b) => {
  // The id is made a number because the map's keys are numbers and "503" would be a separate
  // entry. A missing isAcceptOrder counts as off.
  setAccepting(Number(b.cid), !!b.isAcceptOrder)
  return { ok: true }
})

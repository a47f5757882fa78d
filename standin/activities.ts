/**
 * The one store of discount activities of every product: courses and assessments (kind 2, 3) and
 * counselors (kind 1, keyed by `cid`). The catalogue and counselor reads list them; order creation
 * takes a place and cancelling gives it back.
 */
import { counselors } from './fixtures/counselors'
import { onReset } from './state'
import { DAY, parseTime, timeText } from './clock'

export interface Activity {
  id: number
  proId: number
  productId: number
  /** "5" the one-yuan kind */
  type: string
  typeName: string
  showName: string
  /** the price payable in tenths of the full price; '' or 0: none (a consultation: free) */
  discount: number | ''
  userCount: number
  totalCount: number
  limitCount: number
  /** "yyyy-mm-dd hh:mm:ss" Beijing time; empty: unbounded */
  startTime: string
  endTime: string
}

let activities: Activity[] = []

export const hasStarted = (a: Activity, now: number) => (parseTime(a.startTime) ?? -Infinity) <= now
export const hasEnded = (a: Activity, now: number) => (parseTime(a.endTime) ?? Infinity) < now

/** Whether a course's or an assessment's activity has no place left. */
const isFull = (a: Activity) => a.proId !== 1 && a.userCount >= a.totalCount

/** The activities of a product as the app lists them: started, not ended and (a course's or an assessment's) with a place left, in their order. */
export function activitiesOf(proId: number, productId: number, now = Date.now()) {
  return activities
    .filter((a) => a.proId === proId && a.productId === productId && hasStarted(a, now) && !hasEnded(a, now) && !isFull(a))
    .map(({ proId: _p, productId: _id, ...a }) => a)
}

export const activityById = (id: number): Activity | undefined => activities.find((a) => a.id === id)

/** Puts a product's activities in place of the ones held. */
export function setActivities(proId: number, productId: number, list: Array<Omit<Activity, 'proId' | 'productId'>>): void {
  activities = activities.filter((a) => !(a.proId === proId && a.productId === productId)).concat(list.map((a) => ({ ...a, proId, productId })))
}

function seed(now: number): Activity[] {
  const start = timeText(now - 10 * DAY)
  const end = timeText(now + 20 * DAY)
  const a = (id: number, proId: number, productId: number, type: string, typeName: string, showName: string, discount: number | '', userCount: number, totalCount: number, limitCount = 1): Activity => ({
    id,
    proId,
    productId,
    type,
    typeName,
    showName,
    discount,
    userCount,
    totalCount,
    limitCount,
    startTime: start,
    endTime: end,
  })
  const own = [
    a(71, 2, 2003, '2', '限时优惠', '限时8.5折', 8.5, 37, 200),
    a(72, 2, 2003, '1', '新人优惠', '新人9折', 9, 12, 100),
    a(73, 2, 2004, '1', '新人优惠', '新人8折', 8, 98, 100),
    a(74, 3, 3001, '5', '一元测评', '1元测', 1, 126, 500),
    a(75, 3, 3001, '1', '新人优惠', '新人8.8折', 8.8, 40, 300, 2),
    a(76, 3, 3002, '2', '限时优惠', '限时9折', 9, 50, 50),
    a(77, 3, 3004, '2', '限时优惠', '限时7.5折', 7.5, 8, 100),
    a(78, 3, 3003, '5', '一元测评', '1元测睡眠', 9, 61, 300),
  ]
  const ofCounselors = counselors.flatMap((c) => c.activities.map((x) => ({ ...x, proId: 1, productId: c.cid, startTime: '', endTime: '' })))
  return [...own, ...ofCounselors]
}

onReset(() => {
  activities = seed(Date.now())
})

/** Notices of each account: unread counts by business type, clearing and reading. */
import { account } from '../app'
import { onReset, state } from '../state'

export interface Notice {
  id: number
  userId: number
  /** 5 系统通知, 6 咨询消息, 7 测评消息, 8 课程通知 */
  businessType: 5 | 6 | 7 | 8
  title: string
  content: string
  createTime: string
  read: boolean
}

function seed(): Notice[] {
  let id = 9000
  const n = (userId: number, businessType: Notice['businessType'], title: string, content: string, createTime: string, read = false): Notice => ({
    id: ++id,
    userId,
    businessType,
    title,
    content,
    createTime,
    read,
  })
  return [
    n(1001, 5, '咨询提醒', '您预约的咨询将于明天 19:00 开始，请提前做好准备。', '2026-12-25 18:30'),
    n(1001, 5, '平台公告', '澄屿安元旦期间客服时间调整为 10:00–18:00。', '2026-12-24 10:00'),
    n(1001, 5, '账号安全', '您的账号于 12 月 20 日在新设备登录。', '2026-12-20 21:14'),
    n(1001, 7, '测评报告已生成', '您的《焦虑自评量表（SAS）》报告已生成，点击查看。', '2026-12-23 15:02'),
    n(1001, 7, '测评提醒', '您购买的《匹兹堡睡眠质量指数》尚未作答。', '2026-12-22 09:40'),
    n(1001, 8, '课程更新', '《正念入门七日练习》已更新第 7 课。', '2026-12-18 08:00', true),
    n(1002, 5, '新的咨询申请', '您有新的咨询申请待受理。', '2026-12-26 09:12'),
    n(1002, 6, '咨询申请', '来访者 林间小鹿 提交了咨询申请，请在 24 小时内受理。', '2026-12-26 09:12'),
    n(1002, 6, '咨询改期', '来访者 申请将咨询改期至 12 月 28 日 20:00。', '2026-12-25 22:31'),
    n(1002, 6, '咨询完成', '12 月 24 日的咨询已完成，服务时长 50 分钟。', '2026-12-24 21:00'),
    n(1002, 6, '补价订单', '来访者已支付补价订单。', '2026-12-24 20:10'),
  ]
}

onReset(() => {
  state.extra.notices = seed()
})

const notices = () => state.extra.notices as Notice[]

export function noticeCounts(userId: number) {
  const mine = notices().filter((x) => x.userId === userId)
  const unread = (t: number) => mine.filter((x) => x.businessType === t && !x.read).length
  const newest = mine.filter((x) => x.businessType === 5).sort((a, b) => b.createTime.localeCompare(a.createTime))[0]
  return {
    systemCount: unread(5),
    counselorCount: unread(6),
    gaugeCount: unread(7),
    courseCount: unread(8),
    systemNewMsg: newest?.content ?? '',
    systemNewMsgTime: newest?.createTime ?? '',
  }
}

account('notice/count', ({ user }) => noticeCounts(user!.id))

account('notice/clearAll', ({ user }) => {
  for (const x of notices()) if (x.userId === user!.id) x.read = true
  return true
})

/** True when the notice was unread and is read now. */
account('notice/read', ({ body, user }) => {
  const x = notices().find((n) => n.id === Number(body?.msgId) && n.userId === user!.id)
  if (!x || x.read) return false
  x.read = true
  return true
})

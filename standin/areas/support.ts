/** Customer-service hotline and the feedback of each account. */
import { account, open } from '../app'
import { page } from '../paging'
import { fail } from '../protocol'
import { onReset, state } from '../state'
import { timeText } from '../clock'

export interface FeedbackRecord {
  id: number
  userId: number
  type: string
  content: string
  phone: string
  imgs: string
  status: string
  createTime: string
  remarks: string
  updateTime: string
}

let nextId = 700

function seed(): FeedbackRecord[] {
  nextId = 700
  const now = Date.now()
  const at = (hoursAgo: number) => timeText(now - hoursAgo * 3600_000)
  const f = (type: string, content: string, status: string, hoursAgo: number, extra: Partial<FeedbackRecord> = {}): FeedbackRecord => ({
    id: ++nextId,
    userId: 1001,
    type,
    content,
    phone: '13812345678',
    imgs: '',
    status,
    createTime: at(hoursAgo),
    remarks: '',
    updateTime: '',
    ...extra,
  })
  return [
    f('1', '希望咨询师列表可以按擅长领域筛选得更细一些。', '2', 30 * 24, {
      remarks: '<p>感谢你的建议！擅长领域筛选已在<strong>新版</strong>上线，欢迎体验。</p><img src="x" onerror="alert(1)">',
      updateTime: at(28 * 24),
    }),
    f('2', '视频咨询时偶尔会卡顿，声音断断续续。', '2', 12 * 24, { updateTime: at(11 * 24) }),
    f('9', '能不能增加夜间模式？', '0', 5 * 24),
    f('3', '课程《正念入门七日练习》第三课的音频无法播放。', '1', 2 * 24, { imgs: '/assets/images/article-1.jpg,/assets/images/article-2.jpg' }),
  ]
}

onReset(() => {
  state.extra.feedback = seed()
  state.extra.serviceHotline = 'phone'
})

const feedback = () => state.extra.feedback as FeedbackRecord[]
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The hotline of the help centre; `standin.set('serviceHotline', 'none')` answers without a number. */
open('openapi/app/home/customerService', () => {
  const withPhone = state.extra.serviceHotline !== 'none'
  return withPhone ? { phone: '400-820-5858', timePeriodName: '每天 9:00-21:00' } : { timePeriodName: '每天 9:00-21:00' }
})

account('biz/support/feedback', ({ body, user }) => {
  const type = text(body?.type).trim()
  const content = text(body?.content)
  const phone = text(body?.phone).trim()
  if (!type) fail('请选择反馈问题的类型')
  if (!content.trim()) fail('请输入反馈内容')
  if ([...content].length > 250) fail('反馈内容不能超过250字')
  if (!phone) fail('请输入联系方式')
  const imgs = text(body?.imgs)
  if (imgs.split(',').filter(Boolean).length > 5) fail('最多上传5张图片')
  feedback().push({ id: ++nextId, userId: user!.id, type, content, phone, imgs, status: '0', createTime: timeText(), remarks: '', updateTime: '' })
  return true
})

account('biz/support/feedbackList', ({ body, user }) => {
  const rows = feedback()
    .filter((x) => x.userId === user!.id)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    .map(({ userId: _u, ...rest }) => rest)
  return page(rows, body)
})

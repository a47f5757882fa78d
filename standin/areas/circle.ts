/**
 * The social circle: posts and questions by their authors, likes once per viewer, comments and
 * answers, follows per viewer, the topic tree with its statistics, the members' home pages, and
 * reports (one per account and reported thing, with a reason of the dictionary).
 */
import { account } from '../app'
import { chatUserId } from '../chat'
import { page } from '../paging'
import { fail } from '../protocol'
import { accountById, onReset, state, type Account } from '../state'
import { circlePosts } from '../fixtures/articles'
import { dictionaries } from '../fixtures/dicts'
import { timeText } from '../clock'

export interface StoredReport {
  id: number
  userId: number
  businessType: string
  businessId: string
  type: string
  other?: string
  createTime: number
}

onReset(() => {
  state.extra.circleReports = [] as StoredReport[]
})

const reports = () => state.extra.circleReports as StoredReport[]
const REASONS = () => new Set((dictionaries.sq_violation_type ?? []).map((d) => d.value))

account('sq/social/circle/report/create', ({ user, body }) => {
  const businessType = String(body?.businessType ?? '')
  const businessId = String(body?.businessId ?? '')
  const type = String(body?.type ?? '')
  const other = typeof body?.other === 'string' ? body.other : undefined
  if (!['1', '2', '3'].includes(businessType)) fail('举报对象类型不能为空')
  if (!businessId) fail('举报对象不能为空')
  if (!type || !REASONS().has(type)) fail('请选择违规类型')
  if (type === '0' && !other?.trim()) fail('请输入举报说明')
  if (other !== undefined && [...other].length > 200) fail('举报说明不能超过200字')
  if (reports().some((r) => r.userId === user!.id && r.businessType === businessType && r.businessId === businessId)) fail('您已举报过，请勿重复举报')
  const r: StoredReport = { id: reports().length + 1, userId: user!.id, businessType, businessId, type, ...(other !== undefined ? { other } : {}), createTime: Date.now() }
  reports().push(r)
  return true
})

/** A member of the circle who is not one of the seeded accounts, or the circle's part of an account. */
export interface CircleMember {
  id: number
  nickname?: string
  avatar?: string
  counselorId?: number
  tags: string[]
  introduction?: string
  background?: string
  isPaidMember: boolean
  isOnline: boolean
  /** likes received and given, followers before anything done here */
  base: { hzs: number; dzs: number; fss: number }
}

export interface CircleEntry {
  id: number
  sqType: 1 | 2
  title: string
  content: string
  url: string
  videos?: string
  topics: string[]
  authorId: number
  anonymous: 0 | 1
  scope: 1 | 2
  createTime: number
  views: number
  likes: Set<number>
  /** likes and comments counted before anything done here */
  base: { likes: number; comments: number }
}

export interface CircleCommentRecord {
  id: number
  sqId: number
  type: 0 | 1
  userId: number
  comment: string
  createTime: number
  commentCount: number
}

interface CircleState {
  entries: CircleEntry[]
  comments: CircleCommentRecord[]
  /** viewer → the authors they follow */
  follows: Map<number, Set<number>>
  nextId: number
  nextCommentId: number
}

/** 1 a member, 2 a counselor. */
const userTypeOf = (id: number) => (members.get(id)?.counselorId ? 2 : 1)

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

const members = new Map<number, CircleMember>([
  [1001, { id: 1001, tags: ['读书', '慢跑'], isPaidMember: true, isOnline: true, base: { hzs: 36, dzs: 120, fss: 18 } }],
  [
    1002,
    {
      id: 1002,
      counselorId: 501,
      tags: ['国家二级心理咨询师', '情绪管理', '亲密关系'],
      background: '/assets/images/banner-home-2.jpg',
      isPaidMember: false,
      isOnline: true,
      base: { hzs: 8021, dzs: 356, fss: 12345 },
    },
  ],
  [1003, { id: 1003, tags: [], isPaidMember: false, isOnline: false, base: { hzs: 0, dzs: 0, fss: 0 } }],
  [2001, { id: 2001, nickname: '晚风', avatar: '/assets/images/avatar-2.png', tags: ['夜跑'], introduction: '在城市里慢慢生活。', isPaidMember: false, isOnline: false, base: { hzs: 210, dzs: 88, fss: 46 } }],
  [2002, { id: 2002, nickname: '向日葵', avatar: '/assets/images/avatar-3.png', tags: [], isPaidMember: false, isOnline: true, base: { hzs: 1520, dzs: 300, fss: 999 } }],
  [2003, { id: 2003, nickname: '小满', avatar: '/assets/images/avatar-4.png', tags: ['考研'], isPaidMember: true, isOnline: false, base: { hzs: 57, dzs: 12, fss: 9 } }],
  [2004, { id: 2004, nickname: '山川', avatar: '', tags: [], isPaidMember: false, isOnline: false, base: { hzs: 3, dzs: 1, fss: 2 } }],
  [2005, { id: 2005, nickname: '橘子汽水', avatar: '/assets/images/avatar-6.png', tags: ['猫奴'], isPaidMember: false, isOnline: true, base: { hzs: 640, dzs: 70, fss: 120 } }],
  [2006, { id: 2006, nickname: '安然', avatar: '/assets/images/avatar-5.png', counselorId: 502, tags: ['青少年心理', '家庭治疗'], introduction: '陪伴孩子和家长一起成长。', isPaidMember: false, isOnline: false, base: { hzs: 2300, dzs: 40, fss: 860 } }],
])

/** Categories of topics; the last one has no topics. */
export const TOPIC_TREE = [
  {
    label: '情绪管理',
    value: 1,
    children: [
      { label: '焦虑', value: 101 },
      { label: '抑郁情绪', value: 102 },
      { label: '失眠', value: 103 },
    ],
  },
  {
    label: '人际关系',
    value: 2,
    children: [
      { label: '亲密关系', value: 201 },
      { label: '职场压力', value: 202 },
      { label: '原生家庭', value: 203 },
    ],
  },
  {
    label: '个人成长',
    value: 3,
    children: [
      { label: '自我接纳', value: 301 },
      { label: '学业规划', value: 302 },
      { label: '焦虑', value: 303 },
    ],
  },
  { label: '其他', value: 4 },
]

const topicName = (value: string) => {
  for (const c of TOPIC_TREE) for (const t of c.children ?? []) if (String(t.value) === value) return t.label
  return undefined
}

/** 130 characters: long enough for the feed's "全文". */
export const LONG_POST =
  '最近很多来访者问我：为什么明明什么都没发生，心里却总是慌慌的？其实焦虑并不总是坏事，它是身体在提醒我们：有些需要被看见了。试着每天留出十分钟，安静地坐下来，感受呼吸的起伏，把脑海里的念头写在纸上，不评判，只是看着它们来了又走。坚持两周，心里的乱麻就会慢慢松开。'

const ANSWERS = [
  '先从规律作息开始，睡前一小时放下手机。',
  '可以试试正念呼吸，每天十分钟。',
  '和信任的人聊一聊，说出来会轻松很多。',
  '记录情绪日记，找到让你紧张的具体场景。',
  '运动是很好的调节方式，慢跑、游泳都可以。',
  '如果持续两周以上影响生活，建议寻求专业咨询。',
  '允许自己有情绪，不必强迫自己马上好起来。',
  '把大目标拆成小步骤，一次只做一件事。',
  '减少咖啡因摄入，对睡眠和焦虑都有帮助。',
  '试着写下三件今天值得感谢的小事。',
  '身体扫描练习能帮助你觉察紧绷的部位。',
  '给自己一点耐心，改变需要时间。',
]

function seed(now: number): CircleState {
  const entries: CircleEntry[] = []
  const add = (e: Omit<CircleEntry, 'likes' | 'views' | 'base' | 'anonymous' | 'scope' | 'url' | 'title'> & Partial<CircleEntry>) =>
    entries.push({ title: '', url: '', anonymous: 0, scope: 1, views: 0, likes: new Set(), base: { likes: 0, comments: 0 }, ...e })
  add({
    id: 9001,
    sqType: 1,
    title: '焦虑的时候，试试这个小练习',
    content: LONG_POST,
    url: '/assets/images/article-1.jpg,/assets/images/article-2.jpg',
    topics: ['101', '301'],
    authorId: 1002,
    createTime: now - 2 * HOUR,
    views: 12345,
    base: { likes: 1234, comments: 999 },
  })
  add({ id: 9002, sqType: 2, title: '总是失眠，白天没精神，该怎么调整？', content: '连续一个月凌晨两三点才能睡着，第二天上班很难集中注意力。', topics: ['103'], authorId: 2003, createTime: now - 5 * HOUR, views: 320 })
  add({ id: 9003, sqType: 2, title: '换了新工作总担心做不好，正常吗？', content: '', topics: ['202'], authorId: 1001, createTime: now - 26 * HOUR, views: 18 })
  add({ id: 9004, sqType: 1, title: '第一次主动求助', content: '鼓起勇气预约了咨询，原来说出来没有那么难。', topics: ['301'], authorId: 1001, createTime: now - 3 * DAY, views: 85, base: { likes: 12, comments: 0 } })
  add({ id: 9005, sqType: 1, title: '匿名的一点心里话', content: '有些话不敢和身边的人说，只好写在这里。希望明天会好一点。', topics: [], authorId: 2005, anonymous: 1, createTime: now - 40 * MINUTE, views: 66, base: { likes: 9, comments: 0 } })
  add({ id: 9006, sqType: 2, title: '孩子沉迷手机，和他沟通总是吵架怎么办？', content: '初二的孩子，一说就关门。', topics: ['203'], authorId: 2002, createTime: now - 2 * DAY, views: 540, base: { likes: 30, comments: 0 } })
  add({ id: 9007, sqType: 1, title: '给家长的一封信', content: '孩子的叛逆，往往是在寻找自己的位置。先倾听，再表达。', topics: ['203'], authorId: 2006, createTime: now - 4 * DAY, views: 2300, base: { likes: 480, comments: 0 } })
  // the home feed's circle posts, kept under the same ids
  const names: Record<string, number> = { 林间小鹿: 1001, 晚风: 2001, 向日葵: 2002, 小满: 2003, 山川: 2004, 橘子汽水: 2005 }
  circlePosts.forEach((p, i) => {
    const authorId = names[p.publishUserName] ?? 2004
    add({
      id: p.id,
      sqType: p.sqType === 2 ? 2 : 1,
      title: p.title,
      content: p.content,
      url: p.thumbnail,
      topics: [['101', '201', '301', '103'][i % 4]!],
      authorId,
      anonymous: p.publishUserName === '匿名用户' || !p.publishUserName ? 1 : 0,
      createTime: now - (i + 1) * 7 * HOUR,
      views: 100 + i * 37,
      base: { likes: p.praiseNum, comments: p.commentNum },
    })
  })
  const comments: CircleCommentRecord[] = []
  let cid = 1
  const answerers = [1002, 2006, 2001, 2002, 2005, 2004]
  ANSWERS.forEach((text, i) =>
    comments.push({ id: cid++, sqId: 9002, type: 1, userId: answerers[i % answerers.length]!, comment: text, createTime: now - (4 * HOUR - i * 10 * MINUTE), commentCount: i % 3 }),
  )
  comments.push({ id: cid++, sqId: 9002, type: 0, userId: 2001, comment: '同问，我也是这样。', createTime: now - 3 * HOUR, commentCount: 0 })
  comments.push({ id: cid++, sqId: 9001, type: 0, userId: 2002, comment: '谢谢老师，今晚就试试。', createTime: now - HOUR, commentCount: 0 })
  comments.push({ id: cid++, sqId: 9001, type: 0, userId: 1003, comment: '写下来真的有用。', createTime: now - 30 * MINUTE, commentCount: 0 })
  return { entries, comments, follows: new Map([[1001, new Set([2006])]]), nextId: 9100, nextCommentId: cid }
}

onReset(() => {
  state.extra.circle = seed(Date.now())
})

const circle = () => state.extra.circle as CircleState

function person(id: number): { nickname: string; avatar: string; account?: Account } {
  const a = accountById(id)
  const m = members.get(id)
  return { nickname: a?.nickname ?? m?.nickname ?? '用户' + id, avatar: a?.avatar ?? m?.avatar ?? '', account: a }
}

const follows = (viewer: number) => {
  const all = circle().follows
  if (!all.has(viewer)) all.set(viewer, new Set())
  return all.get(viewer)!
}
const commentsOf = (sqId: number) => circle().comments.filter((c) => c.sqId === sqId)
const likeCount = (e: CircleEntry) => e.base.likes + e.likes.size
const commentCount = (e: CircleEntry) => e.base.comments + commentsOf(e.id).length
const heat = (e: CircleEntry) => likeCount(e) * 3 + commentCount(e) * 5 + Math.floor(e.views / 10)
const isCounselor = (a: Account) => !!a.counselor

/** What a viewer may see: an entry for the platform's experts only shows to counselors and its author. */
function visible(e: CircleEntry, viewer: Account): boolean {
  return e.scope !== 2 || isCounselor(viewer) || e.authorId === viewer.id
}

function view(e: CircleEntry, viewer: Account) {
  const shown = e.anonymous ? { nickname: '匿名用户', avatar: '' } : person(e.authorId)
  return {
    id: e.id,
    sqType: e.sqType,
    title: e.title,
    content: e.content,
    url: e.url,
    topicList: e.topics.map((t) => topicName(t) ?? t),
    avatar: shown.avatar,
    nickname: shown.nickname,
    ...(e.anonymous ? {} : { userType: userTypeOf(e.authorId), userId: e.authorId }),
    createTime: timeText(e.createTime),
    isFollow: !e.anonymous && follows(viewer.id).has(e.authorId),
    isLike: e.likes.has(viewer.id),
    likeCount: likeCount(e),
    commentCount: commentCount(e),
    viewCount: e.views,
    showHot: heat(e),
  }
}

function entry(id: unknown, viewer: Account): CircleEntry {
  const e = circle().entries.find((x) => String(x.id) === String(id ?? ''))
  if (!e || !visible(e, viewer)) fail('内容不存在或已删除')
  return e!
}

/** An account id or a chat user ID ("user_1002") to the member's id. */
function memberId(id: unknown): number {
  const text = String(id ?? '')
  const n = Number(text.startsWith('user_') ? text.slice(5) : text)
  return Number.isInteger(n) && n > 0 && (accountById(n) || members.has(n)) ? n : 0
}

const records = (rows: unknown[], body: any) => {
  const res = page(rows, body)
  return { records: res.list, total: res.total }
}

account('social/circle/list', ({ body, user }) => {
  const sqType = body?.sqType === undefined || body?.sqType === '' ? '' : String(body.sqType)
  const byAuthor = body?.userId !== undefined && body?.userId !== ''
  const author = byAuthor ? memberId(body.userId) : 0
  let rows = circle().entries.filter((e) => visible(e, user!) && (sqType === '' || String(e.sqType) === sqType))
  if (body?.isFollow === true) rows = rows.filter((e) => !e.anonymous && follows(user!.id).has(e.authorId))
  // a member's own lists: their named entries only
  if (byAuthor) rows = rows.filter((e) => e.authorId === author && (body?.anonymous === false ? !e.anonymous : true))
  const hottest = sqType === '' && body?.isFollow !== true && !byAuthor
  rows = rows.slice().sort(hottest ? (a, b) => heat(b) - heat(a) || b.createTime - a.createTime : (a, b) => b.createTime - a.createTime)
  return records(
    rows.map((e) => view(e, user!)),
    body,
  )
})

account('social/circle/recommendList', ({ body, user }) => {
  const sqType = body?.sqType === undefined ? '' : String(body.sqType)
  const rows = circle()
    .entries.filter((e) => visible(e, user!) && (sqType === '' || String(e.sqType) === sqType))
    .sort((a, b) => heat(b) - heat(a))
  return records(
    rows.map((e) => view(e, user!)),
    { pageNo: body?.pageNumber, pageSize: body?.pageSize },
  )
})

account('social/circle/get', ({ body, user }) => {
  const e = entry(body?.id, user!)
  e.views++
  return view(e, user!)
})

/** One like per viewer; a second one changes nothing. */
account('social/circle/like', ({ body, user }) => {
  entry(body?.sqId, user!).likes.add(user!.id)
  return true
})

account('social/circle/comment', ({ body, user }) => {
  const e = entry(body?.sqId, user!)
  const text = typeof body?.comment === 'string' ? body.comment : ''
  if (!text) fail('评论内容不能为空')
  if ([...text].length > 300) fail('评论内容不能超过300字')
  const type = e.sqType === 2 ? Number(body?.type) : 0
  if (type !== 0 && type !== 1) fail('评论类型错误')
  const c = circle()
  c.comments.push({ id: c.nextCommentId++, sqId: e.id, type: type as 0 | 1, userId: user!.id, comment: text, createTime: Date.now(), commentCount: 0 })
  return true
})

account('social/circle/comment/list', ({ body, user }) => {
  const e = entry(body?.sqId, user!)
  const type = e.sqType === 2 && body?.type !== undefined ? Number(body.type) : undefined
  const rows = commentsOf(e.id)
    .filter((c) => type === undefined || c.type === type)
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    .map((c) => {
      const p = person(c.userId)
      return { id: c.id, avatar: p.avatar, nickname: p.nickname, userId: c.userId, comment: c.comment, createTime: timeText(c.createTime), commentCount: c.commentCount }
    })
  return records(rows, body)
})

account('social/circle/commentDelete', ({ body, user }) => {
  const c = circle()
  const i = c.comments.findIndex((x) => String(x.id) === String(body?.id ?? ''))
  if (i < 0) fail('评论不存在')
  if (c.comments[i]!.userId !== user!.id) fail('只能删除自己的评论')
  c.comments.splice(i, 1)
  return true
})

account('social/circle/follow', ({ body, user }) => {
  const id = memberId(body?.userId)
  if (!id) fail('用户不存在')
  if (id === user!.id) fail('不能关注自己')
  if (typeof body?.isFollow !== 'boolean') fail('关注状态不能为空')
  if (body.isFollow) follows(user!.id).add(id)
  else follows(user!.id).delete(id)
  return true
})

account('social/circle/userHomePage', ({ body, user }) => {
  const given = body?.id !== undefined && body?.id !== ''
  const id = given ? memberId(body.id) : user!.id
  if (!id) fail('用户不存在')
  const m = members.get(id) ?? { id, tags: [], isPaidMember: false, isOnline: false, base: { hzs: 0, dzs: 0, fss: 0 } }
  const p = person(id)
  const own = circle().entries.filter((e) => e.authorId === id)
  const given2 = circle().entries.filter((e) => e.likes.has(id)).length
  const followers = [...circle().follows.values()].filter((s) => s.has(id)).length
  return {
    userType: userTypeOf(id),
    userId: id,
    avatar: p.avatar,
    nickname: p.nickname,
    background: m.background ?? p.account?.background ?? '',
    introduction: m.introduction ?? p.account?.introduction ?? '',
    tags: m.tags,
    isPaidMember: m.isPaidMember,
    isOnline: m.isOnline,
    isCounselor: !!m.counselorId,
    ...(m.counselorId ? { counselorId: m.counselorId } : {}),
    hzs: m.base.hzs + own.reduce((n, e) => n + e.likes.size, 0),
    dzs: m.base.dzs + given2,
    fss: m.base.fss + followers,
    isFollow: follows(user!.id).has(id),
    isSelf: id === user!.id,
  }
})

account('social/circle/topicSelect', () => TOPIC_TREE.map((c) => ({ ...c, ...(c.children ? { children: c.children.map((t) => ({ ...t })) } : {}) })))

/** Statistics of every topic: ids as text for some and numbers for others, as the platform mixes them. */
account('topic/page', ({ body }) => {
  const stats = TOPIC_TREE.flatMap((c) =>
    (c.children ?? []).map((t) => {
      const carrying = circle().entries.filter((e) => e.topics.includes(String(t.value)))
      return {
        id: t.value % 2 ? String(t.value) : t.value,
        types: [String(c.value)],
        showHot: carrying.reduce((n, e) => n + heat(e), 0),
        useCount: carrying.length,
      }
    }),
  )
  return page(stats, body)
})

account('social/circle/publish', ({ body, user }) => {
  const sqType = String(body?.sqType ?? '')
  if (sqType !== '1' && sqType !== '2') fail('发布类型错误')
  const title = typeof body?.title === 'string' ? body.title : ''
  const content = typeof body?.content === 'string' ? body.content : ''
  if (sqType === '1' && !content) fail('请输入内容')
  if (sqType === '2' && !title) fail('请输入标题')
  if ([...title].length > 50) fail('标题不能超过50字')
  if ([...content].length > (sqType === '1' ? 1000 : 3000)) fail('内容过长')
  const topics = Array.isArray(body?.topicTypeList) ? body.topicTypeList.map(String) : []
  if (topics.length > 3) fail('最多选择3个话题')
  if (topics.some((t: string) => !topicName(t))) fail('话题不存在')
  const url = typeof body?.url === 'string' ? body.url : ''
  if (url.split(',').filter(Boolean).length > 9) fail('最多上传9张图片')
  const c = circle()
  const e: CircleEntry = {
    id: c.nextId++,
    sqType: sqType === '1' ? 1 : 2,
    title: sqType === '2' ? title : '',
    content,
    url,
    ...(typeof body?.videos === 'string' && body.videos ? { videos: body.videos } : {}),
    topics,
    authorId: user!.id,
    anonymous: Number(body?.anonymous) === 1 ? 1 : 0,
    scope: Number(body?.scope) === 2 ? 2 : 1,
    createTime: Date.now(),
    views: 0,
    likes: new Set(),
    base: { likes: 0, comments: 0 },
  }
  c.entries.push(e)
  return e.id
})

/** The chat user ID of a circle member (for tests). */
export const circleChatId = (id: number) => chatUserId(id)

/**
 * Onboarding: one counselor application per account, its review log, the change requests of a
 * settled counselor (portrait photos, profile data), interviews and institution invitation codes.
 * The "join" control plays the platform's reviewer.
 */
import { account, control } from '../app'
import { fail } from '../protocol'
import { accountById, onReset, type Account } from '../state'
import { daysFrom, parseTime, timeText } from '../clock'
import { counselors, practiceStart, settledTime } from '../fixtures/counselors'

type Rec = Record<string, any>

interface LogEntry {
  status: number
  title: string
  operatorName: string
  operateTime: string
  note: string
}

interface Review {
  record: Rec
  /** oldest first; answered latest first */
  log: LogEntry[]
}

interface InviteCode {
  deptId: string
  deptName: string
  usedBy: number | null
}

/** Fields only the server writes. */
const SERVER_FIELDS = ['id', 'isSettled', 'isZy', 'applyStep', 'verifyStatus', 'verifyMsg', 'verifyTime', 'changeType', 'editStep', 'editstep', 'userId']
const PORTRAIT = '专业形象照'
const REVIEWER = '平台审核专员'
const RETURNED = ['3', '31', '32']
const CHANGE_TITLES: Record<string, string> = { '1': '形象照变更', '2': '资料变更' }

let applications = new Map<number, Review>()
/** change requests by account and kind ("1" photos, "2" profile data) */
let changes = new Map<string, Review>()
let codes = new Map<string, InviteCode>()
let nextId = 3100

/** A one-picture attachment list as the application keeps it (JSON text). */
const pic = (name: string) => JSON.stringify([{ name: '', path: `/assets/images/${name}` }])

const annex = (annexType: string, annexTypeName: string, url: string) => ({ annexType, annexTypeName, type: 'image/png', url, size: '0', name: annexTypeName })

function seedCounselorApplication(now: number): Review {
  // the same counselor as the public record of counselor 501: its start of practice and its settling
  const own = counselors.find((c) => c.cid === 501)!
  const settled = parseTime(settledTime(own, now))!
  /** a moment `days` days before settling, at hh:mm(:ss) */
  const before = (days: number, hour: number, minute: number, second = 0) => timeText(daysFrom(settled, -days, hour, minute) + second * 1000)
  const record: Rec = {
    id: 3001,
    userId: 1002,
    peopleName: '周启明',
    sex: '1',
    linkPhone: '13987654321',
    birthDate: '1985-09-02',
    age: 41,
    idType: '1',
    idNo: '110105198509021234',
    city: '1101',
    mailingAddress: '北京市朝阳区建国路88号SOHO现代城3号楼1206',
    email: 'zhouqm@example.com',
    signature: '陪你把情绪说清楚，把关系理明白',
    persoonalTitle: '国家二级心理咨询师',
    introduction: '累计个案时长600小时以上，擅长情绪管理、亲密关系与职场压力议题，以认知行为疗法与人本取向为主。',
    referee: '',
    startDate: practiceStart(own, now),
    qualifications: [{ cerType: '1', cerName: '人社部二级心理咨询师', cerNo: 'XL2014-0356', pics: pic('article-2.jpg') }],
    educationalList: [
      { education: '3', school: '北京师范大学', speciality: '应用心理学', isPsychology: '1', isAbroad: '0', country: '', startDate: '2008-09-01', endDate: '2011-07-01', pics: pic('article-1.jpg') },
      { education: '2', school: '伦敦大学学院', speciality: '临床心理学', isPsychology: '1', isAbroad: '1', country: '英国', startDate: '2004-09-01', endDate: '2008-07-01', pics: pic('article-2.jpg') },
    ],
    skilledField: ['F101', 'F103', 'F201'],
    skilledTherapy: ['T101', 'T401'],
    pxList: [{ organization: '中国心理卫生协会', name: '认知行为治疗连续培训项目', proveMan: '王丽', provePhone: '13701234567', startDate: '2015-03-01', endDate: '2017-06-30', files: pic('article-1.jpg') }],
    llpxList: [{ organization: '中国心理学会', name: '心理咨询伦理与法规', startDate: '2016-05-10', endDate: '2016-05-12', files: pic('article-2.jpg') }],
    gaList: [
      { organization: '北京澄心心理咨询中心', duration: 1200, proveMan: '刘敏', provePhone: '13811112222', startDate: '2014-03-01', endDate: '2020-12-31', files: pic('article-1.jpg'), organizationFiles: pic('article-2.jpg') },
    ],
    gabgList: [{ name: '一例职场焦虑来访者的认知行为治疗', startDate: '2019-11-20', files: pic('article-1.jpg') }],
    jsddList: [{ organization: '陈向东督导工作室', name: '认知行为取向', form: '1', duration: 80, proveMan: '陈向东', provePhone: '13912345678', startDate: '2016-01-01', endDate: '2018-12-31', files: pic('article-2.jpg') }],
    grtyList: [{ form: '1', duration: 120, startDate: '2013-01-01', endDate: '2015-12-31', files: pic('article-1.jpg') }],
    ttzxList: [{ organization: '朝阳区社区心理服务站', duration: 60, startDate: '2018-03-01', endDate: '2019-03-01', provePhone: '010-65001234' }],
    publishedBooks: [{ name: '情绪的来龙去脉', press: '人民卫生出版社', publicationDate: '2021-08-01' }],
    publishedPapers: [{ title: '认知行为疗法在职场焦虑中的应用', url: 'https://journal.example.com/articles/2020-031?lang=zh&ref=cy' }],
    annexList: [
      annex('2', '身份证正面', '/assets/images/idcard-front.png'),
      annex('3', '身份证反面', '/assets/images/idcard-back.png'),
      annex('1', PORTRAIT, '/assets/images/portrait-1002-1.png'),
      annex('1', PORTRAIT, '/assets/images/portrait-1002-2.png'),
    ],
    price: '400',
    timeBase: '50',
    methods: '1,2',
    consulationAddr: '北京市朝阳区建国路88号SOHO现代城3号楼1206',
    isSettled: true,
    isZy: true,
    applyStep: 5,
    verifyStatus: '2',
    verifyMsg: '',
    verifyTime: timeText(settled),
    changeType: '',
    avatar: '/assets/images/portrait-1002-1.png',
  }
  const entry = (status: number, title: string, operateTime: string, note = '', operatorName = REVIEWER): LogEntry => ({ status, title, operatorName, operateTime, note })
  return {
    record,
    log: [
      entry(1, '提交入驻申请', before(18, 9, 12, 30), '', '周启明'),
      entry(12, '资质审核通过', before(15, 14, 20), '资料齐全，资质符合要求'),
      entry(11, '邀请面试', before(14, 10, 0), `面试时间：${before(10, 15, 0).slice(0, 16)}，线上视频面试`),
      entry(13, '面试通过', before(10, 16, 30), '专业能力与伦理考核均通过'),
      entry(14, '提交形象照', before(8, 11, 2, 10), '', '周启明'),
      entry(2, '审核通过', timeText(settled), '欢迎加入澄屿安'),
    ],
  }
}

function seedCodes(): Map<string, InviteCode> {
  return new Map([
    ['358246', { deptId: '201', deptName: '杭州澄心心理咨询中心', usedBy: null }],
    ['620815', { deptId: '202', deptName: '北京知行心理咨询有限公司', usedBy: null }],
    ['975310', { deptId: '203', deptName: '上海徐汇心晴心理工作室', usedBy: null }],
    ['246810', { deptId: '204', deptName: '成都锦心心理咨询中心', usedBy: 1099 }],
  ])
}

onReset(() => {
  applications = new Map([[1002, seedCounselorApplication(Date.now())]])
  changes = new Map()
  codes = seedCodes()
  nextId = 3100
})

const changeKey = (userId: number, kind: string) => `${userId}:${kind}`
const portraits = (r: Rec) => (Array.isArray(r.annexList) ? r.annexList.filter((a: Rec) => String(a?.annexType) === '1') : [])

function log(review: Review, status: number, title: string, note = '', operatorName = REVIEWER): void {
  review.log.push({ status, title, operatorName, operateTime: timeText(), note })
}

/** The fields a save may write: everything but what the server keeps itself. */
const LIST_FIELDS = ['qualifications', 'educationalList', 'skilledField', 'skilledTherapy', 'pxList', 'llpxList', 'gaList', 'gabgList', 'jsddList', 'grtyList', 'ttzxList', 'publishedBooks', 'publishedPapers', 'annexList']

function clientFields(body: unknown): Rec {
  if (!body || typeof body !== 'object' || Array.isArray(body)) fail('请求参数错误')
  for (const f of LIST_FIELDS) if (f in (body as Rec) && !Array.isArray((body as Rec)[f])) fail(`${f}格式不正确`)
  const out: Rec = {}
  for (const [k, v] of Object.entries(body as Rec)) if (!SERVER_FIELDS.includes(k)) out[k] = v
  return out
}

function checkPortraits(fields: Rec): void {
  const n = portraits(fields).length
  if (n === 0) fail('请上传形象照')
  if (n > 3) fail('形象照最多三张')
}

function saveChange(user: Account, app: Review, kind: string, fields: Rec): void {
  if (!app.record.isSettled) fail('入驻审核通过后才能提交变更')
  if (kind === '1') checkPortraits(fields)
  const key = changeKey(user.id, kind)
  const held = changes.get(key)
  const pending = held && !['2', '3'].includes(String(held.record.verifyStatus))
  const base = kind === '1' ? { ...app.record, annexList: fields.annexList, avatar: fields.avatar ?? '' } : { ...app.record, ...fields }
  const review: Review = pending ? held! : { record: {}, log: [] }
  review.record = { ...base, id: pending ? held!.record.id : ++nextId, changeType: kind, verifyStatus: '1', verifyMsg: '', verifyTime: '', isSettled: true }
  log(review, 1, `提交${CHANGE_TITLES[kind]}申请`, '', app.record.peopleName || user.nickname)
  changes.set(key, review)
}

function saveApplication(user: Account, body: Rec): void {
  const fields = clientFields(body)
  const kind = String(body.changeType ?? '')
  const app = applications.get(user.id)
  if (kind === '1' || kind === '2') {
    if (!app) fail('入驻审核通过后才能提交变更')
    return saveChange(user, app!, kind, fields)
  }
  if (!app) {
    const record: Rec = { ...fields, id: ++nextId, userId: user.id, applyStep: 1, verifyStatus: '', verifyMsg: '', verifyTime: '', isSettled: false, isZy: !fields.deptId, changeType: '', avatar: fields.avatar ?? '' }
    const review: Review = { record, log: [] }
    applications.set(user.id, review)
    if (body.editStep === 'apply') submit(review, user)
    return
  }
  const r = app.record
  if (r.isSettled) fail('您已入驻，资料修改请提交变更申请')
  const step = Number(r.applyStep)
  const status = String(r.verifyStatus ?? '')
  // the portrait photos of the last step, and their re-upload after a return
  if (body.editstep === 'apply' && (step === 4 || (step === 5 && status === '3'))) {
    checkPortraits(fields)
    Object.assign(r, fields, { applyStep: 5, verifyStatus: '1', verifyMsg: '' })
    log(app, 14, '提交形象照', '', r.peopleName || user.nickname)
    return
  }
  const editable = step < 2 || ((step === 2 || step === 3) && (status === '31' || status === '32'))
  if (!editable) fail('申请审核中，请耐心等待审核结果')
  Object.assign(r, fields)
  if ('deptId' in fields && step < 2) r.isZy = !fields.deptId
  if (body.editStep === 'apply') submit(app, user)
}

/** The form's final save hands the application to the review. */
function submit(review: Review, user: Account): void {
  const r = review.record
  const again = RETURNED.includes(String(r.verifyStatus))
  r.applyStep = Math.max(2, Number(r.applyStep) || 0)
  r.verifyStatus = '1'
  r.verifyMsg = ''
  log(review, 1, again ? '重新提交资料' : '提交入驻申请', '', r.peopleName || user.nickname)
}

const answer = (review: Review | undefined) => (review ? { ...review.record } : null)

account('counselor/mineApply', ({ body, user }) => {
  const kind = String(body?.changeType ?? '')
  if (kind === '1' || kind === '2') {
    const change = changes.get(changeKey(user!.id, kind))
    if (change) return answer(change)
  }
  return answer(applications.get(user!.id))
})

account('counselor/apply', ({ body, user }) => {
  saveApplication(user!, body)
  return true
})

function ownReview(user: Account, id: unknown): Review {
  const app = applications.get(user.id)
  if (app && String(app.record.id) === String(id)) return app
  for (const kind of ['1', '2']) {
    const change = changes.get(changeKey(user.id, kind))
    if (change && String(change.record.id) === String(id)) return change
  }
  return fail('申请记录不存在')
}

account('counselor/applyLog', ({ body, user }) => [...ownReview(user!, body?.regId).log].reverse())

account('counselor/applyInterview', ({ body, user }) => {
  const app = applications.get(user!.id)
  if (!app || String(app.record.id) !== String(body?.id)) fail('申请记录不存在')
  if (String(app!.record.verifyStatus) !== '32') fail('当前状态无法申请再次面试')
  app!.record.verifyStatus = '1'
  log(app!, 11, '申请再次面试', '已提交再次面试申请，请等待面试安排', app!.record.peopleName)
  return true
})

function codeOf(body: unknown): InviteCode {
  const code = String((body as Rec)?.code ?? '')
  if (!/^\d{6}$/.test(code)) fail('请输入6位数字邀请码')
  const entry = codes.get(code)
  if (!entry) fail('邀请码无效')
  if (entry!.usedBy !== null) fail('邀请码已使用')
  return entry!
}

account('CounselorContract/getByInviteCode', ({ body }) => {
  const entry = codeOf(body)
  return { deptId: entry.deptId, deptName: entry.deptName }
})

account('wx/auth/bindInstitution', ({ body, user }) => {
  const u = user!
  if (!u.counselor || !u.counselor.isZy) fail('仅平台自营咨询师可绑定机构')
  const entry = codeOf(body)
  entry.usedBy = u.id
  u.counselor!.isZy = false
  const app = applications.get(u.id)
  if (app) Object.assign(app.record, { isZy: false, deptId: entry.deptId })
  return true
})

/** The reviewer's decisions, for tests and development. */
control('join', (input) => {
  const userId = Number(input.userId)
  const user = accountById(userId)
  if (!user) fail('no such account')
  const kind = String(input.changeType ?? '')
  const review = kind ? changes.get(changeKey(userId, kind)) : applications.get(userId)
  const action = String(input.action ?? 'get')
  // what the application form's final save would send
  if (action === 'apply') {
    saveApplication(user!, { ...(input.fields ?? {}), editStep: 'apply' })
    return answer(applications.get(userId))
  }
  if (action === 'get') return { application: answer(applications.get(userId)), change: kind ? answer(review) : null, log: review ? [...review.log].reverse() : [] }
  if (!review) fail('no application')
  const r = review!.record
  switch (action) {
    case 'place': {
      r.applyStep = Number(input.step)
      r.verifyStatus = input.verifyStatus !== undefined ? String(input.verifyStatus) : r.applyStep === 4 ? '2' : '1'
      break
    }
    case 'invite': {
      const status = Number(input.status)
      if (status === 12) log(review!, 12, '资质审核通过', '资料审核通过，请等待面试邀请')
      else log(review!, 11, String(input.title ?? '邀请面试'), String(input.note ?? '面试时间另行短信通知，请保持电话畅通'))
      if (status === 11 && r.isZy && Number(r.applyStep) < 3) r.applyStep = 3
      r.verifyStatus = '1'
      break
    }
    case 'return': {
      const status = kind ? 3 : Number(input.status)
      if (![3, 31, 32].includes(status)) fail('status must be 3, 31 or 32')
      const titles: Record<number, string> = { 3: kind ? '审核退回' : '形象照审核退回', 31: '资料审核退回', 32: '面试未通过' }
      const reason = String(input.reason ?? '')
      Object.assign(r, { verifyStatus: String(status), verifyMsg: reason, verifyTime: timeText() })
      log(review!, status, titles[status]!, reason)
      break
    }
    case 'pass': {
      Object.assign(r, { verifyStatus: '2', verifyMsg: '', verifyTime: timeText() })
      if (kind) {
        const app = applications.get(userId)!
        if (kind === '1') Object.assign(app.record, { annexList: r.annexList, avatar: r.avatar })
        else Object.assign(app.record, clientFields(r))
        log(review!, 2, '审核通过')
      } else {
        r.applyStep = 4
        log(review!, 13, r.isZy ? '面试通过' : '资质审核通过')
      }
      break
    }
    case 'settle': {
      if (kind) fail('settle takes an application')
      Object.assign(r, { isSettled: true, applyStep: 5, verifyStatus: '2', verifyMsg: '', verifyTime: timeText() })
      log(review!, 2, '审核通过', '欢迎加入澄屿安')
      user!.counselor = { id: 500 + userId - 1000 + 100, isZy: !!r.isZy, name: String(r.peopleName || user!.nickname) }
      break
    }
    default:
      fail('unknown action')
  }
  return answer(review)
})

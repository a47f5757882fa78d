/** Social-circle reports: one per account and reported thing, with a reason of the dictionary. */
import { account } from '../app'
import { fail } from '../protocol'
import { onReset, state } from '../state'
import { dictionaries } from '../fixtures/dicts'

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

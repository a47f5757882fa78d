/** Shared server reads and writes: dictionaries, type trees, settings, banners, agreements and the rest. */
import { dict, flag, id, lazy, list, maybe, opt, orNone, post, record, send, text, type Shape } from './shape'

export interface DictData {
  label: string
  value: string
}

export interface TypeTreeNode {
  name: string
  code: string
  parentCode?: string
  children?: TypeTreeNode[]
}

export interface BannerItem {
  image: string
  link: string
}

export interface AgreementSetting {
  content?: string
}

export interface CustomerServiceInfo {
  type?: string | number
  imUserRespVO?: { id?: string } | null
  link?: string
}

export interface UpgradeCheckResult {
  upgrade: boolean
  force: boolean
  version: string
  content: string
  url: string
  size: number | string
}

export interface CrisisHotline {
  institutionName: string
  institutionPhone: string
}

const DictData = record<DictData>({ label: text, value: text })
const TypeTreeNode: Shape<TypeTreeNode> = lazy(() => record<TypeTreeNode>({ name: text, code: text, parentCode: opt(text), children: opt(list(TypeTreeNode)) }))
const BannerItem = record<BannerItem>({ image: text, link: text })
const AgreementSetting = record<AgreementSetting>({ content: opt(text) })
const CustomerServiceInfo = record<CustomerServiceInfo>({ type: opt(id), imUserRespVO: maybe(record<{ id?: string }>({ id: opt(text) })), link: opt(text) })
const UpgradeCheckResult = record<UpgradeCheckResult>({ upgrade: flag, force: flag, version: text, content: text, url: text, size: id })
const CrisisHotline = record<CrisisHotline>({ institutionName: text, institutionPhone: text })

/** The counselor filter bar's option lists. */
export interface HotCityGroup {
  name: string
  children: Array<{ code: string; name: string }>
}

export interface PriceBand {
  configName: string
  minVal: number | string
  maxVal: number | string
}

export interface CalendarDay {
  dateKey: string
  week: string
  date: string
}

const HotCityGroup = record<HotCityGroup>({ name: text, children: list(record<HotCityGroup['children'][number]>({ code: text, name: text })) })
const PriceBand = record<PriceBand>({ configName: text, minVal: id, maxVal: id })
const CalendarDay = record<CalendarDay>({ dateKey: text, week: text, date: text })

export const getRecommendCities = () => post(list(HotCityGroup), 'biz/counselor/recommend/city')
export const getRecommendPrices = () => post(list(PriceBand), 'biz/counselor/recommend/price')
export const getRecommendCalendar = () => post(list(CalendarDay), 'biz/counselor/recommend/calendar')

export const getDictDataByTypes = (types: string[]) => post(dict(list(DictData)), 'system/dict-data/getByTypes', types)
export const getTypeTreeByTypes = (types: string[]) => post(dict(list(TypeTreeNode)), 'system/type/getByTypes', types)
export const getConfigByKeys = (keys: string[]) => post(dict(text), 'infra/config/getByKeys', keys)
export const getBannerByPos = (data: { pos: string | undefined }) => post(list(BannerItem), 'openapi/app/home/banner/getByPos', data, { open: true })
export const getAgreementSetting = (data: { type: string }) => post(orNone(AgreementSetting), 'openapi/common/agreementSetting/get', data, { open: true })
export const checkUpgrade = (data: { pkg: string; versionCode: number; versionName: string; os: string }) =>
  post(orNone(UpgradeCheckResult), 'openapi/app/upgrade/check', data, { open: true })
export const editUser = (data: Record<string, unknown>) => send('app/auth/editUser', data)
export const switchAppType = (data: { status: '2' | '3' }) => send('app/auth/setAppType', data)
export const getWxUser = (data: { id: string | number }) => post(record<{ id?: string }>({ id: opt(text) }), 'im/getWxUser', data)
export const getCustomerService = (data: { group?: string; name?: string }) => post(orNone(CustomerServiceInfo), 'customer/service/get', data)
export const getCrisisHotline = (data: { institutionAddress: string }) => post(list(CrisisHotline), 'openapi/app/home/crisisHotline', data, { open: true })
export const getReportInstructions = () => post(text, 'openapi/wx/home/reportInstructions', {}, { open: true })

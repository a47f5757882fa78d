/**
 * Delivery addresses: the mobile-number pattern, the form's checks, and the region picker's chain
 * (province, city, district, street) with what a picked chain puts into the address.
 */
import type { MallAddress, MallRegion } from '@/api/mall'

/**
 * A mainland mobile number, the whole text: "+86" or "0086" may stand in front; then 1, a second
 * and third digit of the allowed pairs, and eight digits.
 */
const MOBILE = /^(?:\+86|0086)?1(?:3\d|4[5679]|5[0-35-9]|6[567]|7[0-8]|8\d|9[1589])\d{8}$/

export const isMobile = (text: unknown): boolean => MOBILE.test(String(text ?? ''))

/** The address form's record; a new one starts empty and not the default. */
export interface AddressForm {
  id?: number | string
  realName: string
  phone: string
  province: string
  provinceId: number | string
  city: string
  cityId: number | string
  district: string
  districtId: number | string
  street: string
  detail: string
  isDefault: boolean
}

export const emptyAddress = (): AddressForm => ({
  realName: '',
  phone: '',
  province: '',
  provinceId: '',
  city: '',
  cityId: '',
  district: '',
  districtId: '',
  street: '',
  detail: '',
  isDefault: false,
})

/** The form's record from a stored address; missing fields become empty. */
export function formOf(a: MallAddress): AddressForm {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return {
    ...emptyAddress(),
    ...a,
    id: a.id,
    realName: text(a.realName),
    phone: text(a.phone),
    province: text(a.province),
    provinceId: a.provinceId ?? '',
    city: text(a.city),
    cityId: a.cityId ?? '',
    district: text(a.district),
    districtId: a.districtId ?? '',
    street: text(a.street),
    detail: text(a.detail),
    isDefault: a.isDefault === true || String(a.isDefault) === 'true',
  }
}

/** The region label: the region names there are, joined by "/". */
export const regionLabel = (a: Pick<AddressForm, 'province' | 'city' | 'district' | 'street'>): string =>
  [a.province, a.city, a.district, a.street].filter((x) => x).join('/')

/** The first failing check of a save, in order; '' when the address may be sent. */
export function addressError(form: AddressForm, label: string): string {
  if (!String(form.realName ?? '').trim()) return '请输入姓名'
  if (!String(form.phone ?? '').trim()) return '请输入手机号码'
  if (!isMobile(String(form.phone).trim())) return '手机号格式不正确'
  if (!label) return '请选择所在地区'
  if (!String(form.detail ?? '').trim()) return '请输入详细地址'
  return ''
}

/**
 * Takes a picked chain into the form: the first three levels give name and id, the fourth its
 * name; the levels of a shorter chain that were not picked become empty.
 */
export function takeChain(form: AddressForm, chain: MallRegion[]): AddressForm {
  const [p, c, d, s] = chain
  return {
    ...form,
    provinceId: p?.regionId ?? '',
    province: p?.regionName ?? '',
    cityId: c?.regionId ?? '',
    city: c?.regionName ?? '',
    districtId: d?.regionId ?? '',
    district: d?.regionName ?? '',
    street: s?.regionName ?? '',
  }
}

// ---------------------------------------------------------------------------------------------
// the region picker's chain

export interface ChainState {
  /** the regions picked so far, first level first */
  chain: MallRegion[]
  /** -1 while the next level is chosen, else the chain index of a level chosen again */
  selectedIndex: number
}

/** What the picker asks the server for next. */
export interface LevelQuery {
  parentId: number | string
  regionType: number
}

export const FIRST_LEVEL: LevelQuery = { parentId: 1, regionType: 1 }

const isChild = (r: MallRegion | undefined) => r?.isChild === true || String(r?.isChild) === 'true'

/** The regions under a region. */
export const under = (r: MallRegion): LevelQuery => ({ parentId: r.regionId, regionType: Number(r.regionType) + 1 })

/** The trailing "请选择" stands while the chain is empty or its last region has regions under it. */
export const showMore = (s: ChainState): boolean => !s.chain.length || isChild(s.chain[s.chain.length - 1])

/** The highlighted region of the shown list: the entry being chosen again, else none. */
export const activeId = (s: ChainState): number | string => (s.selectedIndex === -1 ? 0 : (s.chain[s.selectedIndex]?.regionId ?? 0))

/**
 * A tap on a region of the list: a level chosen again cuts the chain there; a province starts a new
 * chain; anything else is appended. Answers the next level to load, or `submit` once the region
 * has nothing under it.
 */
export function pick(s: ChainState, region: MallRegion): { state: ChainState; load: LevelQuery | null; submit: MallRegion[] | null } {
  let chain: MallRegion[]
  if (s.selectedIndex > -1) chain = [...s.chain.slice(0, s.selectedIndex), region]
  else if (Number(region.regionType) === 1) chain = [region]
  else chain = [...s.chain, region]
  const state = { chain, selectedIndex: -1 }
  if (isChild(region)) return { state, load: under(region), submit: null }
  return { state, load: null, submit: [...chain] }
}

/** A tap on a chain entry: that level is chosen again, from the regions it was first offered among. */
export function change(s: ChainState, index: number): { state: ChainState; load: LevelQuery } {
  const before = index > 0 ? s.chain[index - 1] : undefined
  return { state: { chain: s.chain, selectedIndex: index }, load: before ? under(before) : FIRST_LEVEL }
}

/** A tap on the trailing "请选择": the level under the last picked region (the first when none). */
export function changeNext(s: ChainState): { state: ChainState; load: LevelQuery } {
  const last = s.chain[s.chain.length - 1]
  return { state: { chain: s.chain, selectedIndex: -1 }, load: last ? under(last) : FIRST_LEVEL }
}

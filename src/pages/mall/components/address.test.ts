import { describe, expect, it } from 'vitest'
import type { MallRegion } from '@/api/mall'
import { activeId, addressError, change, changeNext, emptyAddress, formOf, isMobile, pick, regionLabel, showMore, takeChain, type ChainState } from './address'

describe('mobile-number pattern', () => {
  it.each([
    ['13812345678', true],
    ['+8613812345678', true],
    ['008618912345678', true],
    ['14512345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['14412345678', false],
    ['15412345678', false],
    ['16012345678', false],
    ['17912345678', false],
    ['19212345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['8613812345678', false],
    ['+86 13812345678', false],
    ['23812345678', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })
})

describe('address form checks, in order', () => {
  const full = { ...emptyAddress(), realName: '周雨', phone: '13912345678', detail: '世纪大道100号' }
  it.each([
    ['an empty form', emptyAddress(), '', '请输入姓名'],
    ['a name only', { ...emptyAddress(), realName: '周雨' }, '', '请输入手机号码'],
    ['a ten-digit number', { ...full, phone: '1391234567' }, '', '手机号格式不正确'],
    ['no region', full, '', '请选择所在地区'],
    ['no detail', { ...full, detail: '  ' }, '上海市/上海市', '请输入详细地址'],
    ['everything', full, '上海市/上海市/浦东新区/陆家嘴街道', ''],
  ])('%s', (_name, form, label, error) => {
    expect(addressError(form, label)).toBe(error)
  })

  it('reads a stored address into the form and its label', () => {
    const form = formOf({ id: 3001, realName: '林知夏', phone: '13800001001', province: '浙江省', provinceId: 330000, city: '杭州市', cityId: 330100, district: '西湖区', districtId: 330106, street: '文新街道', detail: '文一西路', isDefault: true })
    expect(regionLabel(form)).toBe('浙江省/杭州市/西湖区/文新街道')
    expect(form).toMatchObject({ id: 3001, isDefault: true, districtId: 330106 })
    expect(formOf({ id: 1, realName: 'x', phone: '1' })).toMatchObject({ province: '', street: '', isDefault: false })
  })
})

const r = (regionId: number, regionName: string, regionType: number, isChild = true): MallRegion => ({ regionId, regionName, regionType, isChild })
const ZJ = r(330000, '浙江省', 1)
const HZ = r(330100, '杭州市', 2)
const NB = r(330200, '宁波市', 2)
const XH = r(330106, '西湖区', 3)
const HS = r(330203, '海曙区', 3)
const WX = r(330106001, '文新街道', 4, false)
const GL = r(330203001, '鼓楼街道', 4, false)
const ZS = r(330900, '舟山市', 2)
const SS = r(330922, '嵊泗县', 3, false)

/** Plays taps on the picker: a region, or a chain index ("请选择" as -1). */
function play(taps: Array<MallRegion | number>) {
  let s: ChainState = { chain: [], selectedIndex: -1 }
  const loads: string[] = []
  let submitted: MallRegion[] | null = null
  for (const t of taps) {
    if (typeof t === 'number') {
      const step = t < 0 ? changeNext(s) : change(s, t)
      s = step.state
      loads.push(`${step.load.parentId}/${step.load.regionType}`)
    } else {
      const step = pick(s, t)
      s = step.state
      if (step.load) loads.push(`${step.load.parentId}/${step.load.regionType}`)
      if (step.submit) submitted = step.submit
    }
  }
  return { s, loads, submitted, names: s.chain.map((x) => x.regionName) }
}

describe('region chain', () => {
  it.each([
    ['four levels down to a street', [ZJ, HZ, XH, WX], ['浙江省', '杭州市', '西湖区', '文新街道'], ['330000/2', '330100/3', '330106/4'], true],
    ['a re-picked city drops district and street', [ZJ, HZ, XH, 1, NB], ['浙江省', '宁波市'], ['330000/2', '330100/3', '330106/4', '330000/2', '330200/3'], false],
    ['re-picking the province offers the first level', [ZJ, HZ, 0], ['浙江省', '杭州市'], ['330000/2', '330100/3', '1/1'], false],
    ['a province tapped anew starts a new chain', [ZJ, HZ, -1, ZJ], ['浙江省'], ['330000/2', '330100/3', '330100/3', '330000/2'], false],
    ['a district without streets ends the chain at three', [ZJ, ZS, SS], ['浙江省', '舟山市', '嵊泗县'], ['330000/2', '330900/3'], true],
  ])('%s', (_name, taps, names, loads, submitted) => {
    const out = play(taps as Array<MallRegion | number>)
    expect(out.names).toEqual(names)
    expect(out.loads).toEqual(loads)
    expect(!!out.submitted).toBe(submitted)
  })

  it('continues from a re-picked city to its own district and street', () => {
    const out = play([ZJ, HZ, XH, 1, NB, HS, GL])
    expect(out.submitted!.map((x) => x.regionName)).toEqual(['浙江省', '宁波市', '海曙区', '鼓楼街道'])
  })

  it('marks the entry chosen again and offers "请选择" while more levels follow', () => {
    const again = play([ZJ, HZ, 1]).s
    expect(activeId(again)).toBe(330100)
    expect(showMore(again)).toBe(true)
    expect(activeId(play([ZJ]).s)).toBe(0)
    expect(showMore({ chain: [], selectedIndex: -1 })).toBe(true)
    expect(showMore(play([ZJ, ZS, SS]).s)).toBe(false)
  })

  it.each([
    ['four levels', [ZJ, HZ, XH, WX], { provinceId: 330000, cityId: 330100, districtId: 330106, street: '文新街道' }, '浙江省/杭州市/西湖区/文新街道'],
    ['three levels empty the street', [ZJ, ZS, SS], { provinceId: 330000, cityId: 330900, district: '嵊泗县', districtId: 330922, street: '' }, '浙江省/舟山市/嵊泗县'],
    ['one level empties the rest', [ZJ], { province: '浙江省', city: '', cityId: '', district: '', districtId: '', street: '' }, '浙江省'],
  ])('takes a chain of %s into the form', (_name, chain, fields, label) => {
    const before = { ...emptyAddress(), city: '杭州市', cityId: 330100, district: '西湖区', districtId: 330106, street: '文新街道' }
    const form = takeChain(before, chain)
    expect(form).toMatchObject(fields)
    expect(regionLabel(form)).toBe(label)
  })
})

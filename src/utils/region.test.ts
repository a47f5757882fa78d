/*
 * Runs the region table and its lookups against the real area package, so codes that stopped
 * fitting the two- and four-digit keys would show here. The shared table is loaded once before the
 * tests and only read afterwards. Small hand-written tables serve where the order of the input,
 * orphans or equal names matter.
 */
import { areaList } from '@vant/area-data'
import { beforeAll, describe, expect, it } from 'vitest'
import { buildRegionTable, cityNameOf, findCityByNames, getCityNames, loadRegionTable, type RegionNode } from './region'

let table: RegionNode[]

beforeAll(async () => {
  table = await loadRegionTable()
})

describe('loadRegionTable', () => {
  it('builds the table once and shares it', async () => {
    // toBe compares identity: both loads must yield the very same array, so a second build with
    // equal content would fail.
    expect(await loadRegionTable()).toBe(table)
  })

  it('holds every province of the package', () => {
    // The floor of 31 keeps the next check from passing on two empty lists. That one fails if two
    // province codes share their first two digits, since only the first of them is kept.
    expect(table.length).toBeGreaterThanOrEqual(31)
    expect(table).toHaveLength(Object.keys(areaList.province_list).length)
  })

  it('holds every city of the package', () => {
    const cities = table.reduce((n, province) => n + (province.children?.length ?? 0), 0)
    expect(cities).toBe(Object.keys(areaList.city_list).length)
  })

  it('uses 2-digit province codes and 4-digit city codes inside their province', () => {
    for (const province of table) {
      expect(province.code).toMatch(/^\d{2}$/)
      expect(province.children?.length).toBeGreaterThan(0)
      for (const city of province.children ?? []) {
        expect(city.code).toMatch(/^\d{4}$/)
        expect(city.code.startsWith(province.code)).toBe(true)
      }
    }
  })

  it('sorts provinces and cities by code', () => {
    const codes = (nodes: RegionNode[]) => nodes.map((node) => node.code)
    // Copies before sorting because sort works in place; without the copy, cities would be
    // compared with itself and pass in any order.
    const sorted = (list: string[]) => [...list].sort()
    expect(codes(table)).toEqual(sorted(codes(table)))
    for (const province of table) {
      const cities = codes(province.children ?? [])
      expect(cities).toEqual(sorted(cities))
    }
  })
})

describe('buildRegionTable', () => {
  it('groups cities under their province by code prefix and drops orphans', () => {
    // Both lists are out of order on purpose, and 990100 has the prefix 99, which no province here
    // has, so it must vanish.
    const built = buildRegionTable({
      province_list: { '330000': '浙江省', '110000': '北京市' },
      city_list: { '330200': '宁波市', '110100': '北京市', '330100': '杭州市', '990100': '无省' },
    })
    expect(built).toEqual([
      { code: '11', name: '北京市', children: [{ code: '1101', name: '北京市' }] },
      {
        code: '33',
        name: '浙江省',
        children: [
          { code: '3301', name: '杭州市' },
          { code: '3302', name: '宁波市' },
        ],
      },
    ])
  })
})

describe('getCityNames', () => {
  // For 1199 the province 11 is found but no such city. 330100 finds province 33 by its first two
  // digits, yet the city is keyed 3301, so the full code misses.
  it.each([
    ['a municipality', '1101', ['北京市', '北京市']],
    ['a provincial city', '3301', ['浙江省', '杭州市']],
    ['the empty code', '', []],
    ['an unknown province', '99xx', ['', '']],
    ['an unknown city of a known province', '1199', ['', '']],
    ['a province code alone', '33', ['', '']],
    ['a 6-digit code', '330100', ['', '']],
  ])('%s (%j)', (_label, code, expected) => {
    expect(getCityNames(table, code)).toEqual(expected)
  })

  it('gives two empty texts on an empty table', () => {
    expect(getCityNames([], '3301')).toEqual(['', ''])
  })
})

describe('cityNameOf', () => {
  it.each([
    ['a city of the table', '3301', '杭州市'],
    ['an unknown code shows as itself', '9999', '9999'],
    ['an empty code', '', ''],
  ])('%s', (_t, code, name) => {
    expect(cityNameOf(table, code)).toBe(name)
  })
})

describe('findCityByNames', () => {
  it.each([
    ['names spelled as the table spells them', '浙江省', '杭州市', '3301'],
    ['a municipality', '北京市', '北京市', '1101'],
    ['a province spelled otherwise', '浙江', '杭州市', undefined],
    ['a city spelled otherwise', '浙江省', '杭州', undefined],
    ['a city of another province', '江苏省', '杭州市', undefined],
    ['no names', '', '', undefined],
  ])('%s', (_t, province, city, code) => {
    expect(findCityByNames(table, province, city)?.code).toBe(code)
  })

  it('skips a province without cities', () => {
    // Both provinces bear the same name. Without the check for children the search would stop at
    // 90 and return undefined instead of 9101.
    const small: RegionNode[] = [
      { code: '90', name: '某省', children: [] },
      { code: '91', name: '某省', children: [{ code: '9101', name: '某市' }] },
    ]
    expect(findCityByNames(small, '某省', '某市')?.code).toBe('9101')
  })
})

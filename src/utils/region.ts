/** One province (2-digit code) with its cities (4-digit codes beginning with the province's). */
export interface RegionNode {
  code: string
  name: string
  children?: RegionNode[]
}

/** The part of @vant/area-data's `areaList` the table is built from, keyed by 6-digit codes. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
}

const byCode = (a: RegionNode, b: RegionNode) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0)

/**
 * Turns the area package's flat lists into the province → city tree used by forms:
 * a province is keyed by the first two digits of its code, a city by the first four.
 * Both levels are sorted by code. Cities without a known province are left out.
 */
export function buildRegionTable(areaList: AreaList): RegionNode[] {
  const provinces = new Map<string, RegionNode & { children: RegionNode[] }>()
  for (const [code, name] of Object.entries(areaList.province_list)) {
    const key = code.slice(0, 2)
    if (!provinces.has(key)) provinces.set(key, { code: key, name, children: [] })
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const province = provinces.get(code.slice(0, 2))
    const key = code.slice(0, 4)
    if (province && !province.children.some((city) => city.code === key)) {
      province.children.push({ code: key, name })
    }
  }
  const table = [...provinces.values()]
  for (const province of table) province.children.sort(byCode)
  return table.sort(byCode)
}

let pending: Promise<RegionNode[]> | null = null

/**
 * The packaged region table. The area data is a separate chunk, loaded the first time a
 * region is read; the built table is shared by every later caller.
 */
export function loadRegionTable(): Promise<RegionNode[]> {
  if (!pending) {
    pending = import('./regionData').then(
      (module) => buildRegionTable(module.areaList),
      (error: unknown) => {
        pending = null // let a later read try again
        throw error
      },
    )
  }
  return pending
}

/**
 * (province name, city name) of a 4-digit city code. The empty code gives an empty list;
 * a code whose province or city is not in the table gives two empty texts.
 */
export function getCityNames(table: RegionNode[], code: string): string[] {
  if (!code) return []
  const province = table.find((node) => node.code === code.slice(0, 2))
  const city = province?.children?.find((node) => node.code === code)
  if (!province || !city) return ['', '']
  return [province.name, city.name]
}

/** The name of a city code in any province; empty for an empty code, the code itself when not found. */
export function cityNameOf(table: RegionNode[], code: string | null | undefined): string {
  if (!code) return ''
  for (const province of table) {
    const city = province.children?.find((node) => node.code === code)
    if (city) return city.name
  }
  return String(code)
}

/**
 * The city of a (province name, city name) pair, the names spelled exactly as in the table:
 * the first province with cities of that name, then its city of that name.
 */
export function findCityByNames(table: RegionNode[], province?: string, city?: string): RegionNode | undefined {
  if (!province || !city) return undefined
  const node = table.find((p) => !!p.children?.length && p.name === province)
  return node?.children?.find((c) => c.name === city)
}

/** The filter bar's own choice and the query record built from it. */
import type { CounselorFilter } from '@/api/counselor'
import type { HotCityGroup, PriceBand } from '@/store/screen'

export interface FilterChoice {
  /** row of the left city column and of the right one; -1 = none */
  city: [number, number]
  sort: number
  price: number
  dateKeys: string[]
  sex: string
  peopleTypes: string
  canSelectTime: string
  methods: string
  levels: string
  doWells: string[]
  labelName: string
}

export interface SortOption {
  label: string
  field: string
  order: string
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { label: '综合排序', field: '', order: '' },
  { label: '价格高优先', field: 'price', order: 'desc' },
  { label: '价格低优先', field: 'price', order: 'asc' },
  { label: '预约最多', field: 'counselor_pepole_count', order: 'desc' },
]

export const startChoice = (): FilterChoice => ({
  city: [-1, -1],
  sort: 0,
  price: -1,
  dateKeys: [],
  sex: '',
  peopleTypes: '',
  canSelectTime: '',
  methods: '',
  levels: '',
  doWells: [],
  labelName: '',
})

type CityRow = Pick<HotCityGroup, 'name'> & { children?: Array<{ code: string; name: string }> }

/** A fresh record of the choice: lists are copies, so a later choice never changes one handed out. */
export function buildFilter(choice: FilterChoice, cityRows: CityRow[], prices: PriceBand[], sorts: readonly SortOption[]): CounselorFilter {
  const [left, right] = choice.city
  const city = left >= 0 && right >= 0 ? (cityRows[left]?.children?.[right]?.code ?? '') : ''
  const band = choice.price >= 0 ? prices[choice.price] : undefined
  const sort = sorts[choice.sort] ?? sorts[0] ?? { field: '', order: '' }
  return {
    city,
    ...(band ? { priceMin: band.minVal, priceMax: band.maxVal } : {}),
    doWells: [...choice.doWells],
    dateKeys: [...choice.dateKeys],
    sex: choice.sex,
    peopleTypes: choice.peopleTypes ? [choice.peopleTypes] : [],
    canSelectTime: choice.canSelectTime,
    methods: choice.methods ? [choice.methods] : [],
    levels: choice.levels ? [choice.levels] : [],
    field: sort.field,
    order: sort.order,
    labelName: choice.labelName,
  }
}

/** The last section whose offset lies strictly before the scroll position; -1 when none does. */
export function sectionAt(offsets: number[], position: number): number {
  let lo = 0
  let hi = offsets.length - 1
  let found = -1
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid]! < position) {
      found = mid
      lo = mid + 1
    } else {
      hi = mid - 1
    }
  }
  return found
}

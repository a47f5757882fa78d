/** Option lists of the counselor filter bar, read once per launch. */
import { defineStore } from 'pinia'
import { apiClient } from '@/utils/handle'
import { getDictDataByTypes, getTypeTreeByTypes, type DictData, type TypeTreeNode } from '@/api/common'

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

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export const useScreenStore = defineStore('screen', {
  state: () => ({
    hotCity: [] as HotCityGroup[],
    price: [] as PriceBand[],
    timeList: [] as CalendarDay[],
    sex: [] as DictData[],
    selectTime: [] as DictData[],
    consultation_methods: [] as DictData[],
    counselor_level: [] as DictData[],
    doWell: [] as TypeTreeNode[],
    regPeople: [] as TypeTreeNode[],
    labels: ['焦虑抑郁', '职场问题', '情感困扰', 'PUA', '青少年', '现在有空'],
  }),
  actions: {
    getData() {
      const none = () => undefined
      apiClient.post('biz/counselor/recommend/city').then((r) => void this.hotCity.push(...list<HotCityGroup>(r.data)), none)
      apiClient.post('biz/counselor/recommend/price').then((r) => void this.price.push(...list<PriceBand>(r.data)), none)
      apiClient.post('biz/counselor/recommend/calendar').then((r) => void this.timeList.push(...list<CalendarDay>(r.data)), none)
      getDictDataByTypes(['system_user_sex', 'can_select_time', 'consultation_methods', 'counselor_level']).then((r) => {
        const d = (r.data || {}) as Record<string, unknown>
        this.sex.push(...list<DictData>(d.system_user_sex))
        this.selectTime.push(...list<DictData>(d.can_select_time))
        this.consultation_methods.push(...list<DictData>(d.consultation_methods))
        this.counselor_level.push(...list<DictData>(d.counselor_level))
      }, none)
      getTypeTreeByTypes(['field_type', 'people_type']).then((r) => {
        const d = (r.data || {}) as Record<string, unknown>
        this.doWell.push(...list<TypeTreeNode>(d.field_type))
        this.regPeople.push(...list<TypeTreeNode>(d.people_type))
      }, none)
    },
  },
})

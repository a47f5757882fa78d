/** Option lists of the counselor filter bar, read once per launch. */
import { defineStore } from 'pinia'
import {
  getDictDataByTypes,
  getRecommendCalendar,
  getRecommendCities,
  getRecommendPrices,
  getTypeTreeByTypes,
  type CalendarDay,
  type DictData,
  type HotCityGroup,
  type PriceBand,
  type TypeTreeNode,
} from '@/api/common'

export type { CalendarDay, HotCityGroup, PriceBand }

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
      getRecommendCities().then((r) => void this.hotCity.push(...r.data), none)
      getRecommendPrices().then((r) => void this.price.push(...r.data), none)
      getRecommendCalendar().then((r) => void this.timeList.push(...r.data), none)
      getDictDataByTypes(['system_user_sex', 'can_select_time', 'consultation_methods', 'counselor_level']).then((r) => {
        const d = r.data
        this.sex.push(...(d.system_user_sex ?? []))
        this.selectTime.push(...(d.can_select_time ?? []))
        this.consultation_methods.push(...(d.consultation_methods ?? []))
        this.counselor_level.push(...(d.counselor_level ?? []))
      }, none)
      getTypeTreeByTypes(['field_type', 'people_type']).then((r) => {
        const d = r.data
        this.doWell.push(...(d.field_type ?? []))
        this.regPeople.push(...(d.people_type ?? []))
      }, none)
    },
  },
})

/** Bar measurements for pages that draw their own navigation bar; survives restarts. */
import { defineStore } from 'pinia'
import { getSystemInfoSync } from '@/kit'
import { restore } from './persist'

export const MCONFIG_STORAGE_KEY = 'mConfig'

export const useMConfigStore = defineStore('mConfig', {
  state: () =>
    restore(MCONFIG_STORAGE_KEY, {
      barData: { statusBarHeight: 0, menuHeight: 0, menuPadding: 0, init: false },
    }),
  actions: {
    getBarData() {
      this.barData.statusBarHeight = getSystemInfoSync().statusBarHeight
      this.barData.menuHeight = 44
      this.barData.init = true
    },
  },
})

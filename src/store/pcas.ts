/** The region tree packaged with the app. */
import { defineStore } from 'pinia'
import { loadRegionTable, type RegionNode } from '@/utils/region'

export const usePcasStore = defineStore('pcas', {
  state: () => ({ data: { pcas: [] as RegionNode[] } }),
  actions: {
    async getPcas() {
      if (this.data.pcas.length) return
      const table = await loadRegionTable()
      if (!this.data.pcas.length) this.data.pcas = table
    },
  },
})

/**
 * The province-and-city choice of the region pickers: positions in the packaged region table,
 * started again from the caller's [province code, city code] at every opening (the first province
 * and no city when none is given), waiting for the table when it is still on its way.
 */
import { computed, ref, watch } from 'vue'
import { showToast } from '@/kit'
import { usePcasStore } from '@/store/pcas'
import type { RegionNode } from '@/utils/region'

export function useRegionChoice(props: { show?: boolean; city?: string[] }) {
  const pcas = usePcasStore()
  const provinces = computed(() => pcas.data.pcas)
  /** [province position, city position]; -1 for none */
  const selection = ref<[number, number]>([-1, -1])

  function restore(): void {
    const [province, city] = props.city ?? []
    const table = provinces.value
    if (!province) {
      selection.value = [table.length ? 0 : -1, -1]
      return
    }
    const p = table.findIndex((n) => n.code === province)
    const c = p >= 0 && city ? (table[p]!.children ?? []).findIndex((n) => n.code === city) : -1
    selection.value = [p, c]
  }

  watch(
    () => props.show,
    (open) => {
      if (!open) return
      selection.value = [-1, -1]
      if (provinces.value.length) restore()
      else
        void pcas.getPcas().then(
          () => props.show && restore(),
          () => undefined,
        )
    },
    { immediate: true },
  )

  /** The chosen province and city; null after the toast that names what is missing. */
  function chosen(): { province: RegionNode; city: RegionNode } | null {
    const [p, c] = selection.value
    const province = provinces.value[p]
    if (!province) {
      showToast({ title: '请选择省份', icon: 'none' })
      return null
    }
    const city = province.children?.[c]
    if (!city) {
      showToast({ title: '请选择市区', icon: 'none' })
      return null
    }
    return { province, city }
  }

  return { provinces, selection, chosen }
}

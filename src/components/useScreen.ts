/**
 * What the counselor filter bar does: its choice, the open menu, the five menus' taps, and the
 * `CounselorFilter` it hands to the holding page on every confirmed choice. The menus themselves
 * are Vant dropdown items, opened and closed from here.
 */
import { computed, nextTick, reactive, ref } from 'vue'
import type { DropdownItemInstance } from 'vant'
import { $emit, onHide, onUnload, pageScrollTo, usePageInstance } from '@/kit'
import { $m } from '@/utils/m'
import { useScreenStore } from '@/store/screen'
import { usePcasStore } from '@/store/pcas'
import type { CounselorFilter } from '@/api/counselor'
import { SORT_OPTIONS, buildFilter, sectionAt, startChoice } from './screenFilter'

export interface ScreenProps {
  ttop: string | number
  welfare: boolean
}

export interface ScreenEmit {
  (e: 'change', filter: CounselorFilter): void
  (e: 'check', state: 'open' | 'close'): void
}

const ENTRIES = [
  { index: 0, title: '城市', icon: '/static/images/arrow-down2.png', turns: true },
  { index: 1, title: '困扰', icon: '/static/images/arrow-down2.png', turns: true },
  { index: 2, title: '价格', icon: '/static/images/arrow-down2.png', turns: true },
  { index: 3, title: '筛选', icon: '/static/images/filter.png', turns: false },
  { index: 4, title: '排序', icon: '/static/images/sort.png', turns: true },
]

type SingleKey = 'sex' | 'peopleTypes' | 'canSelectTime' | 'methods' | 'levels'

/** The filter bar's state and steps, shared by the bar and its menus. */
export type ScreenBar = ReturnType<typeof useScreen>

export function useScreen(props: ScreenProps, emit: ScreenEmit) {
  const screen = useScreenStore()
  const pcas = usePcasStore()
  const pageInstance = usePageInstance()

  // welfare mode is fixed when the bar is made
  const welfareMode = props.welfare
  const sorts = welfareMode ? SORT_OPTIONS.filter((s) => !s.label.includes('价格')) : [...SORT_OPTIONS]
  const entries = welfareMode ? ENTRIES.filter((e) => e.index !== 2) : ENTRIES

  const choice = reactive(startChoice())
  /** open flag per menu: 城市, 困扰, 价格, 筛选, 排序 */
  const open = reactive([false, false, false, false, false])
  /** the menu the dropdown shows; -1 while closed */
  const shown = ref(-1)
  /** the dropdown items by menu index */
  const items: Array<DropdownItemInstance | null> = []

  const cityRows = computed(() => [...screen.hotCity, ...pcas.data.pcas])
  const cityChildren = computed(() => (choice.city[0] >= 0 ? (cityRows.value[choice.city[0]]?.children ?? []) : []))

  function holds(i: number): boolean {
    if (i === 0) return choice.city[0] >= 0 && choice.city[1] >= 0
    if (i === 1) return choice.doWells.length > 0
    if (i === 2) return choice.price >= 0
    if (i === 3) return !!(choice.sex || choice.peopleTypes || choice.canSelectTime || choice.methods || choice.levels || choice.dateKeys.length)
    return choice.sort !== 0
  }

  function emitChange(): void {
    emit('change', buildFilter(choice, cityRows.value, screen.price, sorts))
  }

  /** Opens menu i again where the bar now stands (the holding page may move it when a menu opens). */
  function replace(i: number): void {
    if (shown.value !== i) return
    items[i]?.toggle(false, { immediate: true })
    items[i]?.toggle(true, { immediate: true })
  }

  function showMenu(i: number): void {
    const wasClosed = shown.value < 0
    if (!wasClosed && shown.value !== i) items[shown.value]?.toggle(false, { immediate: true })
    shown.value = i
    items[i]?.toggle(true)
    if (wasClosed) emit('check', 'open')
    void nextTick(() => replace(i))
    setTimeout(() => replace(i), 350)
  }

  function closeMenu(): void {
    if (shown.value < 0) return
    items[shown.value]?.toggle(false)
    shown.value = -1
    open.fill(false)
    emit('check', 'close')
  }

  function toggle(i: number, isOpen: boolean): void {
    for (let k = 0; k < open.length; k++) open[k] = k === i ? !open[k] : false
    $emit('onScroll', isOpen)
    if (!isOpen) {
      closeMenu()
      return
    }
    if (props.ttop === 'top') {
      showMenu(i)
    } else {
      pageScrollTo({ scrollTop: Number(props.ttop) || 0, duration: 0 })
      void nextTick(() => showMenu(i))
    }
    if (i === 1) {
      setTimeout(() => {
        offsets = []
        currentGroup.value = 0
        if (fieldColumn.value) fieldColumn.value.scrollTop = 0
        void nextTick(measureSections)
      }, 400)
    }
  }

  const close = () => toggle(-1, false)
  if (pageInstance) {
    onHide(close)
    onUnload(close)
  }

  /** Closes the menus, then hands the filter over: every "确定" and "重置" ends so. */
  function settle(): void {
    close()
    emitChange()
  }

  // ---- city
  function pickProvince(i: number): void {
    if (choice.city[0] !== i) choice.city = [i, -1]
  }
  function pickCity(i: number): void {
    if (choice.city[1] !== i) choice.city = [choice.city[0], i]
  }
  function cityConfirm(): void {
    const [left, right] = choice.city
    if (left >= 0 || right >= 0) {
      if (left < 0) return $m.toast('请选择省份')
      if (right < 0) return $m.toast('请选择城市')
    }
    settle()
  }

  // ---- fields, with the group column following the scrolled section
  const currentGroup = ref(0)
  const fieldColumn = ref<HTMLElement | null>(null)
  const folded = reactive<Record<number, boolean>>({})
  const overflowing = reactive<Record<number, boolean>>({})
  let offsets: number[] = []

  function measureSections(): void {
    const col = fieldColumn.value
    if (!col) return
    const top = col.getBoundingClientRect().top
    offsets = [...col.querySelectorAll<HTMLElement>('.um-screen__section-title')].map((el) => el.getBoundingClientRect().top - top + col.scrollTop - 50)
    col.querySelectorAll<HTMLElement>('.um-screen__chips').forEach((box, i) => {
      overflowing[i] = box.scrollHeight > box.clientHeight + 1 || folded[i] === false
    })
  }

  function onFieldScroll(e: Event): void {
    currentGroup.value = sectionAt(offsets, (e.target as HTMLElement).scrollTop)
  }

  function pickGroup(i: number): void {
    if (currentGroup.value === i) return
    currentGroup.value = i
    if (!offsets.length) measureSections()
    const target = offsets[i]
    if (target !== undefined) fieldColumn.value?.scrollTo({ top: target + 50, behavior: 'smooth' })
  }

  function toggleFold(i: number): void {
    folded[i] = folded[i] === false
    offsets = []
    void nextTick(measureSections)
  }

  function toggleCode(list: string[], code: string): void {
    const at = list.indexOf(code)
    if (at >= 0) list.splice(at, 1)
    else list.push(code)
  }

  // ---- other filters
  const groups = computed(() => [
    { title: '咨询师性别', key: 'sex' as SingleKey, options: screen.sex.map((o) => ({ text: o.label, value: o.value })) },
    { title: '擅长人群', key: 'peopleTypes' as SingleKey, options: screen.regPeople.map((o) => ({ text: o.name, value: o.code })) },
    { title: '可选时间', key: 'canSelectTime' as SingleKey, options: screen.selectTime.map((o) => ({ text: o.label, value: o.value })) },
    { title: '咨询方式', key: 'methods' as SingleKey, options: screen.consultation_methods.map((o) => ({ text: o.label, value: o.value })) },
    { title: '资质选择', key: 'levels' as SingleKey, options: screen.counselor_level.map((o) => ({ text: o.label, value: o.value })) },
  ])

  /** "重置" of each menu with a footer (城市, 困扰, 价格, 筛选): its own part of the choice only. */
  const RESETS: Array<() => void> = [
    () => (choice.city = [-1, -1]),
    () => (choice.doWells = []),
    () => (choice.price = -1),
    () => {
      choice.dateKeys = []
      choice.sex = ''
      choice.peopleTypes = ''
      choice.canSelectTime = ''
      choice.methods = ''
      choice.levels = ''
    },
  ]

  function menuReset(i: number): void {
    RESETS[i]?.()
    settle()
  }

  function menuConfirm(i: number): void {
    if (i === 0) cityConfirm()
    else settle()
  }

  // ---- sort
  function pickSort(i: number): void {
    choice.sort = i
    settle()
  }

  // ---- quick labels
  function pickLabel(label: string): void {
    choice.labelName = choice.labelName === label ? '' : label
    emitChange()
  }

  /** Puts every menu's choice back to its start (the quick label stays) and hands the filter over. */
  function reset(): void {
    const { labelName: _kept, ...fresh } = startChoice()
    Object.assign(choice, fresh)
    emitChange()
  }

  return {
    screen,
    sorts,
    entries,
    choice,
    open,
    shown,
    items,
    cityRows,
    cityChildren,
    holds,
    toggle,
    pickProvince,
    pickCity,
    currentGroup,
    fieldColumn,
    folded,
    overflowing,
    onFieldScroll,
    pickGroup,
    toggleFold,
    toggleCode,
    groupsBeforeDays: computed(() => groups.value.slice(0, 2)),
    groupsAfterDays: computed(() => groups.value.slice(2)),
    menuReset,
    menuConfirm,
    pickSort,
    pickLabel,
    reset,
  }
}

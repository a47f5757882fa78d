import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $m } from '@/utils/m'
import { pageScrollTo } from '@/kit/stack/router'
import { $off, $on } from '@/kit/stack/bus'
import { useScreenStore } from '@/store/screen'
import { usePcasStore } from '@/store/pcas'
import type { CounselorFilter } from '@/api/counselor'
import { defineComponent, h } from 'vue'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import UmScreen from './um-screen.vue'
import { sectionAt } from './screenFilter'

vi.mock('@/utils/m', () => ({ $m: { toast: vi.fn() } }))
vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  pageScrollTo: vi.fn(),
}))

function fillStores(): void {
  const s = useScreenStore()
  s.hotCity.push({ name: '热门城市', children: [{ code: '3101', name: '上海市' }, { code: '4403', name: '深圳市' }] })
  s.price.push({ configName: '200元以下', minVal: 0, maxVal: 200 }, { configName: '200-400元', minVal: 200, maxVal: 400 })
  s.timeList.push({ dateKey: '2026-12-26', week: '今天', date: '12.26' }, { dateKey: '2026-12-27', week: '周日', date: '12.27' })
  s.sex.push({ label: '男', value: '1' }, { label: '女', value: '2' })
  s.selectTime.push({ label: '上午', value: '1' })
  s.consultation_methods.push({ label: '语音咨询', value: '1' }, { label: '视频咨询', value: '2' })
  s.counselor_level.push({ label: '国家二级心理咨询师', value: '1' })
  s.doWell.push({ name: '情绪困扰', code: 'F1', children: [{ name: '焦虑', code: 'F101' }, { name: '抑郁', code: 'F102' }] })
  s.regPeople.push({ name: '青少年', code: 'P1' }, { name: '大学生', code: 'P2' })
  usePcasStore().data.pcas = [
    { code: '11', name: '北京市', children: [{ code: '1101', name: '北京市' }] },
    { code: '33', name: '浙江省', children: [{ code: '3301', name: '杭州市' }, { code: '3302', name: '宁波市' }] },
  ]
}

const UNTOUCHED: CounselorFilter = {
  city: '',
  doWells: [],
  dateKeys: [],
  sex: '',
  peopleTypes: [],
  canSelectTime: '',
  methods: [],
  levels: [],
  field: '',
  order: '',
  labelName: '',
}

let w: VueWrapper

async function mountBar(props: Record<string, unknown> = {}) {
  // the menus are a chunk of their own: here it is at hand before the first tap
  await import('./ScreenMenus.vue')
  w = mount(UmScreen, { props, attachTo: document.body })
  await flushPromises()
  return w
}

const entry = (title: string) => w.findAll('.um-screen__entry').find((e) => e.text() === title)!
async function openMenu(title: string) {
  await entry(title).trigger('click')
  await flushPromises()
}
const tapText = async (selector: string, text: string) => {
  await w.findAll(selector).find((e) => e.text() === text)!.trigger('click')
  await flushPromises()
}
const button = (text: string) => tapText('.um-screen__btn', text)
const changes = () => (w.emitted('change') ?? []).map((a) => a[0] as CounselorFilter)
const lastChange = () => changes().at(-1)!

beforeEach(() => {
  setActivePinia(createPinia())
  fillStores()
  vi.mocked($m.toast).mockClear()
  vi.mocked(pageScrollTo).mockClear()
  document.body.innerHTML = ''
})

describe('um-screen filter record', () => {
  it('an untouched bar emits exactly the empty field set, in order, without price bounds', async () => {
    await mountBar({ ttop: 'top' })
    await openMenu('价格')
    await button('确定')
    expect(changes()).toHaveLength(1)
    expect(lastChange()).toEqual(UNTOUCHED)
    expect(Object.keys(lastChange())).toEqual(Object.keys(UNTOUCHED))
    expect(w.find('.um-screen__panel').exists()).toBe(false)
  })

  it('a city menu "确定" with only a province toasts "请选择城市", emits nothing and stays open', async () => {
    await mountBar({ ttop: 'top' })
    await openMenu('城市')
    await tapText('.um-screen__col--left .um-screen__row', '浙江省')
    await button('确定')
    expect($m.toast).toHaveBeenCalledExactlyOnceWith('请选择城市')
    expect(changes()).toHaveLength(0)
    expect(w.find('.um-screen__panel').exists()).toBe(true)

    await tapText('.um-screen__col--right .um-screen__row', '宁波市')
    await tapText('.um-screen__col--left .um-screen__row', '北京市')
    expect(w.findAll('.um-screen__col--right .um-screen__row--on')).toHaveLength(0)
    await tapText('.um-screen__col--right .um-screen__row', '北京市')
    await button('确定')
    expect(lastChange().city).toBe('1101')
    expect(entry('城市').classes()).toContain('um-screen__entry--on')
  })

  it('a hot city sends its code as a province city would; "重置" empties it', async () => {
    await mountBar({ ttop: 'top' })
    await openMenu('城市')
    await tapText('.um-screen__col--left .um-screen__row', '热门城市')
    await tapText('.um-screen__col--right .um-screen__row', '深圳市')
    await button('确定')
    expect(lastChange().city).toBe('4403')
    await openMenu('城市')
    await button('重置')
    expect(lastChange().city).toBe('')
  })

  it('"重置" of "筛选" clears only its own groups, keeping city, band, fields, sort and label', async () => {
    await mountBar({ ttop: 'top' })
    await openMenu('城市')
    await tapText('.um-screen__col--left .um-screen__row', '热门城市')
    await tapText('.um-screen__col--right .um-screen__row', '上海市')
    await button('确定')
    await openMenu('价格')
    await tapText('.um-screen__option', '200-400元')
    await button('确定')
    await openMenu('困扰')
    await tapText('.um-screen__chip', '抑郁')
    await button('确定')
    await openMenu('排序')
    await tapText('.um-screen__option', '价格低优先')
    await tapText('.um-screen__label', 'PUA')

    await openMenu('筛选')
    await tapText('.um-screen__chip', '女')
    await tapText('.um-screen__chip', '大学生')
    await tapText('.um-screen__day-week', '周日')
    await tapText('.um-screen__chip', '视频咨询')
    await tapText('.um-screen__chip', '国家二级心理咨询师')
    await tapText('.um-screen__chip', '上午')
    await button('确定')
    const full = {
      city: '3101',
      priceMin: 200,
      priceMax: 400,
      doWells: ['F102'],
      dateKeys: ['2026-12-27'],
      sex: '2',
      peopleTypes: ['P2'],
      canSelectTime: '1',
      methods: ['2'],
      levels: ['1'],
      field: 'price',
      order: 'asc',
      labelName: 'PUA',
    }
    expect(lastChange()).toEqual(full)

    await openMenu('筛选')
    await button('重置')
    expect(lastChange()).toEqual({ ...full, dateKeys: [], sex: '', peopleTypes: [], canSelectTime: '', methods: [], levels: [] })
  })

  it('every change is a fresh copy: later choices leave an emitted record as it was', async () => {
    await mountBar({ ttop: 'top' })
    await openMenu('困扰')
    await tapText('.um-screen__chip', '焦虑')
    await button('确定')
    const first = lastChange()
    await openMenu('困扰')
    await tapText('.um-screen__chip', '抑郁')
    await tapText('.um-screen__chip', '焦虑')
    await button('确定')
    expect(first.doWells).toEqual(['F101'])
    expect(lastChange().doWells).toEqual(['F102'])
  })

  it('a quick label toggles and emits at once; `reset` keeps it, clears the rest and leaves a menu open', async () => {
    await mountBar({ ttop: 'top' })
    await tapText('.um-screen__label', '青少年')
    expect(lastChange().labelName).toBe('青少年')
    await openMenu('排序')
    await tapText('.um-screen__option', '预约最多')
    await openMenu('价格')
    await tapText('.um-screen__option', '200元以下')
    ;(w.vm as unknown as { reset(): void }).reset()
    await flushPromises()
    expect(lastChange()).toEqual({ ...UNTOUCHED, labelName: '青少年' })
    expect(w.find('.um-screen__panel').exists()).toBe(true)
    await button('确定')
    await tapText('.um-screen__label', '青少年')
    expect(lastChange().labelName).toBe('')
  })

  it('reports open and close, a second tap on the open entry closing it', async () => {
    await mountBar({ ttop: 'top' })
    await openMenu('困扰')
    await openMenu('筛选')
    await openMenu('筛选')
    expect(w.emitted('check')).toEqual([['open'], ['close']])
    expect(changes()).toHaveLength(0)
  })
})

describe('um-screen opening', () => {
  it.each([
    ['the default offset', {}, [{ scrollTop: 9999, duration: 0 }]],
    ['"top"', { ttop: 'top' }, []],
    ['a pixel offset', { ttop: 120 }, [{ scrollTop: 120, duration: 0 }]],
  ])('with %s scrolls the page first as told, then opens the menu', async (_l, props, scrolls) => {
    const told: unknown[] = []
    const onScroll = (open: unknown) => told.push(open)
    $on('onScroll', onScroll)
    await mountBar(props)
    await openMenu('价格')
    expect(vi.mocked(pageScrollTo).mock.calls.map((c) => c[0])).toEqual(scrolls)
    expect(w.find('.um-screen__panel').exists()).toBe(true)
    await openMenu('价格')
    expect(told).toEqual([true, false])
    $off('onScroll', onScroll)
  })
})

describe('um-screen on a page', () => {
  it.each(['hide', 'unload'] as const)('closes its open menu when the page is hidden or unloaded (%s)', async (hook) => {
    const page = createPageInstance('/pages/consult/index', 'pages/consult/index', {}, { path: 'pages/consult/index', title: '心理咨询' }, UmScreen)
    const events: string[] = []
    const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(UmScreen, { ttop: 'top', onCheck: (s: string) => events.push(s) }) })
    w = mount(Host, { attachTo: document.body })
    await openMenu('筛选')
    expect(w.find('.um-screen__panel').exists()).toBe(true)
    for (const fn of page.hooks[hook]) fn()
    await flushPromises()
    expect(w.find('.um-screen__panel').exists()).toBe(false)
    expect(events).toEqual(['open', 'close'])
  })
})

describe('um-screen welfare mode', () => {
  it('shows four entries and two sort rows; "预约最多" sends the booking count descending', async () => {
    await mountBar({ ttop: 'top', welfare: true })
    expect(w.findAll('.um-screen__entry').map((e) => e.text())).toEqual(['城市', '困扰', '筛选', '排序'])
    await openMenu('排序')
    expect(w.findAll('.um-screen__option').map((e) => e.text())).toEqual(['综合排序', '预约最多'])
    await tapText('.um-screen__option', '预约最多')
    expect(lastChange()).toMatchObject({ field: 'counselor_pepole_count', order: 'desc' })
    expect(entry('排序').classes()).toContain('um-screen__entry--on')
  })
})

describe('um-screen with empty option lists', () => {
  it('still opens its menus and emits, and the quick labels still work', async () => {
    setActivePinia(createPinia())
    await mountBar({ ttop: 'top' })
    for (const title of ['城市', '困扰', '价格', '筛选']) {
      await openMenu(title)
      expect(w.find('.um-screen__panel').exists()).toBe(true)
      await button('确定')
    }
    expect(changes()).toEqual([UNTOUCHED, UNTOUCHED, UNTOUCHED, UNTOUCHED])
    await tapText('.um-screen__label', '现在有空')
    expect(lastChange().labelName).toBe('现在有空')
  })
})

describe('field menu scroll spy', () => {
  it.each([
    [[-50, 300, 700], 0, 0],
    [[-50, 300, 700], 300, 0],
    [[-50, 300, 700], 301, 1],
    [[-50, 300, 700], 5000, 2],
    [[10, 300], 5, -1],
    [[], 100, -1],
  ])('offsets %j at %i give group %i', (offsets, position, group) => {
    expect(sectionAt(offsets, position)).toBe(group)
  })
})

describe('um-screen menus', () => {
  it('are not drawn with the bar; a tap before they have come opens its menu', async () => {
    await mountBar({ ttop: 'top' })
    expect(w.find('.um-screen__entry').exists()).toBe(true)
    expect(w.find('.um-screen__menus').exists()).toBe(false)
    await openMenu('价格')
    expect(w.find('.um-screen__menus').exists()).toBe(true)
    expect(w.find('.um-screen__panel').attributes('data-menu')).toBe('2')
  })

  it('come by themselves once the page has been painted', async () => {
    await mountBar()
    await vi.waitFor(() => expect(w.find('.um-screen__menus').exists()).toBe(true), { timeout: 3000 })
    expect(w.find('.um-screen__panel').exists()).toBe(false)
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from '@/kit/ui/feedback'
import { usePcasStore } from '@/store/pcas'
import type { RegionNode } from '@/utils/region'
import CheckCity from './um-check-city.vue'

vi.mock('@/kit/ui/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui/feedback')>()), showToast: vi.fn() }))

const TABLE: RegionNode[] = [
  { code: '11', name: '北京市', children: [{ code: '1101', name: '北京市' }] },
  { code: '33', name: '浙江省', children: [{ code: '3301', name: '杭州市' }, { code: '3302', name: '宁波市' }] },
]

async function open(city: string[] = []) {
  const w = mount(CheckCity, { props: { show: false, city }, global: { stubs: { 'van-popup': { template: '<div class="popup"><slot /></div>' } } } })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

const provinceOn = (w: Awaited<ReturnType<typeof open>>) => w.find('.um-check-city__province--on').text()
const cityOn = (w: Awaited<ReturnType<typeof open>>) => w.find('.um-check-city__city--on')
const save = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[role="button"]').find((b) => b.text() === '保存')!.trigger('click')

beforeEach(() => {
  setActivePinia(createPinia())
  usePcasStore().data.pcas = TABLE
  vi.mocked(showToast).mockClear()
})

describe('um-check-city', () => {
  it('opens on the preset province and city and saves both codes, then both names', async () => {
    const w = await open(['33', '3302'])
    expect(provinceOn(w)).toBe('浙江省')
    expect(cityOn(w).text()).toBe('宁波市')
    await save(w)
    expect(w.emitted('keep')).toEqual([[['33', '3302']]])
    expect(w.emitted('keepName')).toEqual([[['浙江省', '宁波市']]])
    expect(w.emitted()).not.toHaveProperty('close')
  })

  it('without a preset selects the first province and no city; saving asks for a city', async () => {
    const w = await open()
    expect(provinceOn(w)).toBe('北京市')
    expect(cityOn(w).exists()).toBe(false)
    await save(w)
    expect(showToast).toHaveBeenCalledWith({ title: '请选择市区', icon: 'none' })
    expect(w.emitted('keep')).toBeUndefined()
  })

  it('a province tap clears the city', async () => {
    const w = await open(['33', '3301'])
    await w.findAll('.um-check-city__province')[0]!.trigger('click')
    expect(provinceOn(w)).toBe('北京市')
    expect(cityOn(w).exists()).toBe(false)
  })

  it('asks for a province when the preset one is unknown', async () => {
    const w = await open(['99', '9901'])
    await save(w)
    expect(showToast).toHaveBeenCalledWith({ title: '请选择省份', icon: 'none' })
    expect(w.emitted('keep')).toBeUndefined()
  })

  it('every opening starts again from the preset', async () => {
    const w = await open(['33', '3301'])
    await w.findAll('.um-check-city__city')[1]!.trigger('click')
    expect(cityOn(w).text()).toBe('宁波市')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(cityOn(w).text()).toBe('杭州市')
  })

  it('waits for the region table when it is still loading', async () => {
    const pcas = usePcasStore()
    pcas.data.pcas = []
    let done!: () => void
    vi.spyOn(pcas, 'getPcas').mockImplementation(() => new Promise<void>((r) => (done = () => ((pcas.data.pcas = TABLE), r()))))
    const w = await open(['33', '3302'])
    expect(w.findAll('.um-check-city__province')).toHaveLength(0)
    done()
    await flushPromises()
    expect(provinceOn(w)).toBe('浙江省')
    expect(cityOn(w).text()).toBe('宁波市')
  })

  it('"取消" only asks to close', async () => {
    const w = await open()
    await w.findAll('[role="button"]').find((b) => b.text() === '取消')!.trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})

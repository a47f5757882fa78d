import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import { getProductList, type MallProduct } from '@/api/mallGoods'
import { watchPictureDownloads } from '@/components/um-image.testing'
import { getSrc } from '@/utils/util'
import MallIndex from './index.vue'

vi.mock('@/api/mallGoods', async (orig) => ({ ...(await orig<typeof import('@/api/mallGoods')>()), getProductList: vi.fn() }))

const good = (n: number): MallProduct => ({ id: 100 + n, name: `商品${n}`, image: `/mall/g${100 + n}.png`, sliderImage: '[]', price: 10 * n })

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

async function open() {
  setActivePinia(createPinia())
  const page = createPageInstance('/pages/mall/index', 'pages/mall/index', {}, { path: 'pages/mall/index', title: '' }, MallIndex)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(MallIndex) })
  const w = mount(Host, { attachTo: document.body })
  for (const fn of page.hooks.load) fn({})
  return w
}

describe('mall goods list', () => {
  it('starts the first screen’s pictures as the answer arrives, ahead of the grid that shows them', async () => {
    const downloads = watchPictureDownloads()
    let answer!: (v: unknown) => void
    vi.mocked(getProductList).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const w = await open()
    await flushPromises()
    expect(downloads).toEqual([])
    answer({ code: 0, data: { list: [1, 2, 3, 4, 5, 6, 7].map(good), total: 7 }, msg: '' })
    await flushPromises()
    expect(downloads).toEqual([1, 2, 3, 4].map((n) => ({ src: getSrc(`/mall/g${100 + n}.png`), fetchPriority: 'high' })))
    expect(w.findAll('.goods-wf__card')).toHaveLength(7)
    w.unmount()
  })
})

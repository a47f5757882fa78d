import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, freshStores } from '@/store/testServer'
import { appConfig } from '@/app/config'
import { encryptText } from '@/utils/cipher'
import { setTransport } from '@/utils/handle'
import type { MallRegion } from '@/api/mall'
import AddressPop from './AddressPop.vue'

type Pop = { showPop: () => void; closePop: () => void }

const TREE: Record<string, MallRegion[]> = {
  '1/1': [
    { regionId: 330000, regionName: '浙江省', regionType: 1, isChild: true },
    { regionId: 310000, regionName: '上海市', regionType: 1, isChild: true },
  ],
  '330000/2': [
    { regionId: 330100, regionName: '杭州市', regionType: 2, isChild: true },
    { regionId: 330900, regionName: '舟山市', regionType: 2, isChild: true },
  ],
  '330100/3': [{ regionId: 330106, regionName: '西湖区', regionType: 3, isChild: true }],
  '330900/3': [{ regionId: 330922, regionName: '嵊泗县', regionType: 3, isChild: false }],
  '330106/4': [{ regionId: 330106001, regionName: '文新街道', regionType: 4, isChild: false }],
}

let asked: string[] = []
let failNext = false

beforeEach(() => {
  freshStores()
  asked = []
  failNext = false
  // the region reads are GETs: answer them from the tree by their query
  setTransport(async (req) => {
    const q = new URL(req.url, 'http://x').searchParams
    const key = `${q.get('parentId')}/${q.get('regionType')}`
    asked.push(key)
    if (failNext) return { status: 200, body: JSON.stringify({ code: 500, msg: '服务器开小差啦,请稍后重试' }) }
    return { status: 200, body: JSON.stringify({ code: 0, data: encryptText(JSON.stringify(TREE[key] ?? []), appConfig.CACHE_SECRET_KEY) }) }
  })
})
afterEach(() => setTransport(null))

async function open() {
  const submitted: MallRegion[][] = []
  const w = mount(AddressPop, { props: { onSubmit: (chain: MallRegion[]) => submitted.push(chain) } })
  ;(w.vm as unknown as Pop).showPop()
  await flush()
  const tap = async (name: string) => {
    await w.findAll('[role=option]').find((o) => o.text() === name)!.trigger('click')
    await flush()
  }
  const tapChain = async (name: string) => {
    await w.findAll('[data-test=chain]').find((o) => o.text() === name)!.trigger('click')
    await flush()
  }
  const options = () => w.findAll('[role=option]').map((o) => o.text())
  const chain = () => w.findAll('[data-test=chain]').map((o) => o.text())
  return { w, submitted, tap, tapChain, options, chain }
}

describe('AddressPop', () => {
  it('walks four levels and hands over the chain when a region has nothing under it', async () => {
    const { w, submitted, tap, options, chain } = await open()
    expect(options()).toEqual(['浙江省', '上海市'])
    expect(chain()).toEqual(['请选择'])
    await tap('浙江省')
    await tap('杭州市')
    await tap('西湖区')
    expect(chain()).toEqual(['浙江省', '杭州市', '西湖区', '请选择'])
    await tap('文新街道')
    expect(submitted.map((c) => c.map((r) => r.regionName))).toEqual([['浙江省', '杭州市', '西湖区', '文新街道']])
    expect(w.find('[role=dialog]').exists()).toBe(false)
    expect(asked).toEqual(['1/1', '330000/2', '330100/3', '330106/4'])
  })

  it('offers a picked level again, highlighted, and cuts the chain there', async () => {
    const { submitted, tap, tapChain, options, chain, w } = await open()
    await tap('浙江省')
    await tap('杭州市')
    await tap('西湖区')
    await tapChain('杭州市')
    expect(options()).toEqual(['杭州市', '舟山市'])
    expect(w.find('[aria-selected=true]').text()).toBe('杭州市')
    await tap('舟山市')
    expect(chain()).toEqual(['浙江省', '舟山市', '请选择'])
    // a county without streets ends the chain at three levels
    await tap('嵊泗县')
    expect(submitted[0]!.map((r) => r.regionName)).toEqual(['浙江省', '舟山市', '嵊泗县'])
  })

  it('starts empty at every opening, and a failed load keeps the regions shown', async () => {
    const { w, tap, options, chain } = await open()
    await tap('浙江省')
    failNext = true
    await tap('杭州市')
    expect(options()).toEqual(['杭州市', '舟山市'])
    failNext = false
    ;(w.vm as unknown as Pop).showPop()
    await flush()
    expect(chain()).toEqual(['请选择'])
    expect(options()).toEqual(['浙江省', '上海市'])
  })

  it('closes on the dimmed layer and the close button, not on the sheet', async () => {
    const { w } = await open()
    await w.find('.address-pop__sheet').trigger('click')
    expect(w.find('[role=dialog]').exists()).toBe(true)
    await w.find('.address-pop').trigger('click')
    expect(w.find('[role=dialog]').exists()).toBe(false)
    ;(w.vm as unknown as Pop).showPop()
    await flush()
    await w.find('[alt=关闭]').trigger('click')
    expect(w.find('[role=dialog]').exists()).toBe(false)
  })
})

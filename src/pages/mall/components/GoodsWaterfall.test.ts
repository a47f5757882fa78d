import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { MallProduct } from '@/api/mall'
import GoodsWaterfall from './GoodsWaterfall.vue'

const goods = (n: number): MallProduct[] =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `香薰蜡烛 ${i + 1}`, image: `/assets/images/g${100 + i}.png`, sliderImage: '', price: 59 }))

describe('goods grid', () => {
  it('lays the goods out in two columns in turn; the two first rows ask for their pictures at once, the rest lazily', () => {
    const w = mount(GoodsWaterfall, { props: { wfList: goods(7) } })
    const cols = w.findAll('.goods-wf__col').map((c) => c.findAll('.goods-wf__name').map((n) => n.text()))
    expect(cols).toEqual([
      ['香薰蜡烛 1', '香薰蜡烛 3', '香薰蜡烛 5', '香薰蜡烛 7'],
      ['香薰蜡烛 2', '香薰蜡烛 4', '香薰蜡烛 6'],
    ])
    const eager = w.findAll('img').filter((i) => i.attributes('loading') === 'eager').map((i) => i.attributes('src'))
    expect(eager.sort()).toEqual(['/files//assets/images/g100.png', '/files//assets/images/g101.png', '/files//assets/images/g102.png', '/files//assets/images/g103.png'])
  })
})

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, reset } from '../state'
import { counselors } from '../fixtures/counselors'
import '.'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { call: api } = standinApp(KEY)
let token = ''

const call = (path: string, data?: unknown, tk = token) => api(path, data, tk)

const QUESTIONS = 'biz/counselor/recommend/questions'
const SUBMIT = 'biz/counselor/recommend/submitQustion'
const LIST = 'biz/counselor/recommend/list'
const GEO = 'map/geocoder/wgs84'

type Answers = Record<number, string[]>
const BASE: Answers = { 101: ['B'], 102: ['A'], 103: ['F1'], 104: ['F101', 'F109'], 105: ['C'], 106: ['A'], 107: ['B'] }
const form = (patch: Answers = {}, city = '3301') => ({
  list: Object.entries({ ...BASE, ...patch }).map(([id, answers]) => (id === '106' ? { questionId: Number(id), answers, city } : { questionId: Number(id), answers })),
})

beforeEach(() => {
  reset()
  token = issueToken(1001)
})

describe('questions', () => {
  it('offer every kind of question, nothing chosen and the account city before a first run', async () => {
    const { data } = await call(QUESTIONS, {})
    expect(data.map((q: any) => [q.questionType, q.specialKey])).toEqual([
      [0, ''],
      [1, ''],
      [0, 'doWellOne'],
      [1, 'doWellTwo'],
      [0, 'sex'],
      [0, 'city'],
      [0, ''],
    ])
    expect(data[1].options.find((o: any) => o.optionName === '以上都没有').exclusive).toBe(true)
    expect(data[5].options.map((o: any) => o.optionName)).toContain('没有')
    expect(data[5].city).toBe('3301')
    expect(data.flatMap((q: any) => q.options).some((o: any) => o.isCheck)).toBe(false)
    // every sub-category belongs to a category
    const categories = data[2].options.map((o: any) => o.option)
    expect(data[3].options.every((o: any) => categories.some((c: string) => o.option.startsWith(c)))).toBe(true)
  })

  it('come back with the last run chosen and its city', async () => {
    expect((await call(SUBMIT, form({ 106: ['B'] }, '5101'))).code).toBe(0)
    const { data } = await call(QUESTIONS, {})
    const chosen = data.map((q: any) => q.options.filter((o: any) => o.isCheck).map((o: any) => o.option))
    expect(chosen).toEqual([['B'], ['A'], ['F1'], ['F101', 'F109'], ['C'], ['B'], ['B']])
    expect(data[5].city).toBe('5101')
  })
})

describe('answers', () => {
  it.each([
    ['an exclusive option with an ordinary one', form({ 102: ['A', 'E'] }), '“以上都没有”不能与其他选项同时选择'],
    ['a sub-category of another category', form({ 104: ['F101', 'F201'] }), '所选困扰不属于已选的困扰分类'],
    ['two answers to a single choice', form({ 101: ['A', 'B'] }), '第1题只能选择一项'],
    ['an unknown option', form({ 107: ['Z'] }), '第7题的选项不存在'],
    ['an unanswered question', form({ 105: [] }), '请回答第5题'],
    ['a city asked for and none given', form({}, ''), '请选择城市'],
    ['a city that does not exist', form({}, '9999'), '城市不存在'],
    ['no list', {}, '答题数据不能为空'],
  ])('refuse %s', async (_t, body, msg) => {
    const res = await call(SUBMIT, body)
    expect(res.code).not.toBe(0)
    expect(res.msg).toBe(msg)
  })

  it('need an account', async () => {
    expect((await call(SUBMIT, form(), '')).code).not.toBe(0)
  })

  it('"没有" takes any city, also none', async () => {
    expect((await call(SUBMIT, form({ 106: ['B'] }, ''))).code).toBe(0)
  })
})

describe('matched counselors', () => {
  const pages = async () => {
    const out: any[][] = []
    for (let pageNo = 1; pageNo < 6; pageNo++) {
      const { data } = await call(LIST, { pageNo, pageSize: 10 })
      out.push(data.list)
      if (!data.list.length) break
    }
    return out
  }

  it('fit the run: its city and fields, a full fit first', async () => {
    await call(SUBMIT, form())
    const [first, rest] = await pages()
    expect(rest).toEqual([])
    expect(first!.every((c: any) => c.cityName === '杭州市')).toBe(true)
    const full = first!.filter((c: any) => c.matchRate === 1)
    expect(full.map((c: any) => c.peopleName)).toEqual(['董以宁'])
    expect(first![0].matchRate).toBe(1)
    expect(first!.length).toBeGreaterThan(1)
    for (const c of first!) {
      const seeded = counselors.find((x) => x.cid === c.cid)!
      expect(seeded.doWells.some((f) => f === 'F101' || f === 'F109')).toBe(true)
      expect(c.time === '' || /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(c.time)).toBe(true)
      expect(c.matchReasons.length).toBeGreaterThan(0)
    }
  })

  it('come ten to a page when more than ten fit, the discount from "限时咨询"', async () => {
    await call(SUBMIT, form({ 104: ['F109'], 106: ['B'] }))
    const list = await pages()
    expect(list.map((p) => p.length)).toEqual([10, 2, 0])
    const liu = list.flat().find((c: any) => c.peopleName === '刘清禾')
    expect(liu).toMatchObject({ price: 680, discountPrice: 612, timeLimitDiscounts: [{ count: 3, content: '9折' }] })
    const plain = list.flat().find((c: any) => c.peopleName === '张慕白')
    expect(plain).toMatchObject({ discountPrice: null, timeLimitDiscounts: [] })
  })

  it('can be none', async () => {
    await call(SUBMIT, form({ 104: ['F102'] }))
    expect((await call(LIST, { pageNo: 1, pageSize: 10 })).data.list).toEqual([])
  })

  it('need a run first', async () => {
    const res = await call(LIST, { pageNo: 1, pageSize: 10 })
    expect(res.code).not.toBe(0)
    expect(res.msg).toBe('请先完成匹配问卷')
  })
})

describe('geocoder', () => {
  it.each([
    ['Hangzhou', 30.27, 120.16, { province: '浙江省', city: '杭州市' }],
    ['Shanghai, spelled otherwise than the region table', 31.23, 121.47, { province: '上海', city: '上海' }],
    ['the sea', 10, 150, undefined],
  ])('%s', async (_t, lat, lon, address) => {
    const { data } = await call(GEO, { lat, lon }, '')
    expect(data.result.addressComponent === undefined ? undefined : { province: data.result.addressComponent.province, city: data.result.addressComponent.city }).toEqual(address)
  })

  it('refuses a position that is not one', async () => {
    expect((await call(GEO, { lat: 'x', lon: 1 })).msg).toBe('经纬度不正确')
  })
})

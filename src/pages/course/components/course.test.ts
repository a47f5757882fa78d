import { describe, expect, it } from 'vitest'
import type { Course } from '@/api/course'
import { usePagedList } from '@/utils/pagedList'
import { bottomBar, countdownParts, courseTabs, donePercent, fitPictures, listBody, materialTap, prepareCourse, secondsUntil, studyTimeText, tabSelection } from './course'

describe('study time text', () => {
  it.each([
    [90061, '1天1时1分1秒'],
    [3605, '1时5秒'],
    [86405, '1天0时0分5秒'],
    [86400, '1天'],
    [90000, '1天1时0分'],
    [0, ''],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(studyTimeText(seconds)).toBe(text)
  })
})

describe('bottom bar by state', () => {
  it.each<[string, Partial<Course>, ReturnType<typeof bottomBar>]>([
    ['equal prices (the discount dropped)', { price: 99 }, { kind: 'buy', price: 99, saved: null, pay: 99 }],
    ['a discount of 199.9 to 99.9', { price: 199.9, discountPrice: 99.9 }, { kind: 'buy', price: 199.9, saved: 100, pay: 99.9 }],
    ['free, not enrolled', { isFree: true, price: 0 }, { kind: 'enrol' }],
    ['owned with time left', { isPay: true, price: 99, leftStudyTime: 3605 }, { kind: 'studyTime', text: '1时5秒' }],
    ['owned, no time left', { isFree: true, isPay: true, leftStudyTime: 0 }, { kind: 'none' }],
  ])('%s', (_, c, bar) => {
    expect(bottomBar({ courseId: 1, ...c })).toEqual(bar)
  })
})

describe('material taps on the detail page', () => {
  it.each([
    ['free, not enrolled, trial', { isFree: true }, { canTry: true }, { open: false, toast: '请先点击立即参加' }],
    ['free, not enrolled', { isFree: true }, {}, { open: false, toast: '请先点击立即参加' }],
    ['free and enrolled', { isFree: true, isPay: true }, {}, { open: true, trial: false }],
    ['bought', { isPay: true }, {}, { open: true, trial: false }],
    ['not owned, trial', {}, { canTry: true }, { open: true, trial: true }],
    ['not owned, no trial', {}, {}, { open: false, toast: '非试听/试看内容，请先购买' }],
  ])('%s', (_, c, m, result) => {
    expect(materialTap(c, m)).toEqual(result)
  })
})

describe('preparing a loaded course', () => {
  const course = (chapters: Course['chapters'], extra: Partial<Course> = {}): Course => ({ courseId: 1, price: 10, discountPrice: 10, chapters, ...extra })
  const ch = (...types: Array<[string, boolean?, string?]>) => ({ chapterName: 'c', list: types.map(([type, canTry, rate], i) => ({ materialId: i, type, canTry, rate })) })

  it('opens the first chapter only without progress, every chapter with any', () => {
    const none = course([ch(['1']), ch(['2']), ch()])
    prepareCourse(none, '')
    expect(none.chapters!.map((c) => c.show)).toEqual([true, false, false])
    const some = course([ch(['1']), ch(['2', false, '40'])])
    prepareCourse(some, '')
    expect(some.chapters!.map((c) => c.show)).toEqual([true, true])
  })

  it.each([
    ['an audio trial first', [ch(['1'], ['2', true], ['3', true])], '', '试听'],
    ['a video trial first', [ch(['3', true], ['2', true])], '', '试看'],
    ['a text trial first', [ch(['1', true])], '', '试看'],
    ['no trial keeps the label', [ch(['2'])], '试听', '试听'],
  ] as const)('trial label: %s', (_, chapters, held, label) => {
    expect(prepareCourse(course(structuredClone(chapters) as unknown as Course['chapters']), held)).toBe(label)
  })

  it('drops a discount equal to the price and fits pictures', () => {
    const c = course([], { details: '<p>a</p><img src="x.png" style="width:1200px"><IMG src=\'y\'/>' })
    prepareCourse(c, '')
    expect(c.discountPrice).toBeUndefined()
    expect(c.details).toBe('<p>a</p><img style="max-width:100%;height:auto;display:block;margin:0 auto;" src="x.png"><img style="max-width:100%;height:auto;display:block;margin:0 auto;" src=\'y\'>')
    expect(fitPictures(undefined)).toBe('')
  })

  it.each([
    ['width and height in pixels', '<img src="a.jpg" style="width:1380px;height:508px">', 'width:1380px;aspect-ratio:auto 1380/508;'],
    ['spaces and other declarations', "<img style='border:0; height: 300px; width: 400.5px' src=a.jpg>", 'width:400.5px;aspect-ratio:auto 400.5/300;'],
    ['a width only', '<img src="a.jpg" style="width:1200px">', ''],
    ['a size that is not in pixels', '<img src="a.jpg" style="width:100%;height:300px">', ''],
    ['a zero height', '<img src="a.jpg" style="width:10px;height:0px">', ''],
    ['max-width is no width', '<img src="a.jpg" style="max-width:500px;height:200px">', ''],
  ])('a picture with %s keeps its proportion while it loads', (_, html, sized) => {
    expect(fitPictures(html)).toMatch(new RegExp(`^<img style="max-width:100%;height:auto;display:block;margin:0 auto;${sized.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}"\\s?src=["']?a\\.jpg["']?>$`))
  })
})

describe('activity countdown', () => {
  it('2 days 3 h 4 min 5.6 s shows 2, 3, 4, 5; absent or past shows zeros', () => {
    const now = new Date(2026, 11, 26, 10, 0, 0, 400).getTime()
    const left = secondsUntil('2026-12-28 13:04:06', now)!
    expect(left).toBeCloseTo(2 * 86400 + 3 * 3600 + 4 * 60 + 5.6, 5)
    expect(countdownParts(left)).toEqual({ d: 2, h: 3, m: 4, s: 5 })
    expect(countdownParts(left - 1)).toEqual({ d: 2, h: 3, m: 4, s: 4 })
    expect(countdownParts(secondsUntil(undefined))).toEqual({ d: 0, h: 0, m: 0, s: 0 })
    expect(countdownParts(secondsUntil('2020-01-01 00:00:00', now))).toEqual({ d: 0, h: 0, m: 0, s: 0 })
  })
})

describe('done percent of my courses', () => {
  it.each([
    [2, 3, 66],
    [0, 3, 0],
    [3, 0, 0],
    [5, 4, 100],
    [undefined, undefined, 0],
  ])('%s of %s → %i%', (doneMaterial, totalMaterial, percent) => {
    expect(donePercent({ doneMaterial, totalMaterial })).toBe(percent)
  })
})

describe('course list tabs', () => {
  const tree = [
    { label: '情绪管理', value: 10, children: [{ label: '焦虑', value: 1001 }] },
    { label: '亲密关系', value: 20, children: [] },
    { label: '职场成长', value: 40, disabled: true },
    { label: '精品课程', value: 95 },
  ]
  const tabs = courseTabs(tree)

  it('offers "全部" and every node not disabled', () => {
    expect(tabs.map((t) => [t.name, t.child])).toEqual([
      ['全部', 0],
      ['情绪管理', 1],
      ['亲密关系', 0],
      ['精品课程', 0],
    ])
  })

  it.each([
    ['精品课程', { index: 0, category: {}, special: { marketTypes: ['1'] } }],
    ['半价课程', { index: 0, category: {}, special: { activityType: '2' } }],
    ['情绪管理', { index: 1, category: { parentCategoryId: 10 }, special: {} }],
    ['亲密关系', { index: 2, category: { categoryId: 20 }, special: {} }],
    ['职场成长', { index: 0, category: {}, special: {} }],
    ['名称课程', { index: 0, category: {}, special: {} }],
    [undefined, { index: 0, category: {}, special: {} }],
  ])('tab %s', (tab, selection) => {
    expect(tabSelection(tabs, tab)).toEqual(selection)
  })

  it('a page body sends empty filters as empty lists and leaves out what is not set', () => {
    const applied = { fieldValue: '', fitPeoples: '', startTime: '' }
    expect(listBody({ pageNo: 1, category: {}, applied, special: {} })).toEqual({ pageNo: 1, pageSize: 10, fieldTypes: [], fitPeoples: [], startTime: '' })
    expect(listBody({ pageNo: 2, name: '', category: { categoryId: 20 }, applied: { fieldValue: 'ZN', fitPeoples: '1', startTime: '2' }, special: { activityType: '3' } })).toEqual({
      pageNo: 2,
      pageSize: 10,
      name: '',
      categoryId: 20,
      fieldTypes: ['ZN'],
      fitPeoples: ['1'],
      startTime: '2',
      activityType: '3',
    })
  })

  it.each([
    [20, [1, 2]],
    [21, [1, 2, 3]],
  ])('%i courses load pages %j', async (total, pages) => {
    const asked: number[] = []
    const list = usePagedList({
      pageSize: 10,
      load: async ({ pageNo }) => {
        asked.push(pageNo)
        return { total, list: [] }
      },
    })
    for (let i = 0; i < 5; i++) {
      list.more()
      await Promise.resolve()
      await Promise.resolve()
    }
    expect(asked).toEqual(pages)
    expect(list.state).toBe('nomore')
  })
})

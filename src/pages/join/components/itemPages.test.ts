/*
 * Exercises the item pages' checks, opening and hand-back, the limits of the tag choice, and the
 * addresses that link both to the application form. The last group builds a URL with the form's
 * functions, parses it, and gives the query to `openItem` or `chosenOf`, so both ends must agree
 * on encoding and parameter names.
 */
import { describe, expect, it } from 'vitest'
import { checkItem, handBack, isWholeHours, ITEM_PAGES, openItem } from './itemPages'
import { chosenOf, handedCodes, tapTag } from './tagChoice'
import { itemPageUrl, LISTS, tagPageUrl } from './applicationForm'
import { parseUrl } from '@/kit'

const pics = JSON.stringify([{ name: '', path: '/infra/a.png' }])

describe('item pages', () => {
  it.each([
    ['', false],
    ['0', false],
    ['12.5', false],
    ['-3', false],
    ['012', false],
    ['+12', true],
    ['40', true],
    [40, true],
  ])('duration %j is a whole number of hours: %s', (v, ok) => expect(isWholeHours(v)).toBe(ok))

  // In `gaItem` the date range is shown above the duration, yet the duration is checked first.
  it('runs the checks in the order of the list, not of the rows', () => {
    const spec = ITEM_PAGES.gaItem!
    const entry: Record<string, unknown> = { organization: '机构', duration: '', startDate: '', endDate: '', proveMan: '', provePhone: '', files: [], organizationFiles: [] }
    const seen: string[] = []
    // Each value clears the toast recorded just before it, except '0', which only moves the
    // duration on to its second check. The rest shows what passes: an end date before the start, a
    // blank contact name and a three-digit phone.
    const fill: Array<[string, unknown]> = [
      ['duration', '0'],
      ['duration', 12],
      ['startDate', '2020-01-01'],
      ['endDate', '2019-01-01'],
      ['proveMan', ' '],
      ['provePhone', '138'],
      ['files', JSON.parse(pics)],
      ['organizationFiles', JSON.parse(pics)],
    ]
    for (const [f, v] of fill) {
      // The toast is recorded before the value is set, so eight fills give eight toasts and the
      // complete entry is checked separately below.
      seen.push(checkItem(spec, entry)!)
      entry[f] = v
    }
    expect(seen).toEqual(['请输入累计时长', '累计时长不能为0且需要为正整数', '请选择开始时间', '请选择结束时间', '请输入证明联系人', '请输入证明联系人手机', '请上传培训证书', '请上传机构营业执照/督导师资证明'])
    expect(checkItem(spec, entry)).toBeNull()
    // A numeric 0 fails the emptiness check, while the text '0' above got past it to the
    // whole-number check.
    expect(checkItem(spec, { ...entry, duration: 0 })).toBe('请输入累计时长')
  })

  it('opens a new entry empty and a held one over the defaults, keeping fields the page does not show', () => {
    const spec = ITEM_PAGES.pxItem!
    // Index '-1' marks a new entry, so the empty `item` is never parsed.
    expect(openItem(spec, { index: '-1', key: 'pxList', item: '' })!.entry).toEqual({ organization: '', startDate: '', endDate: '', name: '', proveMan: '', provePhone: '', files: [] })
    const held = { organization: '协会 & 学会', name: '100% 认知', extra: 7, files: pics }
    const o = openItem(spec, { index: '2', key: 'pxList', item: JSON.stringify(held) })!
    expect(o.entry).toMatchObject({ organization: '协会 & 学会', name: '100% 认知', extra: 7, files: [{ name: '', path: '/infra/a.png' }] })
    const back = JSON.parse(handBack(spec, o))
    expect(back).toMatchObject({ index: '2', key: 'pxList' })
    // Pictures are a list while the entry is open and return as JSON text, equal here to the text
    // that came in.
    expect(back.data).toMatchObject({ extra: 7, files: pics, name: '100% 认知' })
    expect(Object.keys(back)).toEqual(['index', 'key', 'data'])
  })

  // The three cases fail at different steps: no index, text that does not parse, and valid JSON
  // that is an array instead of a record.
  it.each([
    [{ key: 'pxList', item: '' }],
    [{ index: '1', key: 'pxList', item: 'not json' }],
    [{ index: '1', key: 'pxList', item: '[1]' }],
  ])('refuses a query that is not the form’s: %j', (q) => {
    expect(openItem(ITEM_PAGES.pxItem!, q)).toBeNull()
  })

  it('takes several pictures of a held entry and an unreadable picture text as none', () => {
    const two = JSON.stringify([
      { name: '', path: '/a' },
      { name: '', path: '/b' },
    ])
    expect(openItem(ITEM_PAGES.gabgItem!, { index: '0', key: 'gabgList', item: JSON.stringify({ name: 'x', files: two }) })!.entry.files).toHaveLength(2)
    expect(openItem(ITEM_PAGES.gabgItem!, { index: '0', key: 'gabgList', item: JSON.stringify({ name: 'x', files: '{' }) })!.entry.files).toEqual([])
  })
})

describe('tag choice', () => {
  const field = (codes: string) => chosenOf(codes)
  it('limits fields to three groups and five tags a group, never removals', () => {
    // Three groups with one tag each, so the group limit is already reached while every group
    // still has room.
    const map = field('F101,F201,F301')
    expect(tapTag(map, 'skilledField', 'F401', 'F4')).toBe('最多选择三个领域')
    expect(tapTag(map, 'skilledField', 'F102', 'F1')).toBeNull()
    // With F101 and F102 already chosen, these three bring group F1 to its five tags.
    for (const c of ['F103', 'F104', 'F105']) expect(tapTag(map, 'skilledField', c, 'F1')).toBeNull()
    expect(tapTag(map, 'skilledField', 'F106', 'F1')).toBe('每个领域最多选5个标签')
    // F102 is already chosen, so this tap removes it, even with the group full.
    expect(tapTag(map, 'skilledField', 'F102', 'F1')).toBeNull()
    expect(handedCodes(map)).toEqual(['F101', 'F103', 'F104', 'F105', 'F201', 'F301'])
    // an emptied group no longer counts toward the three
    expect(tapTag(map, 'skilledField', 'F301', 'F3')).toBeNull()
    expect(tapTag(map, 'skilledField', 'F401', 'F4')).toBeNull()
  })

  it('limits therapies to four in all; data over a limit refuses additions but takes removals', () => {
    // Five held codes, one over the limit. Removing T202 leaves four, which still refuses T501;
    // removing T101 leaves three, and T501 then fits.
    const map = chosenOf('T101,T201,T202,T301,T401')
    expect(tapTag(map, 'skilledTherapy', 'T501', 'T5')).toBe('每个领域最多选4个标签')
    expect(tapTag(map, 'skilledTherapy', 'T202', 'T2')).toBeNull()
    expect(tapTag(map, 'skilledTherapy', 'T501', 'T5')).toBe('每个领域最多选4个标签')
    expect(tapTag(map, 'skilledTherapy', 'T101', 'T1')).toBeNull()
    expect(tapTag(map, 'skilledTherapy', 'T501', 'T5')).toBeNull()
    expect(handedCodes(chosenOf(''))).toEqual([])
  })
})

describe('the form’s addresses of the item and tag pages, read back by them', () => {
  // Separators, percent signs and an escape-like '%2F' would split or change the values if either
  // side encoded or decoded wrongly.
  const AWKWARD = ['甲, 乙', 'a&b=c', '100%', '%2F', 'why?', '#1', '北京 上海']

  it.each(LISTS.filter((l) => l.route).map((l) => [l.field, l] as const))('an entry of %s opens on its item page as held', (_f, list) => {
    // The last segment of a list's route must be a key of `ITEM_PAGES`; a list with no matching
    // page fails here.
    const page = ITEM_PAGES[list.route!.split('/').pop()!]!
    const held = Object.fromEntries(AWKWARD.map((v, i) => [`f${i}`, v]))
    // The held entry sits second, after an empty one, so the address must carry the entry at the
    // given position and the index '1'.
    const { route, query } = parseUrl(itemPageUrl(list, [{}, held], 1))
    expect('/' + route).toBe(list.route)
    const opened = openItem(page, query)!
    // A partial match, because the opened entry also holds the page's own fields at their empty
    // defaults.
    expect(opened).toMatchObject({ index: '1', key: list.field, entry: held })
  })

  // The code with awkward characters must stay one code under group F1, and a missing list must
  // act like an empty one.
  it.each([
    ['two codes of one group', ['F101', 'F103'], [['F1', ['F101', 'F103']]]],
    ['codes of two groups', ['F101', 'F103', 'F201'], [['F1', ['F101', 'F103']], ['F2', ['F201']]]],
    ['a code with awkward characters', ['F1&=%?# 中'], [['F1', ['F1&=%?# 中']]]],
    ['none', [], []],
    ['a record without the list', undefined, []],
  ])('%s reach the tag page as separate codes', (_l, codes, groups) => {
    const { route, query } = parseUrl(tagPageUrl('skilledTherapy', codes))
    expect(route).toBe('pages/join/checkTags')
    expect(query.page).toBe('skilledTherapy')
    expect([...chosenOf(query.data)]).toEqual(groups)
  })
})

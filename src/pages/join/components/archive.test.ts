/*
 * Checks the archive's display helpers against small hand-made trees, dictionaries and entries,
 * with no page mounted. The fixtures are shared and only read. List entries go through
 * `entryDetail` together with their definition from `ARCHIVE_LISTS`, so the detail cases pin that
 * table's row order and picture fields as well as the function.
 */
import { describe, expect, it } from 'vitest'
import { ARCHIVE_LISTS, changeButton, dictLabel, entryDetail, maskIdNo, methodNames, tagNames } from './archive'

const tree = [
  { name: '情绪', code: 'F1', children: [{ name: '焦虑', code: 'F101' }, { name: '抑郁', code: 'F102' }] },
  { name: '婚恋', code: 'F2', children: [{ name: '恋爱关系', code: 'F201' }] },
] as any
const methods = [
  { label: '语音咨询', value: '1' },
  { label: '视频咨询', value: '2' },
]
const list = (field: string) => ARCHIVE_LISTS.find((l) => l.field === field)!

describe('archive', () => {
  it('names tags in tree order and modes in dictionary order', () => {
    // The codes come in reverse on purpose: 焦虑 sits in the first group, so it leads whatever order
    // the codes were stored in.
    expect(tagNames(tree, ['F201', 'F101'])).toBe('焦虑/恋爱关系')
    expect(tagNames(tree, [])).toBe('')
    expect(tagNames([], ['F101'])).toBe('')
    expect(methodNames(methods, '2,1')).toBe('语音咨询/视频咨询')
    expect(dictLabel(methods, '3')).toBe('')
  })

  it('masks all of the ID number but its first 3 and last 4 characters', () => {
    // 18 characters leave 18 - 7 = 11 stars between the kept ends.
    expect(maskIdNo('110105198509021234')).toBe('110***********1234')
    expect(maskIdNo('')).toBe('')
  })

  it('fills the detail of an entry; group counselling shows no pictures; an unreadable picture text opens nothing', () => {
    // `isAbroad` is '0', so the 留学国家 row is left out although the entry carries a country.
    const edu = entryDetail(list('educationalList'), { education: '3', school: '北师大', speciality: '心理学', isPsychology: '1', isAbroad: '0', country: '英国', pics: '[{"name":"","path":"/a"}]' }, { education: [{ label: '硕士', value: '3' }] })!
    expect(edu.rows.map((r) => `${r.name}：${r.value}`)).toEqual(['学历：硕士', '学校：北师大', '专业：心理学', '开始时间：', '结束时间：', '心理学专业：是', '海外留学：否'])
    expect(edu.pictures).toEqual([{ name: '', path: '/a' }])
    // `ttzxList` defines no `pictures` field, so the entry's `files` are never read.
    expect(entryDetail(list('ttzxList'), { organization: 'x', duration: 60, files: '[{"path":"/a"}]' }, {})!.pictures).toEqual([])
    expect(entryDetail(list('gaList'), { organization: 'x', organizationFiles: '{bad' }, {})).toBeNull()
    expect(entryDetail(list('gaList'), { organization: 'x', duration: 1200 }, {})!.rows[1]).toEqual({ name: '累计时长', value: '1200小时' })
  })

  it.each([
    [null, null],
    [{ changeType: '1', verifyStatus: '3' }, null],
    [{ changeType: '2', verifyStatus: '3' }, '审核退回原因'],
    [{ changeType: 2, verifyStatus: '1' }, '点击查看审核进度'],
    [{ changeType: '2', verifyStatus: '2' }, '点击查看审核进度'],
  ])('change record %j shows %s', (rec, text) => {
    // A missing button becomes null here, so one table covers both outcomes.
    expect(changeButton(rec)?.text ?? null).toBe(text)
  })
})

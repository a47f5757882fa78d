/*
 * Exercises the form's rules as plain functions on plain records, with no page mounted. Records
 * start from `emptyRecord` and pass through the identity document, the step checks, loading,
 * saving and the hand-back of other pages, roughly the way an application travels. Several of
 * these functions change the record they are given, so tests build a new one instead of sharing
 * it. Wherever an age is checked, the day is passed in, which keeps the results the same whenever
 * the tests run.
 */
import { describe, expect, it } from 'vitest'
import { applyHandBack, applyIdDocument, checkStep, checkSubmission, emptyRecord, identityCardType, itemPageUrl, LISTS, mergeLoaded, saveBody, toggleMethod, type FormRecord } from './applicationForm'
import { idCardRefusal } from '@/components/idcardCheck'
import { isMobile } from '@/utils/mobile'
import { isEmail } from '@/utils/email'

const ANNEX_TYPES = [
  { label: '专业形象照', value: '1' },
  { label: '身份证正面', value: '2' },
  { label: '身份证反面', value: '3' },
]
// a valid mainland number: born 1990-05-20, 17th character 4 (even → female)
const FEMALE = '110105199005201244'
/**
 * Differs from FEMALE in the 17th character, 7 (odd → male), and so in the check character: the
 * weighted sum 201 leaves 3 modulo 11, which stands for 9.
 */
const MALE = '110105199005201279'

/**
 * A record that passes every check of step 0, new at each call, so a test can spoil one field and
 * know which check answers. Birth date, age and sex are not written here; they come from the
 * number.
 */
const complete0 = (): FormRecord => {
  const r = emptyRecord()
  Object.assign(r, { peopleName: '林晓露', linkPhone: '13812345678', idType: '1', city: '1101', mailingAddress: '建国路88号', email: 'lin@example.com', signature: '陪伴', persoonalTitle: '咨询师', introduction: '你好' })
  return applyIdDocument(r, { idNo: FEMALE, idCardFront: '/f.png', idCardBack: '/b.png' }, ANNEX_TYPES, new Date(2026, 11, 26))
}

describe('the identity document', () => {
  it.each([
    [FEMALE, '2', '1990-05-20'],
    [MALE, '1', '1990-05-20'],
  ])('%s gives sex %s and birth date %s', (idNo, sex, birthDate) => {
    // Months count from 0 in `Date`, so this is 26 December 2026: the birthday in May has passed
    // and 2026 − 1990 gives 36.
    const r = applyIdDocument(emptyRecord(), { idNo, idCardFront: '/f', idCardBack: '/b' }, ANNEX_TYPES, new Date(2026, 11, 26))
    expect(r).toMatchObject({ idNo, sex, birthDate, age: 36 })
  })

  // The day before the birthday and the birthday itself: the age moves from 36 to 37 on 20 May,
  // not at the turn of the year.
  it.each([
    [new Date(2027, 4, 19), 36],
    [new Date(2027, 4, 20), 37],
  ])('on %s the age is %s', (today, age) => {
    expect(applyIdDocument(emptyRecord(), { idNo: FEMALE, idCardFront: '', idCardBack: '' }, ANNEX_TYPES, today).age).toBe(age)
  })

  it('replaces both sides in place and keeps the portraits', () => {
    const r = emptyRecord()
    r.annexList = [{ annexType: '1', annexTypeName: '专业形象照', type: 'image/png', url: '/p1', size: '0', name: '专业形象照' }]
    applyIdDocument(r, { idNo: FEMALE, idCardFront: '/f1', idCardBack: '/b1' }, ANNEX_TYPES)
    // The first call appends the two sides after the portrait; this one must find them by name and
    // overwrite them where they stand, leaving three entries and not five.
    applyIdDocument(r, { idNo: FEMALE, idCardFront: '/f2', idCardBack: '/b2' }, ANNEX_TYPES)
    expect(r.annexList.map((a: any) => [a.annexType, a.annexTypeName, a.url])).toEqual([
      ['1', '专业形象照', '/p1'],
      ['2', '身份证正面', '/f2'],
      ['3', '身份证反面', '/b2'],
    ])
    expect(r.annexList[1]).toEqual({ annexType: '2', annexTypeName: '身份证正面', type: 'image/png', url: '/f2', size: '0', name: '身份证正面' })
  })

  it('keeps both sides when the dictionary lacks their types', () => {
    const r = applyIdDocument(emptyRecord(), { idNo: FEMALE, idCardFront: '/f', idCardBack: '/b' }, [])
    // With no dictionary both sides get the type ''. Matching by type would let the back overwrite
    // the front; matching by name keeps two entries.
    applyIdDocument(r, { idNo: FEMALE, idCardFront: '/f2', idCardBack: '/b2' }, [])
    expect(r.annexList.map((a: any) => [a.annexType, a.url])).toEqual([
      ['', '/f2'],
      ['', '/b2'],
    ])
  })

  // The last character counts: a lowercase x is refused where X passes, and 8 in place of MALE's 9
  // fails the check. The sides are tried with a valid number, so their own messages show.
  it.each([
    ['', true, true, '请输入证件号码'],
    ['11010519900520124', true, true, '身份证格式不正确'],
    ['11010519900520121x', true, true, '身份证格式不正确'],
    ['11010519900520121X', true, true, null],
    ['110105199005201278', true, true, '身份证格式不正确'],
    [FEMALE, false, true, '请上传身份证人像面'],
    [FEMALE, true, false, '请上传身份证国徽面'],
    [FEMALE, true, true, null],
  ])('the popup refuses %s (front %s, back %s) with %s', (no, front, back, toast) => {
    expect(idCardRefusal(no, front, back, new Date(2026, 11, 26))).toBe(toast)
  })

  it('takes an 18th birthday today and refuses one tomorrow', () => {
    // born 2008-12-26 and 2008-12-27 (check characters computed for each)
    const today = new Date(2026, 11, 26)
    // 2008-12-26 makes exactly 18 on this day; one day later in the next number leaves 17.
    expect(idCardRefusal('110105200812261230', true, true, today)).toBeNull()
    expect(idCardRefusal('110105200812271236', true, true, today)).toBe('年龄需大于18岁')
  })
})

describe('patterns', () => {
  // The country code passes as +86 or 0086, but a bare 86 in front is refused.
  it.each([
    ['13812345678', true],
    ['+8613812345678', true],
    ['008614512345678', true],
    ['14412345678', false],
    ['15412345678', false],
    ['16012345678', false],
    ['17912345678', false],
    ['1381234567', false],
    ['8613812345678', false],
  ])('mobile %s: %s', (m, ok) => expect(isMobile(m)).toBe(ok))

  // A space is accepted inside a quoted local part and refused outside one; a bracketed IP address
  // can stand for the domain.
  it.each([
    ['lin.xl@example.com', true],
    ['"a b"@example.cn', true],
    ['x@[192.168.1.1]', true],
    ['a..b@example.com', false],
    ['a@example', false],
    ['a b@example.com', false],
  ])('e-mail %s: %s', (e, ok) => expect(isEmail(e)).toBe(ok))
})

describe('step checks', () => {
  it.each([
    ['peopleName', '', '请输入真实姓名'],
    ['sex', '', '请选择性别'],
    ['linkPhone', '', '请输入手机号'],
    ['linkPhone', '12345678901', '手机号格式不正确'],
    ['birthDate', '', '请选择出生日期'],
    ['age', '', '请重新选择出生日期'],
    ['idType', '', '请补充证件信息'],
    ['city', '', '请选择所在地'],
    ['mailingAddress', '', '请输入具体地址'],
    ['email', '', '请输入邮箱'],
    ['email', 'lin@', '邮箱格式不正确'],
    ['signature', '', '请输入个人签名'],
    ['persoonalTitle', '', '请输入个人头衔'],
    ['introduction', '', '请输入个人简介'],
  ])('step 0 with %s %j stops at %s', (field, value, toast) => {
    // Everything but the one field is valid, so the checks before it pass and the toast belongs to
    // that field. The phone and the e-mail appear twice, once empty and once malformed, as each
    // has two checks.
    const r = complete0()
    r[field] = value
    expect(checkStep(0, r)?.toast).toBe(toast)
  })

  it('opens the identity popup when a side is missing, and passes a complete step', () => {
    const r = complete0()
    expect(checkStep(0, r)).toBeNull()
    // The side is looked up by `annexTypeName`, so dropping that entry is enough to fail, though
    // the number and the type are still there.
    r.annexList = r.annexList.filter((a: any) => a.annexTypeName !== '身份证反面')
    expect(checkStep(0, r)).toEqual({ toast: '请补充证件信息', openIdCard: true })
    // Age 0 counts as filled in: the check refuses '', null and undefined, not falsy values.
    expect(checkStep(0, { ...complete0(), age: 0 })).toBeNull()
  })

  it('checks step 1 in order, steps 2 to 4 not at all, and the submission', () => {
    const r = emptyRecord()
    const order: string[] = []
    // Each turn notes the refusal, then fills in the field it complained about, so the next call
    // gets one check further. The list of toasts therefore pins the order of the checks.
    for (const [f, v] of [['startDate', '2014-03-01'], ['qualifications', [{}]], ['educationalList', [{}]], ['skilledField', ['F101']], ['skilledTherapy', ['T101']]] as const) {
      order.push(checkStep(1, r)!.toast)
      r[f] = v
    }
    expect(order).toEqual(['请选择从业开始时间', '请补充从业资质信息', '请补充教育背景信息', '请补充擅长领域信息', '请补充擅长疗法信息'])
    expect(checkStep(1, r)).toBeNull()
    for (const s of [2, 3, 4]) expect(checkStep(s, emptyRecord())).toBeNull()
    expect(checkSubmission({ ...emptyRecord(), peopleName: '' })).toBe('请输入咨询价格')
    // `emptyRecord` presets `timeBase` to "50", so it has to be blanked to reach this refusal; the
    // next line keeps the preset and falls through to the modes.
    expect(checkSubmission({ ...emptyRecord(), price: '300', timeBase: '' })).toBe('请输入咨询时间基数')
    expect(checkSubmission({ ...emptyRecord(), price: '300' })).toBe('最少选择一种咨询方式')
    expect(checkSubmission({ ...emptyRecord(), price: '300', methods: '2' })).toBeNull()
  })
})

describe('loading and saving', () => {
  it('takes loaded values but absent, null and empty ones; 0 and false are taken; server fields stay out', () => {
    // Skipped values leave what the record held: `timeBase` stays "50". A loaded `deptId` wins
    // over the "88" from the query. `verifyStatus` and `isSettled` stay out because the merge
    // walks the form's own fields, not the answer's keys.
    const r = mergeLoaded(emptyRecord('88'), { peopleName: '周启明', email: null, signature: '', age: 0, price: false, timeBase: undefined, verifyStatus: '2', isSettled: true, deptId: '201', pxList: [{ name: 'x' }] })
    expect(r).toMatchObject({ peopleName: '周启明', email: '', signature: '', age: 0, price: false, timeBase: '50', deptId: '201', pxList: [{ name: 'x' }] })
    expect(r).not.toHaveProperty('verifyStatus')
    expect(r).not.toHaveProperty('isSettled')
    expect(mergeLoaded(emptyRecord(), '')).toEqual(emptyRecord())
  })

  it('leaves the institution out when neither the query nor the application gives one', () => {
    // `emptyRecord` leaves the key absent rather than setting it to '', and `saveBody` copies the
    // keys that exist, so nothing blank is sent as an institution.
    expect(saveBody(emptyRecord(), 'step')).not.toHaveProperty('deptId')
    expect(saveBody(emptyRecord('201'), 'step').deptId).toBe('201')
  })

  it('sends every field, lists as lists, with the submit and edit flags', () => {
    const step = saveBody(emptyRecord(), 'step')
    // 34 form fields less `deptId`, which this record lacks. Adding a form field changes this
    // number.
    expect(Object.keys(step)).toHaveLength(33)
    expect(step.pxList).toEqual([])
    expect(step).not.toHaveProperty('editStep')
    expect(saveBody(emptyRecord(), 'submit')).toMatchObject({ editStep: 'apply' })
    expect(saveBody(emptyRecord(), 'submit')).not.toHaveProperty('changeType')
    expect(saveBody(emptyRecord(), 'edit')).toMatchObject({ editStep: 'apply', changeType: '2' })
  })

  it("takes the identity card's type from the first label holding 身份证", () => {
    // Two labels hold the word; the earlier entry wins, giving "1" and not "4".
    expect(identityCardType([{ label: '护照', value: '2' }, { label: '居民身份证', value: '1' }, { label: '临时身份证', value: '4' }])).toBe('1')
    expect(identityCardType([{ label: '护照', value: '2' }])).toBe('')
    expect(identityCardType(undefined)).toBe('')
  })
})

describe('hand-back from the tag and item pages', () => {
  const base = (): FormRecord => ({ ...emptyRecord(), pxList: [{ name: 'a' }, { name: 'b' }], skilledField: ['F101'] })
  // The index may come as text or as a number, and both forms must act alike. With two entries
  // held, "2" is already past the end: appending takes −1, not the next position.
  it.each([
    ['no index replaces the field', { key: 'skilledField', data: ['F201', 'F202'] }, 'skilledField', ['F201', 'F202']],
    ['"-1" appends', { key: 'pxList', index: '-1', data: { name: 'c' } }, 'pxList', [{ name: 'a' }, { name: 'b' }, { name: 'c' }]],
    ['-1 appends', { key: 'pxList', index: -1, data: { name: 'c' } }, 'pxList', [{ name: 'a' }, { name: 'b' }, { name: 'c' }]],
    ['"0" replaces the first', { key: 'pxList', index: '0', data: { name: 'z' } }, 'pxList', [{ name: 'z' }, { name: 'b' }]],
    ['a position out of range changes nothing', { key: 'pxList', index: '2', data: { name: 'z' } }, 'pxList', [{ name: 'a' }, { name: 'b' }]],
    ['"-2" changes nothing', { key: 'pxList', index: '-2', data: { name: 'z' } }, 'pxList', [{ name: 'a' }, { name: 'b' }]],
    ['an unknown key changes nothing', { key: 'peopleName', data: 'x' }, 'peopleName', ''],
  ])('%s', (_, msg, field, after) => {
    const r = base()
    applyHandBack(r, JSON.stringify(msg))
    expect(r[field]).toEqual(after)
  })

  it('ignores text that is not JSON', () => {
    const r = base()
    // The broken text is swallowed and answered with false, so a bad message cannot throw into the
    // caller.
    expect(applyHandBack(r, '{oops')).toBe(false)
    expect(r.pxList).toHaveLength(2)
  })
})

describe('modes and item links', () => {
  // The value is removed before it is added, so switching on a mode already held does not double
  // it; empty parts go too, which turns ",1," without 1 into ''.
  it.each([
    ['', '1', true, '1'],
    ['1', '2', true, '1,2'],
    ['2,1', '2', false, '1'],
    [',1,', '1', false, ''],
    ['1', '1', true, '1'],
  ])('methods %j with %s switched %s → %j', (methods, value, on, after) => {
    expect(toggleMethod(methods, value, on)).toBe(after)
  })

  it('opens an item page with the entry whole, whatever it holds', () => {
    const spec = LISTS.find((l) => l.field === 'gabgList')!
    // Each of these signs means something in a query: & would end the value, # would cut the
    // address, and a bare + would be read back as a space. Parsing the address and comparing the
    // whole entry shows that the encoding keeps them.
    const entry = { name: '报告 & 评估 100% #1 + 附录', startDate: '2020-01-01' }
    const url = itemPageUrl(spec, [{ name: 'first' }, entry], 1)
    expect(url.startsWith('/pages/join/gabgItem?index=1&item=')).toBe(true)
    const q = new URLSearchParams(url.split('?')[1])
    expect(JSON.parse(q.get('item')!)).toEqual(entry)
    expect(q.get('key')).toBe('gabgList')
    // A new entry sends an empty `item`, not "{}", and still names the list it is to be added to.
    expect(itemPageUrl(spec, [], -1)).toBe('/pages/join/gabgItem?index=-1&item=&key=gabgList')
  })
})

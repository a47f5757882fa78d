import { describe, expect, it } from 'vitest'
import type { ClientArchive } from '@/api/archives'
import { archiveToSave, canToggleJoin, checkBasicInfo, checkOrderSign, markIncompleteSteps, maskPhone, syncRelationIndex, takeServerFields } from './archives'
import { isIdNoPattern } from '@/utils/util'
import { isMobileForm } from '@/utils/mobile'

describe('number patterns', () => {
  it.each([
    ['110105900307283', true],
    ['11010519900307283X', true],
    ['11010519900307283x', true],
    ['110105199003072831', true],
    ['1101051990030728', false],
    ['11010519900307283Y', false],
    ['1101051990030728311', false],
    ['', false],
  ])('ID number %s → %s', (id, ok) => {
    expect(isIdNoPattern(id)).toBe(ok)
  })

  it.each([
    ['12812345678', false],
    ['10812345678', false],
    ...['3', '4', '5', '6', '7', '8', '9'].map((d): [string, boolean] => [`1${d}012345678`, true]),
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
  ])('mobile %s → %s', (m, ok) => {
    expect(isMobileForm(m)).toBe(ok)
  })
})

describe('checkBasicInfo', () => {
  // each row fills one more field than the one above; the toast names the next thing missing or wrong
  const steps: Array<[Partial<ClientArchive>, string | null]> = [
    [{}, '请输入真实姓名'],
    [{ peopleName: '王小川' }, '请输入身份证号'],
    [{ idNo: '11010519900307' }, '请输入联系电话'],
    [{ linkPhone: '12611112222' }, '请填写紧急联系人的姓名'],
    [{ contactMan: '王大海' }, '请选择与紧急联系人的关系'],
    [{ contactRelation: '4' }, '请填写紧急联系人的电话'],
    [{ contactMobile: '1373333444' }, '请输入正确的联系电话'],
    [{ linkPhone: '13611112222' }, '请输入正确的紧急联系人的电话'],
    [{ contactMobile: '13733334444' }, '请输入正确的身份证号'],
    [{ idNo: '11010519900307283x' }, null],
  ]
  let record: ClientArchive = {}
  it.each(steps)('after %o: %s', (patch, toast) => {
    record = { ...record, ...patch }
    expect(checkBasicInfo(record)).toBe(toast)
  })
})

describe('markIncompleteSteps', () => {
  const done2 = { zxDetail: '失眠', zxTarget: 'F105', socialProfile: '2' }
  const done3 = { lifeEvents: '1', isMalaise: '0', isMedicalHistory: '0' }
  it.each<[string, ClientArchive, { step2: boolean; step3: boolean }]>([
    ['nothing', {}, { step2: true, step3: true }],
    ['both complete', { ...done2, ...done3 }, { step2: false, step3: false }],
    ['social free text alone', { ...done2, socialProfile: '', socialProfileExt: '自由职业' }, { step2: false, step3: true }],
    ['no directions', { ...done2, zxTarget: '' }, { step2: true, step3: true }],
    ['life-event free text alone', { ...done3, lifeEvents: '', lifeEventsExt: '搬家' }, { step2: true, step3: false }],
    ['"1" without a description', { ...done3, isMalaise: '1' }, { step2: true, step3: true }],
    ['"1" with a description', { ...done3, isMedicalHistory: '1', medicalHistory: '高血压' }, { step2: true, step3: false }],
    ['an unanswered question', { ...done3, isMalaise: '' }, { step2: true, step3: true }],
  ])('%s', (_name, r, flags) => {
    expect(markIncompleteSteps(r)).toEqual({ step1: false, ...flags })
  })
})

describe('syncRelationIndex', () => {
  const relations = [
    { label: '本人', value: '1' },
    { label: '配偶', value: '2' },
    { label: '父母', value: '4' },
  ]
  it('finds the stored relation whichever answer comes last', () => {
    // the archive first, the dictionary later
    const a: ClientArchive = { contactRelation: '4' }
    syncRelationIndex(a, [])
    expect(a.contactRelationIndex).toBeUndefined()
    syncRelationIndex(a, relations)
    expect(a.contactRelationIndex).toBe(2)
    // the dictionary first, the archive later
    const b: ClientArchive = {}
    syncRelationIndex(b, relations)
    expect(b.contactRelationIndex).toBeUndefined()
    b.contactRelation = '2'
    syncRelationIndex(b, relations)
    expect(b.contactRelationIndex).toBe(1)
  })

  it('leaves the index when no entry matches', () => {
    const a: ClientArchive = { contactRelation: '9', contactRelationIndex: 1 }
    syncRelationIndex(a, relations)
    expect(a.contactRelationIndex).toBe(1)
  })
})

describe('saving and reloading', () => {
  it.each([
    [{}, '0', '0'],
    [{ isMalaise: '1', isMedicalHistory: '' }, '1', '0'],
    [{ isMalaise: '0', isMedicalHistory: '1' }, '0', '1'],
  ])('yes/no of %o are sent as %s and %s', (r, malaise, history) => {
    expect(archiveToSave(r)).toMatchObject({ isMalaise: malaise, isMedicalHistory: history })
  })

  it('a reload takes only the server fields', () => {
    const r: ClientArchive = { peopleName: '王小川', zxDetail: '正在输入' }
    takeServerFields(r, { id: 7, integrity: 40, sex: '1', age: 36, contactRelationName: '父母', peopleName: '旧', zxDetail: '' })
    expect(r).toEqual({ id: 7, integrity: 40, sex: '1', age: 36, contactRelationName: '父母', peopleName: '王小川', zxDetail: '正在输入' })
  })
})

describe('order signature', () => {
  const base = { peopleName: '林晓露', idNo: '33010619960518452x', linkPhone: '13812345678' }
  it.each([
    [{ peopleName: '' }, '请输入真实姓名'],
    [{ idNo: '' }, '请输入身份证号'],
    [{ linkPhone: '' }, '请输入联系电话'],
    [{ idNo: '3301061996051845' }, '请输入正确的身份证号'],
    [{ linkPhone: '12812345678' }, '请输入正确的联系电话'],
    [{}, null],
  ])('%o → %s', (patch, toast) => {
    expect(checkOrderSign({ ...base, ...patch })).toBe(toast)
  })
})

describe('cards', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['0571888', '057****'],
    ['', '****'],
    [undefined, '****'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  it.each([[1, false], [2, true], ['3', true], [5, true], [6, false], [7, false]])('status %s toggles join: %s', (s, ok) => {
    expect(canToggleJoin(s)).toBe(ok)
  })
})

import { describe, expect, it } from 'vitest'
import { isEmail } from './email'
import { ageOf, cityChoice, cityLabel, isAfterToday } from './profile'

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12)

describe('age', () => {
  it.each([
    ['born 29 Feb, 28 Feb of a year without that day', '2000-02-29', day(2023, 2, 28), 22],
    ['born 29 Feb, 1 Mar of a year without that day', '2000-02-29', day(2023, 3, 1), 23],
    ['born 29 Feb, 29 Feb of a leap year', '2000-02-29', day(2024, 2, 29), 24],
    ['birthday today', '1996-05-18', day(2026, 5, 18), 30],
    ['birthday tomorrow', '1996-05-19', day(2026, 5, 18), 29],
    ['birthday next month', '1996-06-01', day(2026, 5, 18), 29],
    ['birthday last month', '1996-04-30', day(2026, 5, 18), 30],
    ['born today', '2026-05-18', day(2026, 5, 18), 0],
  ])('%s', (_l, birth, today, age) => {
    expect(ageOf(birth, today)).toBe(age)
  })

  it.each(['', '1996/05/18', 'unknown'])('no age for %j', (birth) => {
    expect(ageOf(birth, day(2026, 5, 18))).toBeNull()
  })

  it.each([
    ['2026-05-18', false],
    ['2026-05-19', true],
    ['2025-12-31', false],
    ['2027-01-01', true],
  ])('birth date %s after 18 May 2026: %s', (date, after) => {
    expect(isAfterToday(date, day(2026, 5, 18))).toBe(after)
  })
})

describe('e-mail rule', () => {
  it.each([
    ['lujian@example.com', true],
    ['first.last@mail.example.cn', true],
    ['a-b_c+d@sub-domain.example.org', true],
    ['"john doe"@example.com', true],
    ['user@[192.168.1.10]', true],
    ['用户@example.com', true],
    ['a b@example.com', false],
    ['lujian@examplecom', false],
    ['lujian@example.c', false],
    ['lujian@example.c0m', false],
    ['.lujian@example.com', false],
    ['lu..jian@example.com', false],
    ['lujian@@example.com', false],
    ['lujian', false],
    ['@example.com', false],
    ['lujian@', false],
    ['lujian@例子.com', false],
    ['user@[1921.168.1.10]', false],
    [' lujian@example.com', false],
    ['lujian@example.com ', false],
    ['a,b@example.com', false],
  ])('%j → %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok)
  })
})

describe('city', () => {
  const table = [
    { code: '11', name: '北京市', children: [{ code: '1101', name: '北京市' }] },
    { code: '33', name: '浙江省', children: [{ code: '3301', name: '杭州市' }, { code: '3302', name: '宁波市' }] },
  ]
  it.each([
    ['3302', '浙江省/宁波市', [1, 1, '3302']],
    ['33', '浙江省', [0, -1, '']],
    ['9999', '', [0, -1, '']],
    ['', '', [0, -1, '']],
  ])('%j shows %j and presets the popup with %j', (code, label, choice) => {
    expect(cityLabel(table, code)).toBe(label)
    expect(cityChoice(table, code)).toEqual(choice)
  })
})

/*
 * Checks which advert is chosen, what goes into the seen log, and where a tap leads. The first
 * half feeds `chooseAdvert` a list and a stored log and compares the returned advert and new log;
 * no storage is touched, since saving the log is left to the caller. The second half maps advert
 * urls to page paths.
 */
import { describe, expect, it } from 'vitest'
import { advertTarget, chooseAdvert } from './advert'

const pics = JSON.stringify([{ path: '/assets/images/advert-1.png' }, { path: '/b.png' }])
const ad = (id: number, p: string = pics) => ({ id, pics: p, url: '/推文/阅读空间/1302' })
const ten = Array.from({ length: 10 }, (_, i) => String(i + 1))

describe('advert choice', () => {
  it('shows a new advert with its first picture and records its id', () => {
    expect(chooseAdvert([ad(61), ad(62)], '')).toEqual({ advert: { ...ad(61), pic: '/assets/images/advert-1.png' }, log: ['61'] })
  })

  it('keeps the ten newest ids when an eleventh is shown', () => {
    // Ten stored ids plus '61' make eleven, so the cut to the last ten drops '1' and leaves '2' to
    // '10', then '61'.
    expect(chooseAdvert([ad(61)], ten)!.log).toEqual([...ten.slice(1), '61'])
  })

  it.each([
    ['an advert already seen', [ad(61)], ['5', '61']],
    ['an empty list', [], []],
    ['no list', null, []],
    ['pics that are no JSON', [ad(61, '[{path:')], []],
    ['pics without a picture', [ad(61, '[]')], []],
    ['a picture without path', [ad(61, '[{}]')], []],
    ['no pics', [{ id: 61 }], []],
  ])('shows nothing and records nothing for %s', (_l, list, stored) => {
    expect(chooseAdvert(list as never, stored)).toBeNull()
  })

  // The log is compared as strings, so a stored number 61 must still match the advert's id.
  it('reads a stored log of numbers as texts', () => {
    expect(chooseAdvert([ad(61)], [61])).toBeNull()
  })
})

describe('advert taps', () => {
  // A url splits at its slashes: '/推文/阅读空间/1302' gives the kind at index 2 and the id at index 3.
  // The kind alone picks the page.
  it.each([
    ['/推文/阅读空间/1302', '/pages/article/info?nav=阅读空间&id=1302'],
    ['/推文/营销宣传/1310', '/pages/article/info?nav=营销宣传&id=1310'],
    ['/推文/日常话题/1101', '/pages/article/info?nav=日常话题&id=1101'],
    ['/推文/近期活动/1208', '/pages/article/info?nav=近期活动&id=1208'],
    ['/活动/课程活动/2003', '/pages/course/info?id=2003'],
    ['/活动/量表营销/3001', null],
    ['', null],
    [undefined, null],
  ])('%s opens %s', (url, target) => {
    expect(advertTarget(url)).toBe(target)
  })
})

import { describe, expect, it } from 'vitest'
import { joined, rankPicture } from './searchRows'

describe('search rows', () => {
  it.each([
    [0, 'assets/images/hot1.png'],
    [1, 'assets/images/hot2.png'],
    [2, 'assets/images/hot3.png'],
    [3, ''],
    [8, ''],
  ])('course rank at position %i has picture %j', (i, pic) => {
    expect(rankPicture(i)).toBe(pic)
  })

  it.each([
    [['国家二级咨询师', '', null, '督导'], ' | ', '国家二级咨询师 | 督导'],
    [null, '/', ''],
    [undefined, ' · ', ''],
  ])('joins %j with %j', (list, sep, text) => {
    expect(joined(list, sep)).toBe(text)
  })
})

import { describe, expect, it } from 'vitest'
import { bannerLinkUrl } from './bannerLink'

describe('bannerLinkUrl', () => {
  it.each([
    ['/看新闻/123', '/pages/article/info?nav=看新闻&id=123'],
    ['/爱阅读/88', '/pages/article/info?nav=爱阅读&id=88'],
    ['/做公益/7/extra', '/pages/article/info?nav=做公益&id=7'],
    ['/营销推文/活动/9', '/pages/article/info?nav=活动&id=9'],
    ['/精彩周边/秋日 心理课&more/15', '/pages/article/info?nav=秋日 心理课&more&id=15'],
    ['/a/量表营销/3001', '/pages/evaluation/detail?id=3001'],
    ['/a/课程活动/5', '/pages/course/info?id=5'],
    ['/活动/咨询师活动/501', '/pages/consult/hp/index?id=501'],
    // the first rule that fits wins: s1 decides before s2
    ['/看新闻/课程活动/5', '/pages/article/info?nav=看新闻&id=课程活动'],
    ['/营销推文/量表营销/3', '/pages/article/info?nav=量表营销&id=3'],
  ])('%s opens %s', (link, url) => {
    expect(bannerLinkUrl(link)).toBe(url)
  })

  it.each([['/a/未知/5'], ['/课程活动/5'], ['/'], [''], [null], [undefined]])('%j opens nothing', (link) => {
    expect(bannerLinkUrl(link)).toBeNull()
  })
})

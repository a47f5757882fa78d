import { beforeEach, describe, expect, it } from 'vitest'
import { appConfig } from '@/app/config'
import { dropAhead, setTransport, type HttpRequest } from '@/utils/handle'
import { encryptText } from '@/utils/cipher'
import { getSrc } from '@/utils/fileAddress'
import { startedAhead } from '@/components/picturesAhead'
import { sendFirstReads, startFirstPictures } from './launchReads'

const sent: HttpRequest[] = []

beforeEach(() => {
  localStorage.clear()
  dropAhead()
  sent.length = 0
  setTransport(async (req) => {
    sent.push(req)
    return { status: 200, body: JSON.stringify({ code: 0, data: { courseId: 2001 } }) }
  })
})

describe("the launch's first reads", () => {
  it.each([
    ['a guest', null, `${appConfig.HTTP_REQUEST_URL}/openapi/wx/home/course/details`],
    ['a stored login', { data: { isLogin: true } }, `${appConfig.HTTP_REQUEST_URL}/app-api/biz/course/details`],
    ['a stored record without a login', { data: { isLogin: false } }, `${appConfig.HTTP_REQUEST_URL}/openapi/wx/home/course/details`],
  ])('go out for %s as the page will ask', async (_l, stored, url) => {
    if (stored) localStorage.setItem('user', JSON.stringify(stored))
    const reads = sendFirstReads('/pages/course/info?id=2001')
    expect(reads.map((r) => r.kind)).toEqual(['course'])
    await reads[0]!.data
    expect(sent.map((r) => r.url)).toEqual([url])
  })

  it.each([
    ['no page known yet', ''],
    ['a page without reads of its own', '/pages/mine/aboutUs'],
    ['a counselor home without its id', '/pages/consult/hp/index'],
    ['an article found through its list', '/pages/article/info?type1=NRGL&typeName1=%E5%BF%83%E7%90%86'],
  ])('send nothing for %s', async (_l, url) => {
    expect(sendFirstReads(url)).toEqual([])
    expect(sent).toEqual([])
  })
})

describe("the first screen's pictures that the launch's reads name", () => {
  const file = (path: string) => getSrc(path)

  it.each([
    ['a course: its cover', '/pages/course/info?id=2001', { courseId: 2001, cover: '/assets/c-cover.jpg' }, ['/assets/c-cover.jpg'], []],
    ['a course the server does not know: nothing', '/pages/course/info?id=2002', { cover: '/assets/c-none.jpg' }, [], ['/assets/c-none.jpg']],
    ['an assessment: its poster', '/pages/evaluation/detail?id=3001', { poster: '/assets/g-poster.jpg' }, ['/assets/g-poster.jpg'], []],
    ['a counselor: the first picture only', '/pages/consult/hp/index?id=501', { banners: ['/assets/h-1.jpg', '/assets/h-2.jpg'] }, ['/assets/h-1.jpg'], ['/assets/h-2.jpg']],
    [
      'the mall: the first screen of goods',
      '/pages/mall/index',
      { list: [1, 2, 3, 4, 5].map((n) => ({ image: `/mall/m-${n}.png` })) },
      ['/mall/m-1.png', '/mall/m-2.png', '/mall/m-3.png', '/mall/m-4.png'],
      ['/mall/m-5.png'],
    ],
    ['an answer without pictures: nothing, and no failure', '/pages/mall/index', { list: [null, {}] }, [], []],
    ["the home: its advert's picture", '/pages/index/index', [{ id: 71, pics: JSON.stringify([{ path: '/assets/a-71.png' }]) }], ['/assets/a-71.png'], []],
  ])('start with the answer, for %s', async (_l, url, data, started, notStarted) => {
    // a guest's sealed answers come under the fallback key
    setTransport(async (req) => ({
      status: 200,
      body: JSON.stringify({ code: 0, data: req.url.includes('/openapi/') ? data : encryptText(JSON.stringify(data), appConfig.CACHE_SECRET_KEY) }),
    }))
    const reads = sendFirstReads(url)
    for (const path of started) expect(startedAhead(file(path))).toBe(false)
    startFirstPictures(reads)
    await Promise.all(reads.map((r) => r.data))
    for (const path of started) expect(startedAhead(file(path))).toBe(true)
    for (const path of notStarted) expect(startedAhead(file(path))).toBe(false)
  })

  it('start nothing for an advert seen before, which the home will not show', async () => {
    localStorage.setItem('index_advertisement_log', JSON.stringify(['72']))
    setTransport(async () => ({ status: 200, body: JSON.stringify({ code: 0, data: [{ id: 72, pics: JSON.stringify([{ path: '/assets/a-72.png' }]) }] }) }))
    const reads = sendFirstReads('/pages/index/index')
    startFirstPictures(reads)
    await Promise.all(reads.map((r) => r.data))
    expect(startedAhead(file('/assets/a-72.png'))).toBe(false)
  })

  it('start nothing for a read that failed', async () => {
    setTransport(async () => ({ status: 500, body: '' }))
    const reads = sendFirstReads('/pages/evaluation/detail?id=3009')
    startFirstPictures(reads)
    await Promise.all(reads.map((r) => r.data))
    expect(startedAhead(file('/assets/g-poster-9.jpg'))).toBe(false)
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import { appConfig } from '@/app/config'
import { dropAhead, setTransport, type HttpRequest } from '@/utils/handle'
import { sendFirstReads } from './launchReads'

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

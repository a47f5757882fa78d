import { afterEach, describe, expect, it } from 'vitest'
import { appConfig } from '@/app/config'
import { encryptText } from '@/utils/cipher'
import { setTransport } from '@/utils/handle'
import { getPermissionInfo } from './auth'
import { listArchives } from './archives'
import { getSocialCircleCommentList } from './circle'
import { getDictDataByTypes } from './common'
import { getCounselorActivities } from './counselor'
import { getCourseDetails } from './course'
import { getGaugeOrderPage } from './gauge'
import { getHotFeed } from './home'
import { getMineApply } from './join'
import { getProductDetail } from './mall'
import { listUserCanUseCoupon } from './trade'

/** Answers every call with `data` as given: in the clear for public calls, encrypted for account calls. */
function answer(data: unknown): void {
  setTransport(async (req) => {
    const open = !req.url.includes('/app-api/')
    const sealed = open || data === null ? data : encryptText(JSON.stringify(data), appConfig.CACHE_SECRET_KEY)
    return { status: 200, body: JSON.stringify({ code: 0, data: sealed }) }
  })
}

afterEach(() => setTransport(null))

// Records as they arrive where a page used to break on them: each is read into its shape, so the
// page gets the type it was written for.
describe('malformed records arrive in their shape', () => {
  it.each<[string, () => Promise<{ data: unknown }>, unknown, (data: any) => unknown, unknown]>([
    ['a feed card whose pictures and title are numbers (getSrc)', () => getHotFeed({ pageNo: 1, pageSize: 10 }), { list: [{ id: 1, thumbnail: 5, publishUserAvatar: 6, title: 7 }] }, (d) => d.list, [{ id: 1 }]],
    ['the visitors’ archives when `data` is null (.map)', () => listArchives({ orderId: 880006 }), null, (d) => d, []],
    ['an archive whose phone is a number', () => listArchives({}), [{ id: 6201, linkPhone: 13812345678 }], (d) => d, [{ id: 6201 }]],
    ['a counselor activity whose type name is a number (typeName.includes)', () => getCounselorActivities({ cid: 501 }), [{ id: 1, typeName: 3, showName: '限时8折' }], (d) => d, [{ id: 1, showName: '限时8折' }]],
    ['an assessment order without its assessment (gaugeName)', () => getGaugeOrderPage({ pageNo: 1, pageSize: 10, status: 2 }), { list: [{ id: 880002, orderNo: 'CY1', status: '4' }] }, (d) => d.list[0].gaugeDetail, { gaugeId: '' }],
    ['dictionaries that are no list, and labels that are no text (range)', () => getDictDataByTypes(['id_type', 'system_user_sex']), { id_type: '身份证', system_user_sex: [{ label: 1, value: '1' }] }, (d) => d, { id_type: [], system_user_sex: [{ label: '', value: '1' }] }],
    ['a coupon whose times are numbers (.trim)', () => listUserCanUseCoupon(), [{ id: 1, name: '满减券', discountType: '1', startTime: 20260101, endTime: 20261231 }], (d) => d, [{ id: 1, name: '满减券', discountType: '1' }]],
    ['a commenter whose avatar is a number', () => getSocialCircleCommentList({ pageSize: 10, pageNo: 1, sqId: 9001 }), { records: [{ id: 1, avatar: 9, comment: '谢谢分享' }] }, (d) => d.records, [{ id: 1, comment: '谢谢分享' }]],
    ['the account record with a number avatar and no roles list', () => getPermissionInfo(), { user: { avatar: 1, nickname: '林间小鹿' }, roles: 'member' }, (d) => [d.user.avatar, d.user.nickname, d.roles], ['', '林间小鹿', []]],
    ['a course whose chapters are a text', () => getCourseDetails({ courseId: 2003 }), { courseId: 2003, chapters: '第一章' }, (d) => d, { courseId: 2003 }],
    ['goods whose option list is a text (.map)', () => getProductDetail(103), { productInfo: { id: 103, name: '手账本' }, productAttr: [{ attributeName: '规格', optionList: '标准版' }] }, (d) => d.productAttr, [{ attributeName: '规格', optionList: [] }]],
    ['goods when `data` is null', () => getProductDetail(103), null, (d) => d.productInfo, { id: '', name: '', image: '', sliderImage: '', price: 0 }],
    ['an application whose first paper is no record, and whose second has a number title (p.title)', () => getMineApply(), { id: 3001, publishedPapers: [null, { title: 7, url: 'https://journal.example.com/a' }] }, (d) => d.publishedPapers, [{}, { url: 'https://journal.example.com/a' }]],
  ])('%s', async (_, call, data, read, want) => {
    answer(data)
    expect(read((await call()).data)).toEqual(want)
  })

  it('keeps a well-formed record as the server sent it, numbers as numbers', async () => {
    const post = { id: 9001, sqType: 1, title: '第一次主动求助', avatar: '/avatar/1001.png', userId: 1001, isLike: 0, likeCount: 12, topicList: ['成长'], extra: { kept: true } }
    answer({ records: [post], total: 1 })
    expect((await getSocialCircleCommentList({ pageSize: 10, pageNo: 1, sqId: 9001 })).data).toEqual({ records: [post], total: 1 })
  })
})

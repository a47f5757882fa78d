// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, reset } from '../state'
import './index'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)

const call = (path: string, data: unknown, token: string) => api(path, data, token)

async function review(input: Record<string, unknown>) {
  const res = await app.request('/__standin/join', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(input) })
  return (await res.json()) as any
}

const portrait = (url: string) => ({ annexType: '1', annexTypeName: '专业形象照', type: 'image/png', url, size: '0', name: '专业形象照' })
const idFront = { annexType: '2', annexTypeName: '身份证正面', type: 'image/png', url: '/upload/front.png', size: '0', name: '身份证正面' }

let client = ''
let counselor = ''
beforeEach(() => {
  reset()
  client = issueToken(1001)
  counselor = issueToken(1002)
})

describe('counselor application', () => {
  it('is created by the first save at step 1, goes to review with the final save, and is refused while pending', async () => {
    expect((await call('counselor/mineApply', undefined, client)).data).toBeNull()
    expect((await call('counselor/apply ', { peopleName: '林小鹿', applyStep: 5, isSettled: true }, client)).code).toBe(0)
    const first = (await call('counselor/mineApply', undefined, client)).data
    expect(first).toMatchObject({ peopleName: '林小鹿', applyStep: 1, verifyStatus: '', isSettled: false, isZy: true })

    await call('counselor/apply ', { ...first, linkPhone: '13812345678', editStep: 'apply' }, client)
    const sent = (await call('counselor/mineApply', undefined, client)).data
    expect(sent).toMatchObject({ id: first.id, applyStep: 2, verifyStatus: '1', linkPhone: '13812345678' })
    expect(sent).not.toHaveProperty('editStep')
    expect((await call('counselor/applyLog ', { regId: first.id }, client)).data).toEqual([expect.objectContaining({ status: 1, title: '提交入驻申请' })])

    const again = await call('counselor/apply ', { ...sent, peopleName: '改名' }, client)
    expect(again).toMatchObject({ code: 500, msg: '申请审核中，请耐心等待审核结果' })
  })

  it('an application invited by an institution is not the platform\'s own', async () => {
    await call('counselor/apply ', { peopleName: '林小鹿', deptId: '201' }, client)
    expect((await call('counselor/mineApply', undefined, client)).data).toMatchObject({ deptId: '201', isZy: false })
  })

  it('after a return the form may save again; another interview only after a failed one', async () => {
    await call('counselor/apply ', { peopleName: '林小鹿', editStep: 'apply' }, client)
    const { id } = (await call('counselor/mineApply', undefined, client)).data
    expect((await call('counselor/applyInterview ', { id }, client)).msg).toBe('当前状态无法申请再次面试')

    await review({ userId: 1001, action: 'return', status: 31, reason: '资质证书照片不清晰' })
    await call('counselor/apply ', { peopleName: '林小鹿', editStep: 'apply' }, client)
    const log = (await call('counselor/applyLog ', { regId: id }, client)).data
    expect(log.map((e: any) => [e.status, e.title])).toEqual([
      [1, '重新提交资料'],
      [31, '资料审核退回'],
      [1, '提交入驻申请'],
    ])
    expect(log[1].note).toBe('资质证书照片不清晰')

    await review({ userId: 1001, action: 'invite', status: 11 })
    await review({ userId: 1001, action: 'return', status: 32, reason: '面试表现欠佳' })
    expect((await call('counselor/mineApply', undefined, client)).data).toMatchObject({ applyStep: 3, verifyStatus: '32', verifyMsg: '面试表现欠佳' })
    expect((await call('counselor/applyInterview ', { id }, client)).code).toBe(0)
    expect((await call('counselor/applyLog ', { regId: id }, client)).data[0]).toMatchObject({ status: 11, title: '申请再次面试' })
  })

  it('the photo save of step 4 moves to step 5 pending; settling creates the counselor record', async () => {
    await call('counselor/apply ', { peopleName: '林小鹿', editStep: 'apply' }, client)
    await review({ userId: 1001, action: 'place', step: 4 })
    const rec = (await call('counselor/mineApply', undefined, client)).data
    expect((await call('counselor/apply ', { ...rec, editstep: 'apply', annexList: [idFront] }, client)).msg).toBe('请上传形象照')
    await call('counselor/apply ', { ...rec, editstep: 'apply', annexList: [idFront, portrait('/upload/a.png')], avatar: '/upload/a.png' }, client)
    expect((await call('counselor/mineApply', undefined, client)).data).toMatchObject({ applyStep: 5, verifyStatus: '1', avatar: '/upload/a.png' })

    expect((await call('counselor/mine', undefined, client)).data).toBeNull()
    await review({ userId: 1001, action: 'settle' })
    expect((await call('counselor/mineApply', undefined, client)).data).toMatchObject({ isSettled: true, applyStep: 5 })
    expect((await call('counselor/mine', undefined, client)).data).toMatchObject({ name: '林小鹿', isZy: true })
  })

  it('a settled counselor\'s photo change is held apart from the application until it passes', async () => {
    const own = (await call('counselor/mineApply', { changeType: '1' }, counselor)).data
    expect(own).toMatchObject({ id: 3001, changeType: '', isSettled: true })
    expect((await call('counselor/apply ', { ...own, peopleName: '改名' }, counselor)).msg).toBe('您已入驻，资料修改请提交变更申请')

    const annexList = [...own.annexList.filter((a: any) => a.annexType !== '1'), portrait('/upload/new.png')]
    await call('counselor/apply ', { ...own, annexList, avatar: '/upload/new.png', changeType: '1', editstep: 'apply' }, counselor)
    const change = (await call('counselor/mineApply', { changeType: '1' }, counselor)).data
    expect(change).toMatchObject({ changeType: '1', verifyStatus: '1', avatar: '/upload/new.png' })
    expect(change.id).not.toBe(3001)
    expect((await call('counselor/mineApply', { changeType: '2' }, counselor)).data.changeType).toBe('')
    expect((await call('counselor/mineApply', undefined, counselor)).data.avatar).toBe('/assets/images/portrait-1002-1.png')

    await review({ userId: 1002, changeType: '1', action: 'return', reason: '照片背景不符合要求' })
    expect((await call('counselor/mineApply', { changeType: '1' }, counselor)).data).toMatchObject({ verifyStatus: '3', verifyMsg: '照片背景不符合要求' })
    expect((await call('counselor/applyLog ', { regId: change.id }, counselor)).data.map((e: any) => e.status)).toEqual([3, 1])
    // another account's log stays closed
    expect((await call('counselor/applyLog ', { regId: change.id }, client)).msg).toBe('申请记录不存在')

    await review({ userId: 1002, changeType: '1', action: 'pass' })
    expect((await call('counselor/mineApply', undefined, counselor)).data.avatar).toBe('/upload/new.png')
  })

  it('an unsettled account cannot save a change', async () => {
    await call('counselor/apply ', { peopleName: '林小鹿' }, client)
    expect((await call('counselor/apply ', { changeType: '1', annexList: [portrait('/u.png')] }, client)).msg).toBe('入驻审核通过后才能提交变更')
  })
})

describe('invitation codes', () => {
  it.each([
    ['358246', 0, ''],
    ['123456', 500, '邀请码无效'],
    ['246810', 500, '邀请码已使用'],
  ])('%s looks up with code %i %s', async (code, expected, msg) => {
    const res = await call('CounselorContract/getByInviteCode', { code }, client)
    expect([res.code, res.msg]).toEqual([expected, msg])
    if (!expected) expect(res.data).toMatchObject({ deptId: '201' })
  })

  it('binds a settled own-institution counselor once per code, and nobody else', async () => {
    expect((await call('wx/auth/bindInstitution', { code: '975310' }, client)).msg).toBe('仅平台自营咨询师可绑定机构')
    expect((await call('wx/auth/bindInstitution', { code: '975310' }, counselor)).code).toBe(0)
    expect((await call('counselor/mine', undefined, counselor)).data.isZy).toBe(false)
    expect((await call('CounselorContract/getByInviteCode', { code: '975310' }, client)).msg).toBe('邀请码已使用')
  })
})

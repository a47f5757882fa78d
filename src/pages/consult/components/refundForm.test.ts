import { describe, expect, it } from 'vitest'
import { plainYuan, refundBody, refundCheck } from './refundForm'
import { pickFits, uploadInTurn, type Picture } from '@/components/refundProof'

const pic = (status: Picture['status'], path = ''): Picture => ({ status, message: status === 'uploading' ? '上传中' : '', path, url: path, local: 'blob:' + Math.random() })

describe('the proof pictures', () => {
  it('refuses a whole choice when one file passes 20 MiB', () => {
    expect(pickFits([1000, 20971520, 5])).toBe(true)
    expect(pickFits([1000, 20971521, 5])).toBe(false)
  })

  it('uploads one at a time, each filling its own picture; a failure reads "上传失败"; a picture deleted meanwhile is skipped', async () => {
    const list: Picture[] = []
    const added = [pic('uploading'), pic('uploading'), pic('uploading')]
    list.push(...added)
    const sent: unknown[] = []
    let release: (() => void) | null = null
    const upload = (file: unknown) => {
      sent.push(file)
      if (file === 'b') return new Promise<string>((r) => (release = () => r('')))
      return Promise.resolve(`/infra/file/${String(file)}.png`)
    }
    const running = uploadInTurn(list, added, ['a', 'b', 'c'], upload, (p) => 'https://files.example.com' + p)
    await Promise.resolve()
    await Promise.resolve()
    // the third picture is deleted while the second uploads
    list.splice(2, 1)
    release!()
    await running
    expect(sent).toEqual(['a', 'b'])
    expect(list.map((p) => [p.status, p.message, p.path])).toEqual([
      ['success', '', '/infra/file/a.png'],
      ['failed', '上传失败', ''],
    ])
    expect(list[0]!.url).toBe('https://files.example.com/infra/file/a.png')
  })
})

describe('submitting', () => {
  it.each([
    [{ reason: '', description: 'x', pictures: [pic('success', '/a')] }, '请选择退款原因'],
    [{ reason: '个人原因', description: '  ', pictures: [pic('success', '/a')] }, '请输入退款说明'],
    [{ reason: '个人原因', description: 'x', pictures: [] }, '请上传图片'],
    [{ reason: '个人原因', description: 'x', pictures: [pic('uploading')] }, '请等待图片上传完成'],
    [{ reason: '个人原因', description: 'x', pictures: [pic('failed')] }, '请等待图片上传完成'],
    [{ reason: '个人原因', description: 'x', pictures: [pic('uploading'), pic('success', '/a')] }, null],
  ])('%j: %s', (f, why) => {
    expect(refundCheck(f)).toBe(why)
  })

  it('files the whole order, the amount as answered and only the stored paths', () => {
    expect(
      refundBody({ orderId: 880101, itemId: 990101, reason: '个人原因', description: '出差', total: 3, price: 300000, pictures: [pic('success', '/a.png'), pic('failed'), pic('uploading'), pic('success', '/b.png')] }),
    ).toEqual({ orderId: 880101, itemId: 990101, reason: '个人原因', description: '出差', amount: 3, price: 300000, pics: '["/a.png","/b.png"]' })
  })

  it.each([
    [300000, 300],
    [299500, 299.5],
    [288000, 288],
    [undefined, 0],
  ])('%s thousandths show as %s', (v, yuan) => {
    expect(plainYuan(v)).toBe(yuan)
  })
})

import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { checkPublish, createUploads, hasEdit, newForm, pageTitle, publishBody, restoreSaved, type PictureTile } from './publishForm'

const done = (path: string): PictureTile => ({ status: 'success', message: '', path })

describe('publish form', () => {
  it.each([
    [undefined, '1', '发布动态'],
    ['1', '1', '发布动态'],
    ['2', '2', '提问题'],
  ])('type %s makes a form of type %s titled %s', (type, sqType, title) => {
    const f = newForm(type)
    expect(f).toEqual({ sqType, anonymous: 0, scope: 1, channel: 'app' })
    expect(pageTitle(f.sqType)).toBe(title)
  })

  it.each([
    // type, title, content, refusal
    ['1', undefined, undefined, '请输入内容'],
    ['1', '有标题', '', '请输入内容'],
    ['1', undefined, ' ', null],
    ['2', undefined, undefined, '请输入标题'],
    ['2', '', '只有内容', '请输入标题'],
    ['2', '只有标题', undefined, null],
  ])('type %s, title %j, content %j: %s', (type, title, content, refusal) => {
    expect(checkPublish({ ...newForm(type), title, content })).toBe(refusal)
  })

  it('a question with a title only sends no content, topics or pictures', () => {
    expect(publishBody({ ...newForm('2'), title: '怎样才能不内耗？', content: '' }, [])).toEqual({
      sqType: '2',
      title: '怎样才能不内耗？',
      anonymous: 0,
      scope: 1,
      channel: 'app',
    })
  })

  it('a post leaves out a restored title; only uploaded tiles give paths, in tile order', () => {
    const f = newForm('1')
    restoreSaved(f, { title: '旧标题', content: '今天很开心' })
    expect(f.title).toBe('旧标题')
    f.topicTypeList = [101, '203']
    f.anonymous = 1
    f.scope = 2
    const tiles: PictureTile[] = [done('/upload/b.png'), { status: 'failed', message: '上传失败', path: '' }, { status: 'uploading', message: '上传中' }, done('/upload/a.jpg')]
    expect(publishBody(f, tiles)).toEqual({ sqType: '1', content: '今天很开心', topicTypeList: [101, '203'], url: '/upload/b.png,/upload/a.jpg', anonymous: 1, scope: 2, channel: 'app' })
  })

  it.each([
    [{}, false],
    [{ title: ' ' }, true],
    [{ content: '  ' }, true],
  ])('edit %j asks to keep it: %s', (fields, asks) => {
    expect(hasEdit({ ...newForm('2'), ...fields })).toBe(asks)
  })

  it.each([null, 'text', { title: 1 }])('a saved edit of %j restores nothing', (saved) => {
    const f = newForm('2')
    restoreSaved(f, saved)
    expect(f).toEqual(newForm('2'))
  })
})

describe('picture uploads', () => {
  function harness() {
    const waiting: Array<(path: string) => void> = []
    const up = createUploads(
      () => new Promise<string>((r) => waiting.push(r)),
      (p) => 'https://files.example.com' + p,
    )
    const tiles = reactive<PictureTile[]>([])
    const pick = (...names: string[]) => {
      const added = names.map((n) => reactive({ file: new File(['x'], n), status: 'uploading', message: '' }) as PictureTile)
      tiles.push(...added)
      up.add(added)
    }
    return { up, tiles, pick, waiting }
  }

  it('uploads one after another; each answer lands on its own tile even after one was removed', async () => {
    const { up, tiles, pick, waiting } = harness()
    pick('a.png', 'b.png', 'c.png')
    expect(tiles.map((t) => [t.status, t.message])).toEqual(Array(3).fill(['uploading', '上传中']))
    await flushPromises()
    expect(waiting).toHaveLength(1)
    tiles.splice(0, 1)
    waiting[0]!('/upload/a.png')
    await flushPromises()
    waiting[1]!('')
    await flushPromises()
    expect(tiles.map((t) => [t.file!.name, t.status, t.path ?? ''])).toEqual([
      ['b.png', 'failed', ''],
      ['c.png', 'uploading', ''],
    ])
    let settled = false
    void up.settled().then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(false)
    waiting[2]!('/upload/c.png')
    await flushPromises()
    expect(settled).toBe(true)
    expect(tiles[1]).toMatchObject({ status: 'success', message: '', path: '/upload/c.png', url: 'https://files.example.com/upload/c.png' })
    expect(publishBody(newForm('1'), tiles).url).toBe('/upload/c.png')
    expect(up.state.running).toBe(0)
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { any, dict, either, flag, flagOrNum, id, lazy, list, maybe, nullable, num, oneOf, onShapeMismatch, opt, orNone, pageOf, record, text, type Shape } from './shape'

interface Author {
  id: number | string
  name: string
  avatar?: string
}
interface Post {
  id: number | string
  title: string
  likes: number
  liked: boolean
  pinned?: boolean | number
  author: Author
  editor?: Author | null
  tags: string[]
  score?: number | null
}
const Author = record<Author>({ id: id, name: text, avatar: opt(text) })
const Post = record<Post>({ id: id, title: text, likes: num, liked: flag, pinned: opt(flagOrNum), author: Author, editor: maybe(Author), tags: list(text), score: maybe(num) })

const EMPTY_POST = { id: '', title: '', likes: 0, liked: false, author: { id: '', name: '' }, tags: [] }

describe('a record read into its shape', () => {
  it('keeps a well-formed record as it came, fields it does not name included', () => {
    const raw = { id: 7, title: '第一次主动求助', likes: 12, liked: true, pinned: 1, author: { id: '1001', name: '林间小鹿', avatar: '/a.png' }, editor: null, tags: ['成长'], score: null, extra: { any: 1 } }
    expect(Post(raw)).toEqual(raw)
  })

  it.each([
    ['null', null],
    ['the empty text (the request layer’s "no data")', ''],
    ['a text', '帖子'],
    ['a number', 3],
    ['a list', [{ id: 1 }]],
  ])('makes the empty record of %s', (_, raw) => {
    expect(Post(raw)).toEqual(EMPTY_POST)
  })

  it('turns every missing or wrongly typed field into its empty value, and drops optional ones', () => {
    const raw = { id: { x: 1 }, title: 12, likes: '12', liked: 'true', pinned: '1', author: 1001, editor: 'x', tags: 'a,b', score: '9', avatar: 5 }
    expect(Post(raw)).toEqual({ ...EMPTY_POST, avatar: 5 })
    expect('pinned' in Post(raw)).toBe(false)
  })

  it('reads entries of a list one by one; entries of the wrong kind become empty records', () => {
    const Authors = list(Author)
    expect(Authors([{ id: 1, name: '甲', avatar: 2 }, null, '乙'])).toEqual([{ id: 1, name: '甲' }, { id: '', name: '' }, { id: '', name: '' }])
    expect(Authors({ 0: { id: 1 } })).toEqual([])
    expect(list(text)(['a', 1, null])).toEqual(['a', '', ''])
  })

  it('never hands back the object it was given, so the page may change what it got', () => {
    const raw = { id: 1, name: '甲' }
    expect(Author(raw)).not.toBe(raw)
  })
})

describe('the other shapes', () => {
  it.each<[string, Shape<any>, unknown, unknown]>([
    ['an id keeps numbers', id, 1002, 1002],
    ['an id keeps texts', id, 'user_1002', 'user_1002'],
    ['an id is not NaN', id, Number.NaN, ''],
    ['a number is not a numeric text', num, '12.5', 0],
    ['a flag is not 1', flag, 1, false],
    ['a flag or number keeps 1', flagOrNum, 1, 1],
    ['optional: absent stays absent', opt(text), undefined, undefined],
    ['optional: wrong kind is dropped', opt(text), 5, undefined],
    ['nullable: null stays', nullable(num), null, null],
    ['nullable: wrong kind becomes null', nullable(num), 'x', null],
    ['no record: the empty text stays', orNone(Author), '', ''],
    ['no record: a record is read', orNone(Author), { id: 1 }, { id: 1, name: '' }],
    ['no record: anything else is none', orNone(Author), 8, ''],
    ['either: the first that fits', either(num, text), '3', '3'],
    ['either: else the second’s empty', either(num, text), null, ''],
    ['one of: a listed value', oneOf('1', '2'), '2', '2'],
    ['one of: else the first', oneOf('1', '2'), 2, '1'],
    ['dict: each value read', dict(list(text)), { a: ['x'], b: 'y' }, { a: ['x'], b: [] }],
    ['any: as it came', any, { x: 1 }, { x: 1 }],
    ['a page', pageOf(Author), { list: [{ id: 1, name: 'a' }] }, { list: [{ id: 1, name: 'a' }], total: 0 }],
    ['a page of null', pageOf(Author), null, { list: [], total: 0 }],
  ])('%s', (_, s, raw, want) => {
    expect(s(raw)).toEqual(want)
  })

  it('reads a tree to any depth', () => {
    interface Node {
      code: string
      children?: Node[]
    }
    const NodeShape: Shape<Node> = lazy(() => record<Node>({ code: text, children: opt(list(NodeShape)) }))
    expect(NodeShape({ code: 'F1', children: [{ code: 2, children: [{ code: 'F1a', children: 'x' }] }] })).toEqual({ code: 'F1', children: [{ code: '', children: [{ code: 'F1a' }] }] })
  })
})

describe('what the shapes replaced', () => {
  afterEach(() => onShapeMismatch(null))

  it('names every field it had to replace, and nothing of a well-formed record', () => {
    const seen: string[] = []
    onShapeMismatch((where) => seen.push(where))
    Post({ id: 1, title: 't', likes: 1, liked: false, author: { id: 2, name: 'n' }, tags: [] }, 'sq/get')
    expect(seen).toEqual([])
    Post({ id: 1, likes: '1', liked: false, author: { id: 2, name: 'n', avatar: 3 }, tags: [4] }, 'sq/get')
    expect(seen).toEqual(['sq/get.title', 'sq/get.likes', 'sq/get.author.avatar', 'sq/get.tags[0]'])
  })
})

// A required field's shape cannot stand in for an optional one: `opt` is never forgotten.
// @ts-expect-error text is no Shape<string | undefined>
record<Author>({ id: id, name: text, avatar: text })

/**
 * Reading server records into their typed shape, once, where they arrive. A field that is missing
 * or of the wrong type becomes its empty value ('' for a text, 0 for a number, false for a flag,
 * [] for a list, the empty record for a nested record); an optional field stays absent instead,
 * as its type says. Fields the shape does not name are kept as they came.
 *
 *   const Notice = record<Notice>({ id: id, msgTitle: opt(text) })
 *   export const getNotice = (data: { id: number }) => post(Notice, 'notice/get', data)
 */
import { apiClient, type ApiResult, type CallOptions } from '@/utils/handle'

/** Reads any value into a `T`; `fits` tells whether a value is of its kind as it stands. */
export interface Shape<T> {
  (value: unknown, where?: string): T
  fits(value: unknown): boolean
  /** the value a missing or wrongly typed one becomes */
  empty(): T
  /** keeps `Shape<string>` from standing in for `Shape<string | undefined>` (no `opt` forgotten) */
  readonly _type?: (t: T) => T
}

/** Told of every value a shape replaced: a field of the wrong type, or a required one missing. */
let mismatch: ((where: string, value: unknown) => void) | null = null

/** Lets a development build's test driver see what the shapes replaced (well-formed answers: nothing). */
export function onShapeMismatch(fn: ((where: string, value: unknown) => void) | null): void {
  mismatch = fn
}

function shape<T>(fits: (v: unknown) => boolean, read: (v: unknown, where: string) => T, empty: () => T): Shape<T> {
  const s = ((v: unknown, where = '') => {
    if (fits(v)) return read(v, where)
    mismatch?.(where, v)
    return empty()
  }) as Shape<T>
  s.fits = fits
  s.empty = empty
  return s
}

const same = <T>(v: unknown) => v as T
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

export const text: Shape<string> = shape<string>((v) => typeof v === 'string', same, () => '')
export const num: Shape<number> = shape<number>(isNumber, same, () => 0)
export const flag: Shape<boolean> = shape<boolean>((v) => typeof v === 'boolean', same, () => false)
/** An id or a code the server sends as a number or as a text. */
export const id: Shape<number | string> = shape<number | string>((v) => typeof v === 'string' || isNumber(v), same, () => '')
/** A number the server sends as a number or as a numeric text. */
export const numeric: Shape<number> = shape<number>((v) => isNumber(v) || (typeof v === 'string' && v.trim() !== '' && isNumber(Number(v))), (v) => Number(v), () => 0)
/** A yes/no the server sends as true/false or as 1/0. */
export const flagOrNum: Shape<boolean | number> = shape<boolean | number>((v) => typeof v === 'boolean' || isNumber(v), same, () => false)
/** Anything, as it came (the page checks it itself). */
export const any: Shape<any> = shape<any>(() => true, same, () => undefined)
export const unknown: Shape<unknown> = any

/** A list of `item`s; an entry of the wrong kind becomes `item`'s empty value. */
export function list<T>(item: Shape<T>): Shape<T[]> {
  return shape(Array.isArray, (v, where) => (v as unknown[]).map((x, i) => item(x, `${where}[${i}]`)), () => [])
}

/** Texts keyed by text, each an `item`. */
export function dict<T>(item: Shape<T>): Shape<Record<string, T>> {
  return shape(
    isRecord,
    (v, where) => Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, item(x, `${where}.${k}`)])),
    () => ({}),
  )
}

/** A field that may be absent: missing or of the wrong kind, it stays absent. */
export function opt<T>(inner: Shape<T>): Shape<T | undefined> {
  return shape(
    (v) => v === undefined || inner.fits(v),
    (v, where) => (v === undefined ? undefined : inner(v, where)),
    () => undefined,
  )
}

/** A value that may be null; missing or of the wrong kind, it is null. */
export function nullable<T>(inner: Shape<T>): Shape<T | null> {
  return shape(
    (v) => v === null || inner.fits(v),
    (v, where) => (v === null ? null : inner(v, where)),
    () => null,
  )
}

/** An optional field that may also be null. */
export const maybe = <T>(inner: Shape<T>): Shape<T | null | undefined> => opt(nullable(inner))

/** An answer that is the record or, when the server has none, the empty text. */
export function orNone<T>(inner: Shape<T>): Shape<T | ''> {
  return shape(
    (v) => v === '' || inner.fits(v),
    (v, where) => (v === '' ? '' : inner(v, where)),
    () => '',
  )
}

/** The first shape that fits; else `b`'s empty value. */
export function either<A, B>(a: Shape<A>, b: Shape<B>): Shape<A | B> {
  return shape(
    (v) => a.fits(v) || b.fits(v),
    (v, where) => (a.fits(v) ? a(v, where) : b(v, where)),
    () => b.empty(),
  )
}

/** Exactly one of the given texts or numbers. */
export function oneOf<T extends string | number>(...values: T[]): Shape<T> {
  return shape<T>((v) => values.includes(v as T), same, () => values[0]!)
}

/** `inner`, then turned into what pages use by `fn` (the empty value too). */
export function convert<T, U>(inner: Shape<T>, fn: (t: T) => U): Shape<U> {
  return shape(
    (v) => inner.fits(v),
    (v, where) => fn(inner(v, where)),
    () => fn(inner.empty()),
  )
}

/** A shape that refers to itself (a tree). */
export function lazy<T>(get: () => Shape<T>): Shape<T> {
  return shape(
    (v) => get().fits(v),
    (v, where) => get()(v, where),
    () => get().empty(),
  )
}

type Known<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]-?: Shape<T[K]> }

/**
 * A record with the named fields. An optional field missing stays absent; every other field is
 * read by its shape; fields the record does not name are kept.
 */
export function record<T extends object>(fields: Known<T>): Shape<T> {
  const entries = Object.entries(fields) as Array<[string, Shape<unknown>]>
  const build = (raw: Record<string, unknown>, read: (s: Shape<unknown>, k: string) => unknown): T => {
    const out: Record<string, unknown> = { ...raw }
    for (const [k, s] of entries) {
      const x = read(s, k)
      if (x === undefined) delete out[k]
      else out[k] = x
    }
    return out as T
  }
  return shape(
    isRecord,
    (v, where) => build(v as Record<string, unknown>, (s, k) => s((v as Record<string, unknown>)[k], where ? `${where}.${k}` : k)),
    () => build({}, (s) => s.empty()),
  )
}

/** The paged answer: `list` and `total`. */
export interface PageOf<T> {
  list: T[]
  total: number
}
export const pageOf = <T>(item: Shape<T>): Shape<PageOf<T>> => record<PageOf<T>>({ list: list(item), total: num })

/** A paged answer whose list and total may be absent. */
export interface SomePage<T> {
  list?: T[]
  total?: number
}
export const somePage = <T>(item: Shape<T>): Shape<SomePage<T>> => record<SomePage<T>>({ list: opt(list(item)), total: opt(num) })

// ---------------------------------------------------------------------------------------------
// calls

/** What every call answers: the envelope with `data` read into its shape. */
function shaped<T>(s: Shape<T>, path: string) {
  return (res: ApiResult<unknown>): ApiResult<T> => ({ ...res, data: s(res.data, path.trim()) })
}

type Args = [data?: unknown, options?: CallOptions]

/** A POST whose `data` is read as `s`. */
export const post = <T>(s: Shape<T>, path: string, ...args: Args) => apiClient.post<unknown>(path, ...args).then(shaped(s, path))

/** A GET whose `data` is read as `s`. */
export const get = <T>(s: Shape<T>, path: string, ...args: Args) => apiClient.get<unknown>(path, ...args).then(shaped(s, path))

/** A POST whose answer carries nothing the app reads. */
export const send = (path: string, ...args: Args): Promise<ApiResult<unknown>> => apiClient.post<unknown>(path, ...args)

/**
 * The choice of a good's options: the default SKU, key look-up, the choice record that the details
 * page and its option popup share, and the quantity rules.
 */
import type { MallProduct, MallProductAttr, MallSku } from '@/api/mall'

/** One option of the good as the page keeps it; `index` is the chosen value's name. */
export interface AttrRow {
  attrName: string
  attrValues: string[]
  optionList: Array<{ optionName: string; image?: string }>
  index?: string
}

export interface ProductSelect {
  name: string
  image: string
  price: number
  stock: number
  unique: number | string
  cart_num: number
  vipPrice?: number
  otPrice?: number
  groupPrice?: number
  groupStock?: number | null
  isPaidMember?: boolean
}

export const attrRows = (attrs: MallProductAttr[] | undefined): AttrRow[] =>
  (attrs ?? []).map((a) => ({ attrName: a.attributeName, attrValues: (a.optionList ?? []).map((o) => o.optionName), optionList: a.optionList ?? [], index: undefined }))

/** The default SKU: the first default one in stock, else the first in stock, else none. */
export function defaultSku(values: Record<string, MallSku> | undefined): MallSku | undefined {
  const list = Object.values(values ?? {})
  const inStock = (s: MallSku) => Number(s.stock) !== 0 && s.stock !== undefined && s.stock !== null
  return list.find((s) => s.isDefault === true && inStock(s)) ?? list.find(inStock)
}

export const applySku = (good: MallProduct, sku: MallSku): ProductSelect => ({
  name: good.name,
  isPaidMember: good.isPaidMember,
  image: sku.image,
  price: sku.price,
  stock: sku.stock,
  vipPrice: sku.vipPrice,
  otPrice: sku.otPrice,
  groupPrice: sku.groupPrice,
  groupStock: sku.groupStock,
  unique: sku.id,
  cart_num: 1,
})

export const resetToGood = (good: MallProduct): ProductSelect => ({
  name: good.name,
  image: good.image,
  price: good.price,
  vipPrice: good.vipPrice,
  otPrice: good.otPrice,
  groupPrice: good.groupPrice,
  isPaidMember: good.isPaidMember,
  stock: 0,
  unique: good.id,
  cart_num: 1,
})

export interface Choice {
  select: ProductSelect
  key: string
  label: '已选择' | '请选择'
}

/** The choice a good opens with; sets the chosen value of each option from the default SKU's key. */
export function initialChoice(good: MallProduct, rows: AttrRow[], values: Record<string, MallSku> | undefined): Choice {
  const sku = defaultSku(values)
  if (sku) {
    const parts = String(sku.sku ?? '').split(',')
    rows.forEach((row, i) => {
      if (i < parts.length) row.index = parts[i]
    })
    const key = parts.join(',')
    if (rows.length && values && values[key]) return { select: applySku(good, values[key]!), key, label: '已选择' }
  }
  return { select: resetToGood(good), key: '', label: '请选择' }
}

/** The choice after the options make `key`; `found` false means the key is no SKU ("重新选择"). */
export function lookUp(good: MallProduct, values: Record<string, MallSku> | undefined, key: string): Choice & { found: boolean } {
  const sku = values?.[key]
  if (sku) return { select: applySku(good, sku), key, label: '已选择', found: true }
  return { select: resetToGood(good), key: '', label: '请选择', found: false }
}

const given = (v: unknown) => v !== null && v !== undefined

/** Sold out: no group stock and no stock, or a group stock given while it or the stock is 0. */
export function isSoldOut(sku: { stock?: number; groupStock?: number | null }): boolean {
  if (!given(sku.groupStock)) return Number(sku.stock ?? 0) === 0
  return Number(sku.stock ?? 0) === 0 || Number(sku.groupStock) === 0
}

/** The quantity after "+" (`up`) or "-": within 1 and the SKU's stock; unchanged while sold out or without a SKU. */
export function changedNum(select: ProductSelect, sku: { stock?: number; groupStock?: number | null } | undefined, up: boolean): number {
  const num = Number(select.cart_num) || 0
  if (!sku || isSoldOut(sku)) return num
  if (up) return Math.min(num + 1, Number(sku.stock ?? 0))
  return Math.max(num - 1, 1)
}

/** The SKU the quantity follows: the chosen one; the choice itself for a good without options; else none. */
export function quantitySku(values: Record<string, MallSku> | undefined, key: string, hasOptions: boolean, select: ProductSelect) {
  const sku = key ? values?.[key] : undefined
  if (sku) return sku
  return hasOptions ? undefined : select
}

/** The navigation title: the first 7 characters of the name and "...". */
export const goodsTitle = (name: string | undefined) => Array.from(String(name ?? '')).slice(0, 7).join('') + '...'

/** Sales shown: the whole parts of both counts, 0 when that is not a number. */
export function salesFigure(sales: unknown, ficti: unknown): number {
  const n = Math.trunc(Number(sales)) + Math.trunc(Number(ficti))
  return Number.isFinite(n) ? n : 0
}

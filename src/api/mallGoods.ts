/**
 * The mall's goods list, apart from the rest of the mall's calls: the mall's first screen reads
 * it and nothing else.
 */
import { flag, get, id, list, num, opt, record, text } from './shape'
import { productListCall, type ProductQuery } from './calls'

/** A good as the list and the details read it; amounts in yuan. */
export interface MallProduct {
  id: number | string
  name: string
  image: string
  sliderImage: string
  price: number
  vipPrice?: number
  otPrice?: number
  groupPrice?: number
  isPaidMember?: boolean
  content?: string
  unitName?: string
  sales?: number
  ficti?: number
}

export const MallProduct = record<MallProduct>({
  id: id,
  name: text,
  image: text,
  sliderImage: text,
  price: num,
  vipPrice: opt(num),
  otPrice: opt(num),
  groupPrice: opt(num),
  isPaidMember: opt(flag),
  content: opt(text),
  unitName: opt(text),
  sales: opt(num),
  ficti: opt(num),
})

export const getProductList = (query: ProductQuery) => get(record<{ list: MallProduct[]; total?: number }>({ list: list(MallProduct), total: opt(num) }), ...productListCall(query))

/**
 * Electronic invoices: the orders to invoice, the server's proposal, applications and resending;
 * the buyer's default invoice e-mail and invoice heads. Amounts of `InvoiceOrder` are integer
 * thousandths of a yuan; `totalPrice` and `price` of `InvoiceApplication` are yuan texts.
 */
import { id, list, nullable, num, opt, post, record, send, somePage, text } from './shape'

/** Invoice status of an order: "0" not invoiced, "1" being issued, "2" returned, "3" issued. */
export type InvoiceStatus = '0' | '1' | '2' | '3'

export interface InvoiceOrder {
  orderId: number | string
  proId: number | string
  orderNo: string
  orderName: string
  activityName?: string
  thumbnail?: string
  orderDate: string
  orderStatus: number | string
  /**
   * May be a text, so convert before adding: "12500" + 500 gives "12500500", while Number("12500")
   * + 500 gives 13000, which is 13 yuan.
   */
  amount: number | string
  payPrice: number | string
  afterSalePrice?: number | string
  invoiceId?: number | string
  /**
   * Typed as a plain string, so the compiler doesn't hold it to `InvoiceStatus`; handle an absent
   * or unexpected value.
   */
  invoiceStatus?: string
  invoiceEmail?: string
  applyTime?: string
  verifyMsg?: string
  reason?: string
}

/**
 * One type for the whole round: `genInvoice` answers it as a proposal, `createInvoice` sends it
 * and `getInvoice` reads it back. Every field is required, so an edited proposal must keep the
 * fields the form doesn't show.
 */
export interface InvoiceApplication {
  orderId: number | string
  orderName: string
  orderDate: string
  /**
   * In yuan, unlike the order's amounts: 12500 there corresponds to 12.5 here, so never copy one
   * into the other unscaled.
   */
  totalPrice: string | number
  price: string | number
  itemType: string
  itemTypeName: string
  type: string
  typeName: string
  /** "1" company, "2" person or non-company */
  headType: string
  headName: string
  headCode: string
  email: string
}

export interface InvoiceHead {
  /**
   * Optional so that a head not yet stored can use the same type.
   */
  id?: number | string
  /** "1" company, "2" person or non-company */
  type: string
  name?: string
  code?: string
  /**
   * A number, so a checkbox's boolean must be converted before it is assigned.
   */
  isDefault: number
}

export interface InvoicePageQuery {
  pageNo: number
  pageSize: number
  status: string
  proIdList: number[]
  createDate?: string
}

const InvoiceOrder = record<InvoiceOrder>({
  orderId: id,
  proId: id,
  orderNo: text,
  orderName: text,
  activityName: opt(text),
  thumbnail: opt(text),
  orderDate: text,
  orderStatus: id,
  amount: id,
  payPrice: id,
  afterSalePrice: opt(id),
  invoiceId: opt(id),
  invoiceStatus: opt(text),
  invoiceEmail: opt(text),
  applyTime: opt(text),
  verifyMsg: opt(text),
  reason: opt(text),
})
const InvoiceApplication = record<InvoiceApplication>({
  orderId: id,
  orderName: text,
  orderDate: text,
  totalPrice: id,
  price: id,
  itemType: text,
  itemTypeName: text,
  type: text,
  typeName: text,
  headType: text,
  headName: text,
  headCode: text,
  email: text,
})
const InvoiceHead = record<InvoiceHead>({ id: opt(id), type: text, name: opt(text), code: opt(text), isDefault: num })

export const getInvoicePage = (data: InvoicePageQuery) => post(somePage(InvoiceOrder), 'invoice/page', data)
export const resendInvoiceEmail = (data: { id: number | string; msg: string }) => send('invoice/reSendEmail', data)
export const genInvoice = (data: { id: number | string }) => post(InvoiceApplication, 'invoice/gen', data)
/**
 * The answer is an id or null, so check it before using it to address the new invoice.
 */
export const createInvoice = (data: InvoiceApplication) => post(nullable(id), 'invoice/create', data)
export const getInvoice = (data: { id: number | string }) => post(InvoiceApplication, 'invoice/get', data)

export const getInvoiceEmail = () => post(text, 'wx/auth/getInvoiceEmail', {})
export const setInvoiceEmail = (data: { email: string }) => send('wx/auth/setInvoiceEmail', data)
export const getInvoiceInfoPage = () => post(record<{ list?: InvoiceHead[] }>({ list: opt(list(InvoiceHead)) }), 'invoice/info/page')
export const createInvoiceInfo = (data: InvoiceHead) => send('invoice/info/create', data)
/**
 * The short form changes the default mark alone, without sending the head's type, name and code
 * again.
 */
export const updateInvoiceInfo = (data: InvoiceHead | { id: number | string; isDefault: number }) => send('invoice/info/update', data)
/**
 * The body is an array even for a single head: id 5 is sent as [5].
 */
export const deleteInvoiceInfo = (headId: number | string) => send('invoice/info/delete', [headId])

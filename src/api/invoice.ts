/**
 * Electronic invoices: the orders to invoice, the server's proposal, applications and resending;
 * the buyer's default invoice e-mail and invoice heads. Amounts of `InvoiceOrder` are integer
 * thousandths of a yuan; `totalPrice` and `price` of `InvoiceApplication` are yuan texts.
 */
import { apiClient } from '@/utils/handle'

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
  amount: number | string
  payPrice: number | string
  afterSalePrice?: number | string
  invoiceId?: number | string
  invoiceStatus?: string
  invoiceEmail?: string
  applyTime?: string
  verifyMsg?: string
  reason?: string
}

export interface InvoiceApplication {
  orderId: number | string
  orderName: string
  orderDate: string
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
  id?: number | string
  /** "1" company, "2" person or non-company */
  type: string
  name?: string
  code?: string
  isDefault: number
}

export interface InvoicePageQuery {
  pageNo: number
  pageSize: number
  status: string
  proIdList: number[]
  createDate?: string
}

export const getInvoicePage = (data: InvoicePageQuery) => apiClient.post<{ list?: InvoiceOrder[]; total?: number }>('invoice/page', data)
export const resendInvoiceEmail = (data: { id: number | string; msg: string }) => apiClient.post('invoice/reSendEmail', data)
export const genInvoice = (data: { id: number | string }) => apiClient.post<InvoiceApplication>('invoice/gen', data)
export const createInvoice = (data: InvoiceApplication) => apiClient.post<number | string | null>('invoice/create', data)
export const getInvoice = (data: { id: number | string }) => apiClient.post<InvoiceApplication>('invoice/get', data)

export const getInvoiceEmail = () => apiClient.post<string>('wx/auth/getInvoiceEmail', {})
export const setInvoiceEmail = (data: { email: string }) => apiClient.post('wx/auth/setInvoiceEmail', data)
export const getInvoiceInfoPage = () => apiClient.post<{ list?: InvoiceHead[] }>('invoice/info/page')
export const createInvoiceInfo = (data: InvoiceHead) => apiClient.post('invoice/info/create', data)
export const updateInvoiceInfo = (data: InvoiceHead | { id: number | string; isDefault: number }) => apiClient.post('invoice/info/update', data)
export const deleteInvoiceInfo = (id: number | string) => apiClient.post('invoice/info/delete', [id])

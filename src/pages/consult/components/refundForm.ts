/** The consultation refund form: its figures, its checks, the upload of its proof pictures and the request it files. */
import type { AfterSaleCreate } from '@/api/afterSale'
import { storedPaths, type Picture } from '@/components/refundProof'

/** Thousandths of a yuan as a plain number of yuan (300000 → 300, 299500 → 299.5). */
export const plainYuan = (thousandths: unknown): number => Math.round(Number(thousandths) || 0) / 1000

/** The first failing check, in the order of the form, or null. */
export function refundCheck(f: { reason: string; description: string; pictures: Picture[] }): string | null {
  if (!f.reason) return '请选择退款原因'
  if (!f.description.trim()) return '请输入退款说明'
  if (!f.pictures.length) return '请上传图片'
  if (!storedPaths(f.pictures).length) return '请等待图片上传完成'
  return null
}

/** The request filed: the order, its item, the reason and text, every appointment bought, the amount as answered, the stored paths. */
export function refundBody(f: { orderId: number | string; itemId: number | string; reason: string; description: string; total: unknown; price: number | string; pictures: Picture[] }): AfterSaleCreate {
  return {
    orderId: f.orderId,
    itemId: f.itemId,
    reason: f.reason,
    description: f.description,
    amount: Number(f.total) || 0,
    price: f.price,
    pics: JSON.stringify(storedPaths(f.pictures)),
  }
}

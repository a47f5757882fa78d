/** Cancelling and deleting a trade order from its detail page. */
import { $emit, navigateBack, showLoading, showModal, showToast } from '@/kit'
import { cancelTradeOrder, deleteTradeOrder } from '@/api/trade'

/**
 * Cancels an order at once, or deletes it once the user confirms. On success the order lists are
 * told to reload (`reloadEvent`), the toast says so and the page goes back 1.5 s later through
 * `later`, which keeps the timer with the page; a failed request leaves the page as it was (the
 * request layer has said why).
 */
export async function changeOrder(what: 'cancel' | 'delete', id: number | string, reloadEvent: string, later: (fn: () => void, ms: number) => void): Promise<void> {
  if (what === 'delete') {
    const res = await showModal({ title: '提示', content: '订单删除后无法找回，确认删除吗' })
    if (!res.confirm) return
  }
  showLoading({ title: '加载中...' })
  try {
    await (what === 'cancel' ? cancelTradeOrder({ id }) : deleteTradeOrder({ id }))
  } catch {
    return
  }
  $emit(reloadEvent)
  showToast({ title: what === 'cancel' ? '取消成功' : '删除成功' })
  later(() => void navigateBack().catch(() => undefined), 1500)
}

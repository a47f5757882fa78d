// The visitors of one consultation order, behind the buyer's signature: their archives, the
// buyer's own part, and the consultation service agreement.
import { computed, ref } from 'vue'
import { navigateBack, navigateTo, onLoad, onShow, showToast } from '@/kit'
import { getTradeOrder, signTradeOrder, updateTradeOrderJoin, type CounselorOrder, type OrderSign } from '@/api/trade'
import { deleteArchives, listArchives, type ClientArchive } from '@/api/archives'
import { getAgreementSetting } from '@/api/common'
import { agreementHtml } from '@/components/agreementText'
import { useUserStore } from '@/store/user'
import { canToggleJoin, checkOrderSign } from './archives'

export const IMG = '/assets/images/consult/archives/'

/** What the page pages/consult/archives/list/index holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useArchiveList() {
  const user = useUserStore()

  const orderId = ref('')
  const tab = ref<'1' | '2'>('1')
  const visitors = ref<ClientArchive[]>([])
  const counselorOrder = ref<CounselorOrder | null>(null)
  // Opened by loadOrderArchives when the order is unsigned; a signature that went through closes
  // it.
  const signOpen = ref(false)
  const sign = ref<OrderSign>({ linkPhone: '' })
  const busy = ref(false)
  const removeOpen = ref(false)
  // The archive waiting for confirmation: askRemove sets it, and removeArchive does nothing
  // without it.
  const removing = ref<ClientArchive | null>(null)
  const agreement = ref('')

  // Stays false until a signed order has been read, since counselorOrder is filled only past the
  // signature check.
  const showJoin = computed(() => !!counselorOrder.value && canToggleJoin(counselorOrder.value.status))

  onLoad((query) => {
    orderId.value = query.orderId ?? ''
    getAgreementSetting({ type: 'agreement-1' }).then(
      (res) => {
        agreement.value = agreementHtml(res.data)
      },
      () => undefined,
    )
  })

  // Runs on every show, so archives added or edited on another page appear on return; it relies on
  // the orderId taken from the query at load.
  onShow(() => {
    void loadOrderArchives()
  })

  // The single way the page refreshes: showing, signing, toggling and removing all end here. It
  // resets the form and the list first, then goes from order to signature to archives, stopping at
  // the first step that can't be passed.
  async function loadOrderArchives(): Promise<void> {
    signOpen.value = false
    busy.value = false
    // A fresh form with the user's own number filled in; anything typed into an unsent signature
    // is lost when the page shows again.
    sign.value = { linkPhone: user.data.mobile ?? '' }
    visitors.value = []
    let order
    try {
      order = (await getTradeOrder({ id: orderId.value })).data
    } catch {
      return
    }
    const co = order?.counselorOrder
    if (!co) return
    // The gate of the page: without a signature the archives are not even requested.
    if (!co.isSign) {
      signOpen.value = true
      return
    }
    counselorOrder.value = co
    try {
      const res = await listArchives({ orderId: orderId.value })
      visitors.value = res.data ?? []
    } catch {
      // the list stays empty
    }
  }

  async function submitOrderSign(): Promise<void> {
    if (busy.value) return
    // Checked before busy is set, so a refused form can be corrected and sent again at once.
    const problem = checkOrderSign(sign.value)
    if (problem) {
      showToast(problem)
      return
    }
    busy.value = true
    // The form object is rebuilt with the phone number alone on each refresh, so the order has to
    // be added at sending.
    sign.value.orderId = orderId.value
    try {
      await signTradeOrder({ ...sign.value })
    } catch {
      // The pop-up stays open with its entries, ready for another try.
      busy.value = false
      return
    }
    signOpen.value = false
    busy.value = false
    // The second read now finds the order signed and goes on to the archives.
    void loadOrderArchives()
  }

  function leave(): void {
    void navigateBack()
  }

  async function toggleJoin(): Promise<void> {
    if (busy.value || !counselorOrder.value) return
    busy.value = true
    try {
      // Sends the opposite of the current state as text: isJoin true sends 'false'. The local
      // value is left alone; the refresh below brings the new one.
      await updateTradeOrderJoin({ id: orderId.value, status: counselorOrder.value.isJoin ? 'false' : 'true' })
    } catch {
      busy.value = false
      return
    }
    busy.value = false
    void loadOrderArchives()
  }

  function askRemove(a: ClientArchive): void {
    removing.value = a
    removeOpen.value = true
  }

  // Second half of the removal. After a failed request the pop-up stays open and the archive stays
  // held, so confirming again repeats the same removal.
  async function removeArchive(): Promise<void> {
    if (!removing.value) return
    try {
      await deleteArchives([removing.value.id!])
    } catch {
      return
    }
    showToast('删除成功')
    removeOpen.value = false
    void loadOrderArchives()
  }

  // A failed navigation is swallowed here; otherwise it would surface as an unhandled rejection.
  const open = (url: string) => void navigateTo(url).catch(() => undefined)

  return {
    orderId, tab, visitors, counselorOrder, signOpen, sign, removeOpen, agreement, showJoin, submitOrderSign,
    leave, toggleJoin, askRemove, removeArchive, open,
  }
}

// "发票申请": finished orders by invoice status, kind and month; invoicing, reapplying and resending.
import { computed, ref, useTemplateRef } from 'vue'
import { $off, $on, navigateTo, onReachBottom, onShow, onUnload, setClipboardData } from '@/kit'
import { usePagedList } from '@/utils/pagedList'
import { getInvoicePage, resendInvoiceEmail } from '@/api/invoice'
import { isInvoiceEmail } from '@/utils/invoiceEmail'
import {
  INVOICE_APPLIED,
  KIND_TABS,
  MONTH_OPTIONS,
  WRONG_EMAIL,
  invoiceRow,
  monthText,
  todayWheels,
  yearOptions,
  type InvoiceRow,
  type RowButton,
} from './invoice'

const PAGE_SIZE = 10

/** What the page pages/invoice/list holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useInvoiceList() {
  // Matches no tab, so the first show gets past the `current.value === 0` test in onShow and makes
  // the first request; starting at 0 would leave the page empty.
  const current = ref(-1)
  const kind = ref(0)
  const month = ref('')
  const count = ref(0)
  const list = usePagedList<InvoiceRow, Parameters<typeof invoiceRow>[0]>({
    pageSize: PAGE_SIZE,
    ends: 'loaded',
    // Reads the filters when the request is made, so every handler sets its ref before it calls
    // `reload()`. An empty month leaves `createDate` out of the request altogether.
    load: ({ pageNo, pageSize }) =>
      getInvoicePage({
        pageNo,
        pageSize,
        status: String(current.value),
        proIdList: KIND_TABS[kind.value]!.proIdList,
        ...(month.value ? { createDate: month.value } : {}),
      }).then((res) => res.data),
    // Also takes the total out of the answer; a missing or non-numeric one counts as 0.
    rows: (rows, answer) => {
      count.value = Number(answer.total) || 0
      return rows.map(invoiceRow)
    },
  })

  const years = yearOptions()
  const wheels = ref<string[]>(todayWheels())
  const monthPopup = ref(false)

  const mail = ref({ show: false, id: '' as number | string, address: '' })
  const sending = ref(false)
  const dialog = useTemplateRef<{ showToast: (text: string, cb?: () => void) => void }>('dialog')

  // Years first, then months: confirmMonth reads the wheels by the same positions.
  const columns = computed(() => [years, MONTH_OPTIONS])

  const reload = () => void list.reload()

  // every show starts on the first status tab, keeping the kind and the month; when that tab is
  // already the current one nothing reloads, unless an invoice was applied for meanwhile
  let applied = false
  // A named function, because `$off` has to be given the same reference that `$on` got.
  const markApplied = () => (applied = true)
  $on(INVOICE_APPLIED, markApplied)
  onUnload(() => $off(INVOICE_APPLIED, markApplied))
  onShow(() => {
    if (current.value === 0 && !applied) return
    // Cleared before the reload, so one application causes one reload: the next show on the first
    // tab returns early.
    applied = false
    current.value = 0
    reload()
  })
  onReachBottom(() => void list.more())

  function pickStatus(i: number): void {
    if (i === current.value) return
    current.value = i
    // The old total belongs to the status being left, so it drops to 0 until the new answer brings
    // its own.
    count.value = 0
    reload()
  }

  function pickKind(i: number): void {
    if (i === kind.value) return
    kind.value = i
    reload()
  }

  // Turning the wheels alone filters nothing; the month enters the requests here.
  function confirmMonth(): void {
    month.value = monthText(wheels.value[0]!, wheels.value[1]!)
    monthPopup.value = false
    reload()
  }

  function clearMonth(): void {
    month.value = ''
    wheels.value = todayWheels()
    monthPopup.value = false
    reload()
  }

  function copy(text: string): void {
    setClipboardData({ data: text }).catch(() => undefined)
  }

  // '发送邮箱' opens the popup with the address on the order, ready to edit; any other button leads to
  // the form for that order.
  function act(row: InvoiceRow, button: RowButton): void {
    if (button === '发送邮箱') {
      mail.value = { show: true, id: row.order.invoiceId ?? '', address: row.order.invoiceEmail ?? '' }
      return
    }
    navigateTo(`/pages/invoice/form?orderId=${encodeURIComponent(String(row.order.orderId))}`).catch(() => undefined)
  }

  async function sendMail(): Promise<void> {
    // A second tap during a request is dropped; the flag is set before the await, so two quick
    // taps send one mail.
    if (sending.value) return
    const address = mail.value.address
    if (!address || !isInvoiceEmail(address)) {
      dialog.value?.showToast(WRONG_EMAIL)
      return
    }
    sending.value = true
    try {
      await resendInvoiceEmail({ id: mail.value.id, msg: address })
      mail.value.show = false
      // Cleared ahead of the toast, so the busy state is over when the message appears; the
      // `finally` covers the failed request.
      sending.value = false
      dialog.value?.showToast('邮件发送完成，请注意查收。')
    } catch {
      // the popup stays for another try
    } finally {
      sending.value = false
    }
  }

  return {
    current, kind, month, count, list, wheels, monthPopup, mail, sending, columns, pickStatus, pickKind,
    confirmMonth, clearMonth, copy, act, sendMail,
  }
}

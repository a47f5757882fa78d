/**
 * The appointment records of the client's and the counselor's lists: the status tabs, the rows
 * that can show, the paged list of one tab at a time, and a visitor's age.
 */
import type { AppointmentRecord } from '@/api/trade'
import type { ClientArchive } from '@/api/archives'
import { computed, reactive } from 'vue'
import { usePagedList } from '@/utils/pagedList'

export interface MakeTab {
  name: string
  status: '' | '1' | '2' | '3' | '4'
}

export const MAKE_TABS: MakeTab[] = [
  { name: '全部', status: '' },
  { name: '待受理', status: '1' },
  { name: '待服务', status: '2' },
  { name: '服务中', status: '3' },
  { name: '已完成', status: '4' },
]

export type ListedRecord = AppointmentRecord & { rsTime: string }

/** The rows of an answer that can show: each with its order, given its `rsTime`. */
export function listedRecords(list: AppointmentRecord[] | null | undefined): ListedRecord[] {
  return (Array.isArray(list) ? list : []).filter((r) => r && r.order).map((r) => ({ ...r, rsTime: r.rs ? `${r.rs.date ?? ''} ${r.rs.startTime ?? ''}` : '' }))
}

export const PAGE_SIZE = 10

export interface RecordQuery {
  pageNo: number
  pageSize: number
  status: string
}

export interface RecordList {
  tab: number
  rows: ListedRecord[]
  pageNo: number
  state: 'loadmore' | 'loading' | 'nomore'
  /** Shows a tab from its first page. */
  select(tab: number): void
  /** The next page, while one is left. */
  more(): void
}

/**
 * The paged list of one tab at a time. While a page is on its way nothing more is asked; an answer
 * for a tab (or a start) other than the one now shown is dropped and the shown tab's first page is
 * asked for instead.
 */
export function createRecordList(
  fetch: (q: RecordQuery) => Promise<{ list?: AppointmentRecord[] | null; total?: number | null } | null | undefined>,
  tabs: ReadonlyArray<{ status: string }> = MAKE_TABS,
): RecordList {
  const shown = reactive({ tab: 0 })
  const records = usePagedList<ListedRecord, AppointmentRecord>({
    pageSize: PAGE_SIZE,
    oneAtATime: true,
    load: ({ pageNo, pageSize }) => fetch({ pageNo, pageSize, status: tabs[shown.tab]!.status }),
    rows: listedRecords,
  })
  return reactive({
    tab: computed(() => shown.tab),
    rows: computed(() => records.rows),
    pageNo: computed(() => Math.max(1, records.pageNo)),
    state: computed(() => records.state),
    select(tab: number) {
      shown.tab = tab
      void records.reload()
    },
    more() {
      void records.more()
    },
  }) as unknown as RecordList
}

/** A visitor's age: the archive's `age`, else from an 18- or 15-character `idNo`; null when none can be had. */
export function archiveAge(a: Pick<ClientArchive, 'age' | 'idNo'>, year: number = new Date().getFullYear()): number | null {
  if (a.age !== undefined && a.age !== null && String(a.age) !== '' && Number(a.age) !== 0 && Number.isFinite(Number(a.age))) return Number(a.age)
  const id = String(a.idNo ?? '')
  let born = NaN
  if (id.length === 18) born = Number(id.slice(6, 10))
  else if (id.length === 15) born = Number('19' + id.slice(6, 8))
  return Number.isInteger(born) ? year - born : null
}

/** The paged-list answer: `pageNo` from 1, `pageSize` 10 by default. */
export function page<T>(rows: T[], body: { pageNo?: unknown; pageSize?: unknown } | undefined): { list: T[]; total: number } {
  const pageNo = Math.max(1, Number(body?.pageNo) || 1)
  const pageSize = Math.max(1, Number(body?.pageSize) || 10)
  return { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length }
}

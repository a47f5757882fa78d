/** Form checks: a list of (failed, toast) pairs, tried in order. */
import { $m } from '@/utils/m'

export type Check = [failed: boolean, text: string]

/** Shows the toast of the first failed check; true when every check passes. */
export function passes(checks: Check[]): boolean {
  const failed = checks.find(([f]) => f)
  if (failed) $m.toast(failed[1])
  return !failed
}

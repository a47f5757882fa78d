/**
 * The main reads of the launch's first page. This module and the few it imports are a file of their
 * own, which the document runs as soon as it is in: the reads leave before the rest of the entry
 * (the framework, the controls, the stores) has come, while the page's own code is on its way too.
 * main.ts imports it first as well. The page's identical calls take their answers (utils/wire.ts).
 */
import { USER_STORAGE_KEY } from '@/app/config'
import { getStorageSync } from '@/kit/native/storage'
import { startUrl } from '@/kit/stack/startPage'
import { parseUrl } from '@/kit/stack/url'
import { firstCalls, type FirstCall } from '@/api/calls'
import { askAhead } from '@/utils/wire'

/** A read sent at the launch, and its answer's `data` (undefined when it failed). */
export interface SentRead extends FirstCall {
  data: Promise<unknown>
}

/** Whether the stored account record says an account is logged in, as the account store reads it. */
function loggedIn(): boolean {
  const stored = getStorageSync<{ data?: { isLogin?: unknown } }>(USER_STORAGE_KEY)
  return !!(stored && typeof stored === 'object' && stored.data && typeof stored.data === 'object' && stored.data.isLogin)
}

/** Sends the first page's reads of the launch (none where the page is not known yet). */
export function sendFirstReads(url = startUrl()): SentRead[] {
  if (!url) return []
  const { route, query } = parseUrl(url)
  return firstCalls(route, query, loggedIn()).map((c) => ({ ...c, data: askAhead(c.method, c.call) }))
}

export const sentReads: SentRead[] = typeof window === 'undefined' ? [] : sendFirstReads()

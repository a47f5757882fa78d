/**
 * Calls a cloud function: `{ name, data }` in, `{ result }` out; a failure rejects with
 * `{ errCode, errMsg }`. The browser implementation posts the data as JSON to the configured address.
 */
import { appConfig } from '@/app/config'
import type { CloudCallError, CloudFunctionCaller } from './types'

const browserCaller: CloudFunctionCaller = async <T,>({ name, data }: { name: string; data: Record<string, unknown> }) => {
  let res: Response
  try {
    res = await fetch(appConfig.CLOUD_FUNCTION_URL + encodeURIComponent(name), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  } catch {
    throw { errCode: 'NETWORK_ERROR', errMsg: 'callFunction:fail network error' } satisfies CloudCallError
  }
  let body: any
  try {
    body = await res.json()
  } catch {
    body = null
  }
  if (!res.ok) throw { errCode: body?.errCode ?? res.status, errMsg: 'callFunction:fail ' + (body?.errMsg ?? res.status) } satisfies CloudCallError
  return { result: body as T }
}

let caller: CloudFunctionCaller = browserCaller

export const callFunction: CloudFunctionCaller = (opts) => caller(opts)

/** Replaces the cloud-function client (tests). */
export function setCloudFunctionCaller(c: CloudFunctionCaller | null): void {
  caller = c ?? browserCaller
}

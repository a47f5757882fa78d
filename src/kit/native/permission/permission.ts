/**
 * Runtime permissions of the device. A page asks before it opens a facility that needs one
 * (the picture picker needs "EXTERNAL_STORAGE") and goes on only when the answer is "granted".
 */
import type { PermissionAdapter, PermissionName, PermissionResult } from './types'

// A browser has no storage permission: a page may always hand the user a file chooser.
// The camera is asked by the browser itself when a scanner opens it.
const answers = new Map<PermissionName, PermissionResult>()

const browserPermissions: PermissionAdapter = {
  request: async (name) => answers.get(name) ?? 'granted',
}

let adapter: PermissionAdapter = browserPermissions

export function setPermissionAdapter(next: PermissionAdapter | null): void {
  adapter = next ?? browserPermissions
}

/** What the browser implementation answers for a permission from now on (tests; null: granted again). */
export function simulatePermission(name: PermissionName, result: PermissionResult | null): void {
  if (result) answers.set(name, result)
  else answers.delete(name)
}

export function requestPermission(name: PermissionName): Promise<PermissionResult> {
  return adapter.request(name).catch((): PermissionResult => 'denied')
}

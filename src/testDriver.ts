/** Page-stack controls for browser tests; only the development build installs them. */
import { useImStore } from '@/store/im'
import { simulatePermission, type PermissionName, type PermissionResult } from '@/kit/permission'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo } from '@/kit/router'

declare global {
  interface Window {
    __kit?: Record<string, (...a: any[]) => unknown>
  }
}

export function installTestDriver(): void {
  const settle = (p: Promise<unknown>) => p.then(
    () => 'ok',
    (e: { errMsg?: string }) => e?.errMsg ?? 'fail',
  )
  window.__kit = {
    navigateTo: (url: string) => settle(navigateTo(url)),
    redirectTo: (url: string) => settle(redirectTo(url)),
    reLaunch: (url: string) => settle(reLaunch(url)),
    navigateBack: (delta?: number) => settle(navigateBack(delta)),
    stack: () => getCurrentPages().map((p) => p.url),
    // what the chat service reports when the account logs in elsewhere
    chatKickedOut: (kind: string) => useImStore().onKickedOut(kind),
    // what the device answers when a page asks for a permission (null: granted again)
    permission: (name: PermissionName, result: PermissionResult | null) => simulatePermission(name, result),
  }
}

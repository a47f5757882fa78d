/**
 * Android runtime access used by the in-app upgrade: downloading a package with progress, the
 * system installer, the package-added broadcast and quitting the app. The browser implementation
 * downloads for real (kept in memory), shows a simulated installer sheet and raises the
 * broadcast on the native event channel ("android" / "packageAdded") once it "installed".
 */
import { appConfig } from '@/app/config'
import { addNativeEventListener, emitNativeEvent, removeNativeEventListener } from '../shell'
import { mountSheet } from '../../ui/mountSheet'
import { getSystemInfoSync } from '../system'
import type { DownloadOptions, DownloadResult, InstallError, AndroidRuntime } from './types'

/** The broadcast of an added package on the native event channel. */
export const PACKAGE_ADDED: [channel: string, event: string] = ['android', 'packageAdded']

const downloads = new Map<string, Blob>()
let downloadSeq = 0
const LOCAL_ROOT = () => `file:///storage/emulated/0/Android/data/${appConfig.APP_PACKAGE}/apps/_downloads/`

/**
 * The absolute address a package may be downloaded from, or null: https only, unless the
 * deployment allows plain http (development against the stand-in's file server).
 */
export function packageAddress(address: string, allowHttp = appConfig.ALLOW_HTTP_DOWNLOAD, base = globalThis.location?.href): string | null {
  let url: URL
  try {
    url = new URL(address, base)
  } catch {
    return null
  }
  if (url.protocol === 'https:' || (allowHttp && url.protocol === 'http:')) return url.href
  return null
}

async function browserDownload(address: string, opts: DownloadOptions): Promise<DownloadResult> {
  const url = packageAddress(address)
  if (!url) throw new Error('a package is downloaded over https only')
  const abort = new AbortController()
  const wait = opts.timeout ?? appConfig.REQUEST_TIMEOUT
  let timer = setTimeout(() => abort.abort(), wait)
  const tick = () => {
    clearTimeout(timer)
    timer = setTimeout(() => abort.abort(), wait)
  }
  try {
    const res = await fetch(url, { method: 'GET', signal: abort.signal, cache: 'no-store' })
    if (res.status !== 200 || !res.body) return { statusCode: res.status, filename: '' }
    const total = Number(res.headers.get('content-length')) || 0
    const reader = res.body.getReader()
    const parts: Uint8Array[] = []
    let got = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      tick()
      parts.push(value)
      got += value.byteLength
      opts.onProgress?.({ downloadedSize: got, totalSize: total })
    }
    const base = decodeURIComponent(new URL(url).pathname.split('/').pop() || 'download')
    const filename = `_downloads/${++downloadSeq}-${base}`
    downloads.set(filename, new Blob(parts as BlobPart[], { type: res.headers.get('content-type') ?? '' }))
    return { statusCode: 200, filename }
  } finally {
    clearTimeout(timer)
  }
}

/** A package is a zip archive: the installer refuses anything else. */
async function looksLikePackage(blob: Blob | undefined): Promise<boolean> {
  if (!blob || blob.size < 4) return false
  const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer())
  return head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04
}

const browserRuntime: AndroidRuntime = {
  present: () => getSystemInfoSync().platform === 'android',
  packageName: () => appConfig.APP_PACKAGE,
  download: browserDownload,
  localPath: (filename) => (filename.startsWith('_downloads/') ? LOCAL_ROOT() + filename.slice('_downloads/'.length) : filename),
  async install(path) {
    const name = path.startsWith(LOCAL_ROOT()) ? '_downloads/' + path.slice(LOCAL_ROOT().length) : path
    const blob = downloads.get(name)
    if (!(await looksLikePackage(blob))) throw { message: '解析软件包时出现问题' } satisfies InstallError
    const { default: InstallSheet } = await import('./InstallSheet.vue')
    const close = mountSheet(InstallSheet, {
      appName: appConfig.APP_NAME,
      size: blob!.size,
      onDone: (installed: boolean) => {
        close()
        if (installed) setTimeout(() => emitNativeEvent(...PACKAGE_ADDED, { package: appConfig.APP_PACKAGE }), 300)
      },
    })
  },
  quit() {
    void import('./QuitScreen.vue').then(({ default: QuitScreen }) => mountSheet(QuitScreen, { appName: appConfig.APP_NAME }))
  },
}

let runtime: AndroidRuntime = browserRuntime

export function setAndroidRuntime(next: AndroidRuntime | null): void {
  runtime = next ?? browserRuntime
}

export const androidRuntime = (): AndroidRuntime => runtime

/**
 * Runs the callback once, when the first package-added broadcast arrives (for any package);
 * the receiver then unregisters itself.
 */
export function watchPackageAdded(callback: (e: { package?: string }) => void = () => undefined): void {
  const receiver = (e: { package?: string }) => {
    removeNativeEventListener(...PACKAGE_ADDED, receiver)
    callback(e ?? {})
  }
  addNativeEventListener(...PACKAGE_ADDED, receiver)
}

/** The downloaded file of a name (tests). */
export const downloadedFile = (filename: string) => downloads.get(filename)

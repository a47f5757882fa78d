/**
 * The clipboard. Copying shows the platform's own confirmation "内容已复制". The browser
 * implementation uses the clipboard API where the page may, else a selected text area.
 */
import { showToast } from '../../ui/feedback'
import type { ClipboardAdapter, SetClipboardOptions } from './types'

function copyBySelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand?.('copy')
  area.remove()
  if (!ok) throw new Error('copy refused')
}

const browserClipboard: ClipboardAdapter = {
  async write(text) {
    try {
      if (navigator.clipboard?.writeText) return await navigator.clipboard.writeText(text)
    } catch {
      // not allowed here: fall back to a selection
    }
    copyBySelection(text)
  },
  async read() {
    return navigator.clipboard?.readText ? navigator.clipboard.readText() : ''
  },
}

let adapter: ClipboardAdapter = browserClipboard

export function setClipboardAdapter(next: ClipboardAdapter | null): void {
  adapter = next ?? browserClipboard
}

/** Puts a text on the clipboard; resolves once it is there, rejects when the device refused. */
export async function setClipboardData(opts: SetClipboardOptions): Promise<void> {
  await adapter.write(String(opts.data ?? ''))
  if (opts.showToast !== false) showToast({ title: '内容已复制', icon: 'none' })
}

export function getClipboardData(): Promise<string> {
  return adapter.read()
}

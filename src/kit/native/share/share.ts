/**
 * The platform's share menu: a sheet of share targets (WeChat chat, moments, mini program, copy,
 * the system's share sheet). The browser implementation draws the sheet over the app; WeChat is
 * not installed in a browser, "复制" copies the link and "更多" hands it to the browser's share sheet.
 */
import { mountSheet } from '../../ui/mountSheet'
import { setClipboardData } from '../clipboard'
import type { ShareContent, ShareMenuAdapter, ShareMenuOptions, ShareMenuResult, ShareTarget } from './types'

async function runTarget(target: ShareTarget, content: ShareContent): Promise<ShareMenuResult> {
  if (target === 'copy') {
    await setClipboardData({ data: content.href })
    return { errMsg: 'share:ok', target }
  }
  if (target === 'more') {
    const nav = globalThis.navigator as Navigator | undefined
    if (!nav?.share) {
      await setClipboardData({ data: content.href })
      return { errMsg: 'share:ok', target }
    }
    try {
      await nav.share({ title: content.title, text: content.summary, url: content.href })
      return { errMsg: 'share:ok', target }
    } catch {
      return { errMsg: 'share:fail cancel', target }
    }
  }
  return { errMsg: 'share:fail 未安装微信', target }
}

const browserShareMenu: ShareMenuAdapter = {
  open(opts) {
    return new Promise((resolve) => {
      void import('./ShareSheet.vue').then(({ default: ShareSheet }) => {
        const close = mountSheet(ShareSheet, {
          cancelText: opts.cancelText,
          entries: opts.entries,
          preview: opts.preview ? { title: opts.content.title, summary: opts.content.summary, imageUrl: opts.content.imageUrl, path: opts.content.miniProgram?.path ?? opts.content.href } : undefined,
          onChoose: (target: ShareTarget | null) => {
            close()
            if (!target) return resolve({ errMsg: 'shareWithSystem:fail cancel' })
            runTarget(target, opts.content).then(resolve, () => resolve({ errMsg: 'share:fail', target }))
          },
        })
      })
    })
  },
}

let adapter: ShareMenuAdapter = browserShareMenu

export function setShareMenuAdapter(next: ShareMenuAdapter | null): void {
  adapter = next ?? browserShareMenu
}

export function openShareMenu(opts: ShareMenuOptions): Promise<ShareMenuResult> {
  return adapter.open(opts)
}

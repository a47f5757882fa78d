/**
 * The code scanner: answers the text of a QR or bar code. The browser implementation reads the
 * camera or a picture where the browser has a barcode detector, and always offers a field to type
 * the code's text in (the simulated scan).
 */
import { mountSheet } from '../../ui/mountSheet'
import type { ScanCodeError, ScanCodeOptions, ScanCodeResult, ScannerAdapter } from './types'

const browserScanner: ScannerAdapter = {
  scanCode: (opts) =>
    new Promise((resolve, reject) => {
      void import('./ScanSheet.vue').then(({ default: ScanSheet }) => {
        const close = mountSheet(ScanSheet, {
          onlyFromCamera: !!opts.onlyFromCamera,
          onDone: (res: ScanCodeResult | null) => {
            close()
            if (res) resolve(res)
            else reject({ errMsg: 'scanCode:fail cancel' } satisfies ScanCodeError)
          },
        })
      }, () => reject({ errMsg: 'scanCode:fail' } satisfies ScanCodeError))
    }),
}

let adapter: ScannerAdapter = browserScanner

export function setScannerAdapter(next: ScannerAdapter | null): void {
  adapter = next ?? browserScanner
}

export function scanCode(opts: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  return adapter.scanCode(opts)
}

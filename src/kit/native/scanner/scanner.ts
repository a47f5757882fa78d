/**
 * The code scanner: answers the text of a QR or bar code. The browser implementation reads the
 * camera or a picture where the browser has a barcode detector, and always offers a field to type
 * the code's text in (the simulated scan).
 */
import { mountSheet } from '../../ui/mountSheet'

export interface ScanCodeOptions {
  /** Only the camera: no picture from the album. */
  onlyFromCamera?: boolean
}

export interface ScanCodeResult {
  result: string
  /** "QR_CODE", "EAN_13" …; "TEXT" for a typed code. */
  scanType: string
}

/** The failure of a scan: "scanCode:fail cancel" when the user closed the scanner. */
export interface ScanCodeError {
  errMsg: string
}

export interface ScannerAdapter {
  scanCode(opts: ScanCodeOptions): Promise<ScanCodeResult>
}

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

/** What the code scanner is asked and answers. */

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

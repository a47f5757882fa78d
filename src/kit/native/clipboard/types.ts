/** What the clipboard adapter is asked and answers. */

export interface ClipboardAdapter {
  write(text: string): Promise<void>
  read(): Promise<string>
}

export interface SetClipboardOptions {
  data: string
  /** the platform's confirmation toast (default true) */
  showToast?: boolean
}

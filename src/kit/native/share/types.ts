/** What the share menu is asked and answers. */

export interface ShareContent {
  /** 0: a web page; 5: a mini-program card */
  type: number
  title: string
  summary: string
  href: string
  imageUrl: string
  miniProgram?: { id: string; path: string; webUrl: string }
}

export type ShareTarget = 'weixin-session' | 'weixin-timeline' | 'weixin-miniprogram' | 'copy' | 'more'

export interface ShareMenuEntry {
  text: string
  icon: string
  target: ShareTarget
}

export interface ShareMenuOptions {
  cancelText: string
  entries: ShareMenuEntry[]
  content: ShareContent
  /** the sheet shows the card being shared (a page's own share) */
  preview?: boolean
}

/** What the menu answers: the entry chosen and how it went, or a cancel. */
export interface ShareMenuResult {
  errMsg: string
  target?: ShareTarget
}

export interface ShareMenuAdapter {
  open(opts: ShareMenuOptions): Promise<ShareMenuResult>
}

/** The mine tab's menus by app type, and the scanned-code rule. */
import type { AppType } from '@/store/user'
import { toQueryString } from '@/utils/util'

export interface MenuEntry {
  label: string
  url: string
  /** packaged picture or file-server path */
  img: string
}

const dev = (name: string) => `/static/dev-images/${name}`

export function topRow(type: AppType): MenuEntry[] {
  const common: MenuEntry[] = [
    { label: '我的订单', url: '/pages/pay/order', img: dev('1-0.png') },
    { label: '退款/售后', url: '/pages/coins/aftersale/list', img: dev('1-3.png') },
    { label: '电子发票', url: '/pages/invoice/index', img: dev('1-4.png') },
  ]
  return type === '3' ? [{ label: '咨询订单', url: '/pages/mine/consult_order', img: dev('1-1.png') }, ...common] : common
}

export const COURSE_MENU: MenuEntry[] = [{ label: '我的课程', url: '/pages/course/mine', img: dev('6-1.png') }]

/** "预约信息表", counselor mode. */
export const APPOINTMENT_MENU: MenuEntry[] = ['全部', '待受理', '待服务', '服务中', '已完成'].map((label, i) => ({
  label,
  url: `/pages/mine/make?key=${i}`,
  img: dev(`2-${i + 1}.png`),
}))

/** "我的咨询申请", user mode; pictures on the file server. */
export const APPLICATION_MENU: MenuEntry[] = ['全部', '待完善', '待受理', '待咨询', '咨询中', '已完成'].map((label, i) => ({
  label,
  url: i === 0 ? '/pages/consult/make' : `/pages/consult/make?key=${i}`,
  img: `assets/images/mine-2-${i + 1}.png`,
}))

export const JOIN_URL = '/pages/join/index'

export const COLUMN_MENU: MenuEntry[] = [
  { label: '兑换中心', url: '/pages/pay/coupon', img: dev('5-1.png') },
  { label: '入驻平台', url: JOIN_URL, img: dev('5-2.png') },
  { label: '联系我们', url: '/pages/mine/contactUs', img: dev('5-3.png') },
  { label: '关于我们', url: '/pages/mine/aboutUs', img: dev('5-4.png') },
  { label: '反馈与帮助', url: '/pages/mine/support/feedback/index', img: dev('5-5.png') },
]

export const ARTICLE_PREVIEW = '/pages/article/preview'

/**
 * The page a scanned text opens: only the article preview, named exactly, with no keys of its
 * query but `id` and `nav`, encoded again. Anything else opens nothing (null).
 */
export function scannedPage(text: string): string | null {
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  if (path !== ARTICLE_PREVIEW) return null
  const query = new URLSearchParams(at < 0 ? '' : text.slice(at + 1))
  const keep: Record<string, string> = {}
  for (const key of ['id', 'nav']) {
    const v = query.get(key)
    if (v !== null) keep[key] = v
  }
  return ARTICLE_PREVIEW + toQueryString(keep)
}

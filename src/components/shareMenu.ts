/** The share menu of the social-circle detail pages: WeChat targets, copy and the system's sheet. */
import { openShareMenu, type ShareMenuContent, type ShareMenuEntry } from '@/kit'

export const SHARE_ENTRIES: ShareMenuEntry[] = [
  { text: '微信好友', icon: 'wechat', target: 'weixin-session' },
  { text: '微信朋友圈', icon: 'wechat-moments', target: 'weixin-timeline' },
  { text: '微信小程序', icon: 'apps-o', target: 'weixin-miniprogram' },
  { text: '复制', icon: 'link-o', target: 'copy' },
  { text: '更多', icon: 'ellipsis', target: 'more' },
]

/** What every share carries for now: the platform's page, not the post or question shown. */
export const SHARE_CONTENT: ShareMenuContent = {
  type: 0,
  title: '澄屿安 · 心理服务平台',
  summary: '专业心理咨询、测评与课程，陪你走过每一段情绪起伏。',
  href: 'https://www.chengyuan.example.com/app',
  imageUrl: 'https://www.chengyuan.example.com/static/share-logo.png',
  miniProgram: { id: 'gh_chengyuan_app', path: 'pages/index/index', webUrl: 'https://www.chengyuan.example.com/app' },
}

export function showShareMenu(): void {
  void openShareMenu({ cancelText: '取消分享', entries: SHARE_ENTRIES, content: SHARE_CONTENT }).then((res) => console.log('分享菜单', res))
}

/** Offers a report to the share menu: its title, text, picture and the shared report's path. */
import { openShareMenu, type ShareContent } from '@/kit'
import { SHARE_CONTENT, SHARE_ENTRIES } from '@/components/shareMenu'

export async function shareReport(c: ShareContent): Promise<void> {
  const res = await openShareMenu({
    cancelText: '取消分享',
    entries: SHARE_ENTRIES,
    content: {
      type: 5,
      title: c.title ?? '',
      summary: c.desc ?? '',
      href: SHARE_CONTENT.href,
      imageUrl: c.imageUrl ?? '',
      miniProgram: { ...SHARE_CONTENT.miniProgram!, path: (c.path ?? '').replace(/^\//, '') },
    },
  })
  console.log('分享菜单', res)
}

/** The back arrow of the app's own headers: a page opened alone has no page below, so it leads home. */
import { getCurrentPages, navigateBack, reLaunch } from '@/kit'

export const HOME_PAGE = '/pages/index/index'

/** Goes back one page, or restarts at the home tab when the page is the only one on the stack. */
export function backOrHome(): Promise<void> {
  const going = getCurrentPages().length === 1 ? reLaunch(HOME_PAGE) : navigateBack()
  return going.catch(() => undefined)
}

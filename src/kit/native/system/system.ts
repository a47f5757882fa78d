/** System information and design-unit conversion. */
import { appConfig } from '@/app/config'
import { rpxToCss } from '../../ui/rpx'
import type { SystemInfo } from './types'

/** Widest the app column grows on a desktop browser, in px. */
export const MAX_COLUMN_WIDTH = 480

// Reading the window's width forces a layout when styles are pending: it is read once, and again
// after the window was resized.
let knownWidth = 0
let watching = false

function columnWidth(): number {
  if (!knownWidth) {
    knownWidth = Math.min(globalThis.innerWidth || 375, MAX_COLUMN_WIDTH)
    if (!watching && typeof globalThis.addEventListener === 'function') {
      watching = true
      globalThis.addEventListener('resize', () => (knownWidth = 0), { passive: true })
    }
  }
  return knownWidth
}

function platformOf(ua: string): { platform: SystemInfo['platform']; osVersion: string } {
  const android = /Android\s*([\d._]+)?/i.exec(ua)
  if (android) return { platform: 'android', osVersion: (android[1] ?? '').replace(/_/g, '.') }
  const ios = /(?:iPhone|iPad|iPod).*?OS\s*([\d_]+)/i.exec(ua)
  if (ios) return { platform: 'ios', osVersion: (ios[1] ?? '').replace(/_/g, '.') }
  return { platform: 'web', osVersion: '' }
}

/**
 * The window's sizes are read when asked for: the launch asks only for the platform and the bar
 * heights, and a size read then would lay out the document before the first page is in it.
 */
export function getSystemInfoSync(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? ''
  const { platform, osVersion } = platformOf(ua)
  return {
    statusBarHeight: 0,
    get windowWidth() {
      return columnWidth()
    },
    get windowHeight() {
      return globalThis.innerHeight || 812
    },
    get screenWidth() {
      return columnWidth()
    },
    platform,
    osVersion,
    appVersion: appConfig.VERSION_NAME,
    appVersionCode: appConfig.VERSION_CODE,
    appName: appConfig.APP_NAME,
    packageName: appConfig.APP_PACKAGE,
  }
}

/** Converts design units (750 to the column width) to pixels. */
export function upx2px(value: number): number {
  return (Number(value) * columnWidth()) / 750
}

/**
 * Turns a size text into CSS for inline styles: "48rpx" becomes a multiple of the --rpx
 * custom property; other units pass unchanged.
 */
export function cssSize(value: string | number): string {
  return rpxToCss(String(value))
}

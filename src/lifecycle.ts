/** The app object's launch, show and hide hooks. */
import type { App } from 'vue'
import { addNativeEventListener, loadFeedback, whenSettled, getStorageSync, getSystemInfoSync, loadFontFace, navigateTo, reLaunch, setStorageSync, showModal } from '@/kit'
import { checkUpgrade } from '@/api/common'
import { useImStore } from '@/store/im'
import { useMConfigStore } from '@/store/mConfig'
import { useNoticeStore } from '@/store/notice'
import { usePcasStore } from '@/store/pcas'
import { useScreenStore } from '@/store/screen'
import { useUserStore } from '@/store/user'
import { $m } from '@/utils/m'
import { getSrc } from '@/utils/util'
import { appConfig } from '@/app/config'

export const FONTS: Array<[family: string, path: string]> = [
  ['AlibabaPuHuiTi-3-55-RegularL3', '/assets/fonts/AlibabaPuHuiTi-3-55-RegularL3.woff2'],
  ['AlibabaPuHuiTi-3-65-Medium', '/assets/fonts/AlibabaPuHuiTi-3-65-Medium.woff2'],
  ['DingTalk JinBuTi', '/assets/fonts/DingTalk JinBuTi.ttf'],
]

function loadFonts(): void {
  for (const [family, path] of FONTS) {
    loadFontFace(family, `url("${getSrc(path)}")`).then(
      () => console.log('at lifecycle.ts: success ' + family),
      () => undefined,
    )
  }
}

/**
 * Once the first page is up and its reads and pictures are in, what the launch reads for later: the
 * toast and dialog controls, the filter bar's option lists, the launch fonts (they only stand behind
 * the system fonts) and the region table, a large chunk. A call that needs the controls or the region
 * table sooner fetches them itself, through the same load.
 */
export function onFirstPage(): void {
  void whenSettled().then(() => {
    void loadFeedback().catch(() => undefined)
    useScreenStore().getData()
    loadFonts()
    void usePcasStore().getPcas().catch(() => undefined)
  })
}

export function onLaunch(app?: App): void {
  if (app) app.config.globalProperties.$m = $m
  const mConfig = useMConfigStore()
  if (!mConfig.barData.init) mConfig.getBarData()

  const user = useUserStore()
  const im = useImStore()
  im.onPostQuit((text) => {
    void showModal({ title: '提示', content: text, showCancel: false }).then(() => {
      user.postQuit()
      user.setAppType('2')
      void reLaunch('/pages/login/index').catch(() => undefined)
    })
  })
  if (user.data.isLogin) {
    void user.getAccount()
    im.IM_INIT()
    useNoticeStore().init()
  }
  addNativeEventListener('globalEvent', 'baVideoPipEvent', (e: { action?: unknown; custom?: unknown }) => {
    if (Number(e?.action) === 2 && typeof e.custom === 'string') void navigateTo(e.custom).catch(() => undefined)
  })
}

let firstShowDone = false

export function onAppShow(): void {
  if (firstShowDone) return
  firstShowDone = true
  setStorageSync('appUpgrade', 'false')
  const info = getSystemInfoSync()
  if (info.platform !== 'android') return
  checkUpgrade({ pkg: appConfig.APP_PACKAGE, versionCode: appConfig.VERSION_CODE, versionName: appConfig.VERSION_NAME, os: 'android' + info.osVersion }).then(
    (res) => {
      const d = res.data
      if (!d || !d.upgrade) return
      if (!d.force) {
        const skip = getStorageSync<string[]>('skip_version')
        if (Array.isArray(skip) && skip.includes(d.version)) return
      }
      setStorageSync('appUpgrade', 'true')
    },
    () => undefined,
  )
}

export function onAppHide(): void {}

/** Forgets the first show (tests). */
export function resetAppShow(): void {
  firstShowDone = false
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import { setAndroidRuntime, type AndroidRuntime, type DownloadOptions } from '@/kit/native/android'
import { checkUpgrade } from '@/api/common'
import UpgradePage from './appUpgrade.vue'

const platform = vi.hoisted(() => ({ android: true }))
vi.mock('./components/upgradeQuery', () => ({
  canUpgrade: () => platform.android,
  upgradeQuery: () => ({ pkg: 'com.chengyuan.app', versionCode: 10101, versionName: '1.1.1', os: 'android13' }),
}))
vi.mock('@/api/common', () => ({ checkUpgrade: vi.fn() }))
const kit = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
vi.mock('@/kit/stack/router', async (orig) => ({ ...(await orig<typeof import('@/kit/stack/router')>()), reLaunch: kit.reLaunch }))
vi.mock('@/kit/ui/feedback', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/feedback')>()), showModal: kit.showModal, showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

const OFFER = { upgrade: true, force: false, version: '1.2.0', content: '修复已知问题\n优化预约流程', url: '/assets/app/chengyuan-1.2.0.apk', size: 100 }

/** A runtime whose download the test drives by hand. */
function fakeRuntime() {
  const downloads: Array<{ url: string; opts: DownloadOptions; finish: (status: number) => void }> = []
  const installs: string[] = []
  const runtime: AndroidRuntime = {
    present: () => true,
    packageName: () => 'com.chengyuan.app',
    download: (url, opts) => new Promise((resolve) => downloads.push({ url, opts, finish: (statusCode) => resolve({ statusCode, filename: statusCode === 200 ? '_downloads/1-chengyuan-1.2.0.apk' : '' }) })),
    localPath: (name) => 'file:///local/' + name,
    install: async (path) => {
      installs.push(path)
    },
    quit: vi.fn(),
  }
  setAndroidRuntime(runtime)
  return { downloads, installs, runtime }
}

async function openUpgrade(answer: unknown) {
  vi.mocked(checkUpgrade).mockResolvedValue({ code: 0, data: answer as never })
  const page = createPageInstance('/pages/mine/appUpgrade', 'pages/mine/appUpgrade', {}, { path: 'pages/mine/appUpgrade', title: '版本更新', ownBar: true }, UpgradePage)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(UpgradePage) })
  const w = mount(Host)
  for (const fn of page.hooks.load) fn({})
  await flushPromises()
  const btn = (text: string) => w.findAll('.upgrade-card__btn').find((b) => b.text() === text)
  return { w, btn }
}

beforeEach(() => {
  setActivePinia(createPinia())
  platform.android = true
  vi.mocked(checkUpgrade).mockReset()
  kit.reLaunch.mockClear()
  kit.showModal.mockClear()
})
afterEach(() => setAndroidRuntime(null))

describe('upgrade page', () => {
  it('shows the lines of the content and both buttons; a required offer has no way out', async () => {
    fakeRuntime()
    const optional = await openUpgrade(OFFER)
    expect(optional.w.findAll('.upgrade-card__line').map((l) => l.text())).toEqual(['修复已知问题', '优化预约流程'])
    expect(optional.w.findAll('.upgrade-card__btn').map((b) => b.text())).toEqual(['下次再说', '立即升级'])
    expect(optional.w.find('.upgrade-card__close').exists()).toBe(true)
    const forced = await openUpgrade({ ...OFFER, force: true })
    expect(forced.w.findAll('.upgrade-card__btn').map((b) => b.text())).toEqual(['立即升级'])
    expect(forced.w.find('.upgrade-card__close').exists()).toBe(false)
  })

  it('a second tap while downloading starts nothing; without a total size the bar stays at 0 until done, then 100 and the installer', async () => {
    const { downloads, installs } = fakeRuntime()
    const { w, btn } = await openUpgrade(OFFER)
    await btn('立即升级')!.trigger('click')
    await btn('立即升级')!.trigger('click')
    expect(downloads).toHaveLength(1)
    expect(downloads[0]!.url).toBe('/files//assets/app/chengyuan-1.2.0.apk')
    downloads[0]!.opts.onProgress!({ downloadedSize: 500, totalSize: 0 })
    await flushPromises()
    expect(w.find('.upgrade-progress__text').text()).toBe('0%')
    downloads[0]!.finish(200)
    await flushPromises()
    expect(w.find('.upgrade-progress__text').text()).toBe('100%')
    expect(w.findAll('.upgrade-card__btn').map((b) => b.text())).toEqual(['立即安装'])
    expect(installs).toEqual(['file:///local/_downloads/1-chengyuan-1.2.0.apk'])
  })

  it('progress is the whole per cent of the received bytes', async () => {
    const { downloads } = fakeRuntime()
    const { w, btn } = await openUpgrade(OFFER)
    await btn('立即升级')!.trigger('click')
    downloads[0]!.opts.onProgress!({ downloadedSize: 2, totalSize: 3 })
    await flushPromises()
    expect(w.find('.upgrade-progress__text').text()).toBe('66%')
  })

  it('a status other than 200 says "下载失败，请退出app重试" and quits', async () => {
    const { downloads, runtime, installs } = fakeRuntime()
    const { btn } = await openUpgrade(OFFER)
    await btn('立即升级')!.trigger('click')
    downloads[0]!.finish(404)
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '下载失败，请退出app重试', showCancel: false })
    expect(runtime.quit).toHaveBeenCalled()
    expect(installs).toEqual([])
  })

  it('an empty package address toasts and downloads nothing', async () => {
    const { downloads } = fakeRuntime()
    const { btn } = await openUpgrade({ ...OFFER, url: '' })
    await btn('立即升级')!.trigger('click')
    expect(downloads).toEqual([])
  })

  it.each([
    ['not on Android', false, OFFER, 0],
    ['an answer without upgrade', true, { upgrade: false, force: false, version: '1.1.1', content: '', url: '', size: 0 }, 1],
  ])('%s: "已是最新版本"', async (_l, android, answer, asked) => {
    platform.android = android
    fakeRuntime()
    const { w } = await openUpgrade(answer)
    expect(checkUpgrade).toHaveBeenCalledTimes(asked)
    expect(w.find('.upgrade-card__title').text()).toBe('已是最新版本')
  })

  it('declining stores the offered version and restarts at home', async () => {
    fakeRuntime()
    const { btn } = await openUpgrade(OFFER)
    await btn('下次再说')!.trigger('click')
    expect(JSON.parse(localStorage.getItem('skip_version')!)).toEqual(['1.2.0'])
    expect(kit.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})

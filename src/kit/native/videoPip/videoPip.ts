/**
 * The picture-in-picture plugin "Ba-VideoPip": a floating window that goes on playing a video after
 * its page is left. The browser has no such plugin: a floating 320 × 180 window above the page stack
 * plays the address from the given time in a video element of its own; a tap on it sends the native
 * event "baVideoPipEvent" with action 2 and the caller's `custom` text, as the native window does.
 * The build setting VITE_VIDEO_PIP=off (and, in a development build only, the stored key
 * "dev.videoPip" holding "off") takes the plugin away, as on a phone without it.
 */
import { emitNativeEvent } from '../shell'
import { getStorageSync } from '../storage'
import type { StartPipOptions, VideoPipPlugin } from './types'

let host: HTMLElement | null = null

function closePip(): void {
  const video = host?.querySelector('video')
  if (video) {
    video.pause()
    video.removeAttribute('src')
    video.load()
  }
  host?.remove()
  host = null
}

function startPip(opts: StartPipOptions, callback?: (result: { code: number; msg: string }) => void): void {
  closePip()
  const box = document.createElement('div')
  box.className = 'kit-video-pip'
  box.setAttribute('role', 'button')
  box.setAttribute('aria-label', '悬浮窗播放')
  box.style.cssText = `position:fixed;right:12px;bottom:96px;z-index:3000;width:${opts.width}px;height:${opts.height}px;max-width:calc(100vw - 24px);background:#000;border-radius:8px;overflow:hidden;box-shadow:0 4px 16px rgba(0,0,0,.35);cursor:pointer`
  const video = document.createElement('video')
  video.className = 'kit-video-pip__video'
  video.muted = true
  video.playsInline = true
  video.autoplay = true
  video.style.cssText = 'width:100%;height:100%;object-fit:contain;pointer-events:none'
  const start = Number(opts.currentTime) || 0
  video.addEventListener('loadedmetadata', () => {
    if (start > 0 && start < (video.duration || Infinity)) video.currentTime = start
    void video.play().catch(() => undefined)
  }, { once: true })
  video.src = opts.url
  box.appendChild(video)
  box.addEventListener('click', () => {
    emitNativeEvent('globalEvent', 'baVideoPipEvent', { action: 2, custom: opts.custom })
  })
  document.body.appendChild(box)
  host = box
  callback?.({ code: 0, msg: 'ok' })
}

const browserPlugin: VideoPipPlugin = { startPip, closePip }

/** The plugin, or null when the phone has none. */
export function videoPipPlugin(): VideoPipPlugin | null {
  const off = String(import.meta.env.VITE_VIDEO_PIP ?? '') === 'off' || (import.meta.env.MODE === 'development' && getStorageSync('dev.videoPip') === 'off')
  return off ? null : browserPlugin
}

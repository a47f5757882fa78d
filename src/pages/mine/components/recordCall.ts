/**
 * The record detail's call: placing the voice or video call to the client through the call kit,
 * the call kit's events on "globalEvent", and the served-time timer that reports 30 s of
 * consultation every 30 s while the call runs.
 */
import { addNativeEventListener, removeNativeEventListener, showLoading, showToast, type CallMediaType } from '@/kit'
import { imHandles, useImStore } from '@/store/im'
import { userChatId } from '@/components/imChat'

export const CALL_CHANNEL = 'globalEvent'
/** Seconds reported per step, and the step in ms. */
export const SERVED_STEP_S = 30
export const SERVED_STEP_MS = 30_000

export const RTC_RELOGIN_TEXT = 'RTC未登录，正在尝试重新登录'

/** The media of a record's mode: 1 audio for mode 1, else 2 video. */
export const callMediaOf = (type: unknown): CallMediaType => (Number(type) === 1 ? 1 : 2)

export interface ServedTimer {
  readonly running: boolean
  /** Stops a timer still running, then starts one. */
  start(): void
  stop(): void
}

/** One timer at most: `report` every 30 000 ms from `start` until `stop`; a failed report keeps it going. */
export function createServedTimer(report: () => Promise<unknown> | unknown): ServedTimer {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  return {
    get running() {
      return timer !== null
    },
    start() {
      stop()
      timer = setInterval(() => {
        try {
          void Promise.resolve(report()).catch(() => undefined)
        } catch {
          // the request layer has shown its message; the next step still reports
        }
      }, SERVED_STEP_MS)
    },
    stop,
  }
}

export interface CallHandlers {
  onCallBegin(): void
  onCallEnd(): void
}

/**
 * Listens to the call kit's five events for one page; the answer removes exactly those listeners.
 * Refusals, no answer and a busy line are told by toasts without an icon.
 */
export function listenToCalls(h: CallHandlers): () => void {
  const toast = (title: string) => () => showToast({ title, icon: 'none' })
  const listeners: Array<[string, (data: unknown) => void]> = [
    ['onCallBegin', () => h.onCallBegin()],
    ['onCallEnd', () => h.onCallEnd()],
    ['onUserReject', toast('对方已拒绝')],
    ['onUserNoResponse', toast('对方无回应')],
    ['onUserLineBusy', toast('对方忙线中')],
  ]
  for (const [event, fn] of listeners) addNativeEventListener(CALL_CHANNEL, event, fn)
  return () => {
    for (const [event, fn] of listeners) removeNativeEventListener(CALL_CHANNEL, event, fn)
  }
}

/**
 * "开始语音咨询" / "开始视频咨询": nothing for mode 3; without the call kit's login, its login again
 * under the busy indicator and no call; otherwise the call to the buyer's chat account.
 */
export async function startRecordCall(record: { type?: unknown; buyerId?: number | string | null }): Promise<void> {
  if (Number(record.type) === 3) return
  const im = useImStore()
  if (!im.TRTCSTATUS) {
    showLoading({ title: RTC_RELOGIN_TEXT })
    void im.TRTC_LOGIN()
    return
  }
  const userID = await userChatId(record.buyerId)
  if (!userID) {
    showToast({ title: '用户userId获取失败', icon: 'none' })
    return
  }
  const kit = imHandles.$TUICallKit
  if (!kit) return
  kit.call({ userID, callMediaType: callMediaOf(record.type) }, () => undefined)
}

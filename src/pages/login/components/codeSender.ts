/** A send link of an SMS code: the number's checks, the request, the countdown under its key. */
import { useCodeCountdown } from '@/components/codeCountdown'
import { $m } from '@/utils/m'
import { isMobile } from '@/utils/mobile'
import { passes, type Check } from './checks'

export const mobileChecks = (mobile: string): Check[] => [
  [mobile === '', '请输入手机号'],
  [!isMobile(mobile), '手机号格式不正确'],
]

export function useCodeSender(key: string, send: (data: { mobile: string }) => Promise<unknown>) {
  const countdown = useCodeCountdown(key)
  let sending = false

  async function sendTo(mobile: string): Promise<void> {
    if (countdown.running.value || sending) return
    if (!passes(mobileChecks(mobile))) return
    sending = true
    try {
      await send({ mobile })
    } catch {
      // the request layer has shown why; the link stays free
      return
    } finally {
      sending = false
    }
    $m.toast('发送成功')
    countdown.sent()
  }

  countdown.resume()
  return { label: countdown.label, running: countdown.running, sendTo }
}

/** The HTML of an agreement from the answer of the agreement read. */
import type { AgreementSetting } from '@/api/common'

/**
 * The answer's `content` is JSON text of a record whose own `content` is the HTML. Any
 * answer without it (no data, no content, text that is not JSON) gives the empty text.
 */
export function agreementHtml(data: AgreementSetting | '' | null | undefined): string {
  if (!data || typeof data !== 'object' || typeof data.content !== 'string' || !data.content) return ''
  try {
    const record: unknown = JSON.parse(data.content)
    if (record && typeof record === 'object' && typeof (record as { content?: unknown }).content === 'string') {
      return (record as { content: string }).content
    }
  } catch {
    // not JSON: no text
  }
  return ''
}

/** The names of the agreement types. */
const NAMES: Record<number, string> = {
  1: '咨询服务协议',
  2: '咨询师入驻协议',
  3: '在线课程协议',
  5: '专属助理服务协议',
  6: '用户协议',
  7: '隐私协议',
  8: '云平台提现服务协议',
  9: '注销协议',
  10: '知情同意书',
  11: '提现说明',
  12: '提现协议',
  13: '咨询订单退费规则说明',
  14: '量表订单退费规则说明',
  15: '课程订单退费规则说明',
  16: '入驻审核说明',
}

function table(numbers: number[]): Record<string, string> {
  return Object.fromEntries(numbers.map((n) => [`agreement-${n}`, NAMES[n]!]))
}

/** Titles the agreement popup names. */
export const POPUP_TITLES = table([1, 2, 3, 5, 6, 7, 8, 10, 11, 12, 13, 14, 15, 16])

/** Titles the agreement page names. */
export const PAGE_TITLES = table([1, 2, 3, 5, 6, 7, 8, 9])

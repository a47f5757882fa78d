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

/** The six code cells of the institution choice and the digits a code is sent with. */

export interface CodeCell {
  value: string
  focus: boolean
}

export const CODE_LENGTH = 6

export function emptyCells(): CodeCell[] {
  return Array.from({ length: CODE_LENGTH }, (_, i) => ({ value: '', focus: i === 0 }))
}

/**
 * Where the focus goes after cell `i` changed: it stays when the first cell was emptied or the
 * last one filled; otherwise a filled cell hands it to the next cell (emptied), an emptied one
 * back to the previous cell (which keeps its character).
 */
export function afterCellInput(cells: CodeCell[], i: number): CodeCell[] {
  const last = cells.length - 1
  const filled = (cells[i]?.value ?? '') !== ''
  if ((i === 0 && !filled) || (i === last && filled)) return cells
  const next = cells.map((c) => ({ ...c, focus: false }))
  if (filled) {
    if (i < last) next[i + 1] = { value: '', focus: true }
  } else if (i > 0) {
    next[i - 1]!.focus = true
  }
  return next
}

/** The digits of a text, in their order. */
export const digitsOnly = (text: unknown) => String(text ?? '').replace(/\D/g, '')

/** The code to send, or '' unless exactly six digits remain. */
export function sixDigits(text: unknown): string {
  const d = digitsOnly(text)
  return d.length === CODE_LENGTH ? d : ''
}

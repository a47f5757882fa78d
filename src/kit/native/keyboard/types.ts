/** What keyboard-height listeners receive. */

export type KeyboardHeightListener = (e: { height: number }) => void

/** What the search result lists show beside the records' own fields. */

/** The rank badge of a hot course: a picture for the first three, a plain number after. */
export function rankPicture(index: number): string {
  return index < 3 ? `assets/images/hot${index + 1}.png` : ''
}

/** A list's entries joined, or the empty text when there are none. */
export const joined = (list: unknown, sep: string) => (Array.isArray(list) ? list.filter((x) => x !== null && x !== undefined && x !== '').join(sep) : '')

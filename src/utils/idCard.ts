/** What a resident ID number tells: the birth date, the age on a day, the sex. */

/** Birth date "YYYY-MM-DD" from characters 7 to 14. */
export const birthDateOf = (idNo: string): string => `${idNo.slice(6, 10)}-${idNo.slice(10, 12)}-${idNo.slice(12, 14)}`

/** Whole years from a "YYYY-MM-DD" birth date to `today` (one less before the birthday). */
export function ageOn(birthDate: string, today: Date = new Date()): number {
  const [y, m, d] = birthDate.split('-').map(Number) as [number, number, number]
  let age = today.getFullYear() - y
  const month = today.getMonth() + 1
  if (month < m || (month === m && today.getDate() < d)) age--
  return age
}

/** "2" (female) for an even 17th character, else "1". */
export const sexOf = (idNo: string): string => (Number(idNo.charAt(16)) % 2 === 0 ? '2' : '1')

/**
 * The mainland mobile-number rule: an optional "+86" or "0086", then 1, a second and third digit
 * of an allotted number block, then eight digits; nothing else. The number is sent as typed.
 */
const MOBILE = /^(?:\+86|0086)?1(?:3\d|4[5679]|5[0-35-9]|6[5-7]|7[0-8]|8\d|9[1589])\d{8}$/

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

/** The plain form of a mobile number that the consultation forms ask for: 11 digits, "1", a digit 3 to 9, nine digits. */
const MOBILE_FORM = /^1[3-9]\d{9}$/

export function isMobileForm(text: string): boolean {
  return typeof text === 'string' && MOBILE_FORM.test(text)
}

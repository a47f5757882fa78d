/** The e-mail rule: a local part, "@" and a domain, in full. */

// dot-separated runs of characters other than whitespace, <>()[]\.,;:@ and the double quote,
// or any text of at least one character between double quotes
const LOCAL = String.raw`(?:[^\s<>()\[\]\\.,;:@"]+(?:\.[^\s<>()\[\]\\.,;:@"]+)*|".+")`
// a bracketed dotted IPv4 literal, or labels of ASCII letters, digits and hyphens with a last
// label of at least two letters
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`)

export function isEmail(text: string): boolean {
  return EMAIL.test(text)
}

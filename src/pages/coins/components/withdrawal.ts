/** Rules of the withdrawal pages: the amount field, the request body, the card number and the review texts. */
import type { BankCard, Withdrawal, WithdrawalRequest } from '@/api/coins'
import { amountThousandths, leadingThousandths, trimmedPrice2 } from '@/utils/money'

/**
 * The amount text after an input: cleared when it asks for more than the balance (or before the
 * balance is known); a text that begins with no number stays as typed.
 */
export function applyAmountRule(text: string, avail: number | null | undefined): string {
  if (avail === null || avail === undefined || !Number.isFinite(Number(avail))) return ''
  if (text === '') return ''
  const asked = leadingThousandths(text)
  if (asked === null) return text
  return asked > BigInt(Math.trunc(Number(avail))) ? '' : text
}

/** The text of "全部": the whole balance in two decimals, through the amount rule. */
export function wholeBalanceText(avail: number | null | undefined): string {
  if (avail === null || avail === undefined) return ''
  return applyAmountRule(trimmedPrice2(avail), avail)
}

export type RequestCheck = { ok: true; body: WithdrawalRequest } | { ok: false; toast: string }

/** The request body, or the toast that stops it: an amount above 0 first, then a chosen card. */
export function withdrawalRequest(text: string, card: BankCard | undefined): RequestCheck {
  const amount = amountThousandths(text)
  if (amount === null || amount <= 0n) return { ok: false, toast: '请输入提现金额' }
  if (!card) return { ok: false, toast: '请选择提现方式' }
  return {
    ok: true,
    body: { amount: Number(amount), channel: String(card.channel), realname: card.name, account: card.card, bankName: card.bankName, openBank: card.openBank },
  }
}

/** A first group of 4 to 6 digits, then 2 to 4 groups of 3 to 6, each after at most one hyphen or blank. */
const CARD_NUMBER = /^\d{4,6}(?:[- ]?\d{3,6}){2,4}$/

export const isBankCardNumber = (card: string) => CARD_NUMBER.test(card)

/** The last four characters of a card number (all of it when shorter). */
export const lastFour = (card: unknown) => String(card ?? '').slice(-4)

export interface ReviewText {
  text: string
  tone: 'review' | 'approved' | 'paid' | 'rejected' | ''
}

/** The review state of a request as the log shows it. */
export function reviewText(w: Pick<Withdrawal, 'verifyStatus' | 'grantStatus'>): ReviewText {
  const verify = String(w.verifyStatus ?? '')
  if (verify === '1') return { text: '审核中', tone: 'review' }
  if (verify === '2') return String(w.grantStatus ?? '') === '4' ? { text: '已到账', tone: 'paid' } : { text: '审核通过', tone: 'approved' }
  if (verify === '3') return { text: '审核驳回', tone: 'rejected' }
  return { text: '', tone: '' }
}

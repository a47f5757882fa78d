/**
 * Decimal arithmetic for yuan figures: each operation scales its operands to whole numbers by a power
 * of ten, rounds them and scales back, so that 0.1 + 0.2 gives 0.3. Operands are numbers or texts
 * that read as numbers.
 */
export type Operand = number | string

const num = (x: Operand): number => (typeof x === 'number' ? x : Number(x))

/** Rounds to the nearest whole number, halves towards positive infinity (2.5 → 3, −2.5 → −2). */
const round = (x: number): number => Math.round(x)

/** The count of characters after the decimal point in the shortest text of x (0 without a point, as in 1e-7). */
function decimalPlaces(x: Operand): number {
  const text = String(num(x))
  const point = text.indexOf('.')
  return point < 0 ? 0 : text.length - point - 1
}

function add(a: Operand, b: Operand): number {
  const n = 10 ** Math.max(decimalPlaces(a), decimalPlaces(b))
  return (round(num(a) * n) + round(num(b) * n)) / n
}

function subtract(a: Operand, b: Operand): number {
  return add(a, -num(b))
}

function multiply(a: Operand, b: Operand): number {
  const n = 10 ** (decimalPlaces(a) + decimalPlaces(b))
  return (round(num(a) * n) * round(num(b) * n)) / (n * n)
}

/**
 * The quotient keeps as many decimals as the dividend has more than the divisor, and at least its
 * whole part: 1 ÷ 0.5 gives 2, not 0 (rounding to tens would drop whole yuan).
 */
function divide(a: Operand, b: Operand): number {
  const n = 10 ** Math.max(0, decimalPlaces(a) - decimalPlaces(b))
  return round((num(a) / num(b)) * n) / n
}

export const decimalMath = { decimalPlaces, add, subtract, multiply, divide }
export default decimalMath

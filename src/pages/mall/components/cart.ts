/**
 * The cart's selection, quantity and total rules. The device total uses the cart's own decimal
 * functions; the server prices the selection afterwards.
 */
import type { MallCartGroup, MallCartItem } from '@/api/mall'

const decimals = (x: number) => {
  const t = String(x)
  const p = t.indexOf('.')
  return p < 0 ? 0 : t.length - p - 1
}

/** The digits of both without the point, multiplied, then scaled back. */
export function cartMultiply(a: number | string, b: number | string): number {
  const x = Number(a)
  const y = Number(b)
  const digits = (n: number) => Number(String(n).replace('.', ''))
  return (digits(x) * digits(y)) / 10 ** (decimals(x) + decimals(y))
}

export function cartAdd(a: number | string, b: number | string): number {
  const x = Number(a)
  const y = Number(b)
  const s = 100 ** Math.max(decimals(x), decimals(y))
  return (cartMultiply(x, s) + cartMultiply(y, s)) / s
}

const inStock = (l: MallCartItem) => Number(l.stock) > 0

/** Sets each group's `allCheck` and answers the all-selected flag. */
function settleGroups(groups: MallCartGroup[]): boolean {
  for (const g of groups) {
    const stocked = g.cartInfoList.filter(inStock)
    g.allCheck = stocked.length > 0 && g.cartInfoList.filter((l) => l.check).length === stocked.length
  }
  return groups.length > 0 && groups.every((g) => g.allCheck)
}

/** A tap on one line's circle; answers the new all-selected flag. */
export function toggleLine(groups: MallCartGroup[], line: MallCartItem): boolean {
  line.check = !line.check
  return settleGroups(groups)
}

/** A tap on "全选": every line in stock follows the flag, lines out of stock are left unselected. */
export function toggleAll(groups: MallCartGroup[], allChecked: boolean): boolean {
  const on = !allChecked
  for (const g of groups) for (const l of g.cartInfoList) l.check = on && inStock(l)
  settleGroups(groups)
  return on
}

/** The selected quantity and the device total (lines in stock), and the ids of every selected line. */
export function selection(groups: MallCartGroup[]): { count: number; total: number; ids: Array<number | string> } {
  let count = 0
  let total = 0
  const ids: Array<number | string> = []
  for (const g of groups)
    for (const l of g.cartInfoList) {
      if (!l.check) continue
      ids.push(l.id)
      if (!inStock(l)) continue
      count += Number(l.cartNum)
      total = cartAdd(total, cartMultiply(l.price, l.cartNum))
    }
  return { count, total, ids }
}

/** The quantity a "-" or "+" asks the server for, or null when nothing is sent; sets the line's flags. */
export function stepLine(line: MallCartItem, up: boolean): number | null {
  const num = Number(line.cartNum)
  const stock = Number(line.stock)
  if (!up) {
    if (num <= 1) {
      line.numSub = true
      return null
    }
    line.numAdd = false
    line.numSub = num - 1 <= 1
    return num - 1
  }
  if (num + 1 > stock) {
    line.numAdd = true
    line.numSub = false
    // a line above its stock comes back to it: that quantity is sent
    return num > stock && stock > 0 ? stock : null
  }
  line.numSub = false
  line.numAdd = num + 1 === stock
  return num + 1
}

/** The flags a line has at load. */
export function lineFlags(line: MallCartItem): void {
  line.numSub = Number(line.cartNum) === 1
  line.numAdd = Number(line.cartNum) === Number(line.stock)
}

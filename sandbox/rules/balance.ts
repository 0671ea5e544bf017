// The balance a companion holds: the sum of the changes of it.
import { balanceData } from '../seed/balance'

export function balanceFen(companionId: number): number {
  return balanceData()
    .changes.filter((c) => c.companionId === companionId)
    .reduce((sum, c) => sum + c.amountFen, 0)
}

/** Fen as the platform sends money: yuan with two decimals, as text. */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

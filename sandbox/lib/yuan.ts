// Amounts are kept in fen; the server writes them in yuan.

/** Fen as yuan: the text "100.50", or the number 100.5. */
export function yuan(fen: number, asText: boolean): number | string {
  if (!asText) return fen / 100
  const abs = Math.abs(fen)
  return (fen < 0 ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

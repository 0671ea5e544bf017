// What the browser benchmarks share.
import { findChromium } from '../scripts/chromium'

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The machine's Chromium; benchmarks never download one. */
export function benchChromium(): string {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium was not found on PATH or in CHROMIUM_PATH')
  return executablePath
}

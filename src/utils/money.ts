// Money and other amounts as the server sent them. Every function works on the
// decimal digits of the value (a number's shortest decimal form), never on its
// binary fraction, so 1.005 rounds to 1.01 and 0.57 × 100 reads 57.

/** A value's digits: sign, integer part (no leading zeros) and fraction (no trailing zeros). */
interface Digits {
  negative: boolean
  int: string
  frac: string
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The shortest decimal form of a number, written out without an exponent. */
function numberText(n: number): string {
  const s = String(n)
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (!m) return s
  const [, sign, int, frac = '', exp] = m
  const digits = int + frac
  const point = int.length + Number(exp)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

function digitsOf(v: unknown): Digits | null {
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    text = numberText(v)
  } else if (typeof v === 'string') {
    text = v.trim()
  } else {
    return null
  }
  const m = DECIMAL.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  const int = m[2].replace(/^0+/, '')
  const frac = (m[3] ?? '').replace(/0+$/, '')
  return { negative: m[1] === '-' && (int !== '' || frac !== ''), int, frac }
}

function write(d: Digits, decimals = d.frac.length): string {
  const frac = d.frac.padEnd(decimals, '0')
  const body = (d.int || '0') + (frac ? '.' + frac : '')
  const zero = !/[1-9]/.test(body)
  return (d.negative && !zero ? '-' : '') + body
}

/** A text unchanged, a number in its shortest decimal form; anything else is empty. */
export function asSent(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return numberText(v)
  return ''
}

/**
 * The value with exactly `decimals` decimals, an exact half going away from zero
 * (1.005 → 1.01, −0.125 → −0.13); null when it isn't a number.
 */
export function roundTo(v: unknown, decimals: number): string | null {
  const d = digitsOf(v)
  if (!d) return null
  if (d.frac.length <= decimals) return write(d, decimals)
  const kept = (d.int || '0') + d.frac.slice(0, decimals)
  const up = d.frac.charCodeAt(decimals) >= 53 // '5'
  let all = kept
  if (up) {
    // Add one at the last kept digit, carrying as far as it goes.
    const chars = kept.split('')
    let i = chars.length - 1
    while (i >= 0 && chars[i] === '9') chars[i--] = '0'
    if (i < 0) chars.unshift('1')
    else chars[i] = String(Number(chars[i]) + 1)
    all = chars.join('')
  }
  const cut = all.length - decimals
  return write(
    { negative: d.negative, int: all.slice(0, cut).replace(/^0+/, ''), frac: all.slice(cut) },
    decimals,
  )
}

/** Rounded as roundTo, or the value as sent when it isn't a number. */
export function fixedOrSent(v: unknown, decimals: number): string {
  return roundTo(v, decimals) ?? asSent(v)
}

/** A rate as a percentage, by moving the decimal point (0.57 → 57, 0.075 → 7.5); as sent when not a number. */
export function percent(v: unknown): string {
  const d = digitsOf(v)
  if (!d) return asSent(v)
  const frac = d.frac.padEnd(2, '0')
  return write({
    negative: d.negative,
    int: (d.int + frac.slice(0, 2)).replace(/^0+/, ''),
    frac: frac.slice(2),
  })
}

/** The sign of a numeric value, or null when it isn't one. */
export function signOf(v: unknown): -1 | 0 | 1 | null {
  const d = digitsOf(v)
  if (!d) return null
  if (!/[1-9]/.test(d.int + d.frac)) return 0
  return d.negative ? -1 : 1
}

export type Tone = 'gain' | 'loss' | 'none'

export interface SignedAmount {
  text: string
  tone: Tone
}

function toneOf(sign: -1 | 0 | 1 | null): Tone {
  return sign === 1 ? 'gain' : sign === -1 ? 'loss' : 'none'
}

/** A change kept as sent, "+" before a gain ("50.50" → "+50.50"); a loss keeps its own minus. */
export function signedAsSent(v: unknown): SignedAmount {
  const sign = signOf(v)
  const text = asSent(v)
  return { text: sign === 1 && !text.trim().startsWith('+') ? '+' + text.trim() : text, tone: toneOf(sign) }
}

/** A change printed as its number ("12.50" → "+12.5", "-30.00" → "-30", "0.00" → "0"). */
export function signedNumber(v: unknown): SignedAmount {
  const d = digitsOf(v)
  if (!d) return { text: asSent(v), tone: 'none' }
  const sign = signOf(v)
  return { text: (sign === 1 ? '+' : '') + write(d), tone: toneOf(sign) }
}

/** Present, not null, not zero (also a text reading as zero) and not an empty text. */
export function isSet(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === 0) return false
  if (typeof v === 'string' && signOf(v) === 0) return false
  return true
}

// Checks the sign the client puts on requests for configuration keys.
import { DEFAULT_SIGN_PHRASE, signDigest } from '../../src/utils/signDigest'

export const SIGN_PHRASE = process.env.SIGN_PHRASE || DEFAULT_SIGN_PHRASE
/** Device clocks drift and carry their own zone, so a stamp may differ by up to a day. */
export const SIGN_WINDOW_MS = 26 * 3600 * 1000

function stampTime(stamp: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(stamp)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null
  return Date.UTC(y, mo - 1, d, h, mi, s)
}

/** A sign is the stamp, "_" and the upper-case digest of value, stamp and phrase. */
export function verifySign(value: string, sign: unknown, now = Date.now(), phrase = SIGN_PHRASE): boolean {
  if (typeof sign !== 'string') return false
  const m = /^(\d{14})_([0-9A-F]+)$/.exec(sign)
  if (!m) return false
  const [, stamp, digest] = m
  const t = stampTime(stamp)
  // stamps are local device time; compare against UTC loosely
  if (t === null || Math.abs(t - now) > SIGN_WINDOW_MS) return false
  const text = value ? `${value}_${stamp}_${phrase}` : `${stamp}_${phrase}`
  return signDigest(text).toUpperCase() === digest
}

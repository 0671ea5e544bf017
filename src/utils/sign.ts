// The request signer for configuration-key lookups: time stamp, "_", upper-cased
// digest of value, stamp and the shared phrase.
import { config } from '@/config'
import { signDigest } from './signDigest'

const pad = (n: number) => String(n).padStart(2, '0')

/** Replaces the first "YYYY", "MM", "DD", "HH", "mm" and "ss" of the pattern, in that order. */
export function formatDate(date: Date = new Date(), pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  return pattern
    .replace('YYYY', String(date.getFullYear()).padStart(4, '0'))
    .replace('MM', pad(date.getMonth() + 1))
    .replace('DD', pad(date.getDate()))
    .replace('HH', pad(date.getHours()))
    .replace('mm', pad(date.getMinutes()))
    .replace('ss', pad(date.getSeconds()))
}

export const SIGN_STAMP_PATTERN = 'YYYYMMDDHHmmss'

/** The text that is digested for a value at a stamp. */
export function signedText(value: string, stamp: string, phrase: string): string {
  return value ? `${value}_${stamp}_${phrase}` : `${stamp}_${phrase}`
}

export function signRequest(value: string, now: Date = new Date()): string {
  const stamp = formatDate(now, SIGN_STAMP_PATTERN)
  return `${stamp}_${signDigest(signedText(value, stamp, config.signPhrase)).toUpperCase()}`
}

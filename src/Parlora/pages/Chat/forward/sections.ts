// Friends grouped by the first letter of their display name, for the forward page.
import { pinyin } from 'pinyin-pro'

export interface FriendEntry {
  account: string
  appellation: string
}

export interface FriendSection {
  /** "A" to "Z", or "#". */
  key: string
  data: FriendEntry[]
}

const LETTERS = 'abcdefghjklmnopqrstwxyz'
const OTHER = '#'

function isIdeograph(code: number): boolean {
  return code >= 0x4e00 && code <= 0x9fa5
}

/** The section key of one display name. */
export function sectionKeyOf(appellation: string): string {
  // the first 16-bit unit, so an emoji's first half never passes as a letter
  const code = appellation.charCodeAt(0)
  if (Number.isNaN(code)) return OTHER
  const ch = String.fromCharCode(code)
  let letter = ''
  if (/^[a-z]$/i.test(ch)) letter = ch.toLowerCase()
  // the converter gives back the ideograph itself when it does not know it
  else if (isIdeograph(code)) letter = pinyin(ch, { pattern: 'first', toneType: 'none', multiple: false })
  return LETTERS.includes(letter) && letter.length === 1 ? letter.toUpperCase() : OTHER
}

/** Sections A–Z, then "#"; each keeps the entries in the order given. */
export function sectionByFirstLetter(entries: readonly FriendEntry[]): FriendSection[] {
  const byKey = new Map<string, FriendEntry[]>()
  for (const e of entries) {
    const key = sectionKeyOf(e.appellation)
    const list = byKey.get(key)
    if (list) list.push({ ...e })
    else byKey.set(key, [{ ...e }])
  }
  const letters = [...byKey.keys()].filter((k) => k !== OTHER).sort()
  const keys = byKey.has(OTHER) ? [...letters, OTHER] : letters
  return keys.map((key) => ({ key, data: byKey.get(key)! }))
}

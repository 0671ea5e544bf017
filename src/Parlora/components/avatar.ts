// The text avatar of an account: its colour, drawn once and kept, and its letters.
import { avatarColorKey } from '@/common/keys'
import { storage } from '@/common/storage'

export const avatarColors = [
  '#60CFA7',
  '#53C3F3',
  '#537FF4',
  '#854FE2',
  '#BE65D9',
  '#E9749D',
  '#F9B751',
] as const

/** The account's kept colour; the first time, one of the seven drawn at random and kept. */
export function keptAvatarColor(account: string, random: () => number = Math.random): string {
  const key = avatarColorKey(account)
  const kept = storage.get(key)
  if (typeof kept === 'string' && kept !== '') return kept
  const color = avatarColors[Math.min(avatarColors.length - 1, Math.floor(random() * avatarColors.length))]
  storage.set(key, color)
  return color
}

/** The first two characters (16-bit units) of a display name. */
export function avatarLetters(name: unknown): string {
  return typeof name === 'string' ? name.slice(0, 2) : ''
}

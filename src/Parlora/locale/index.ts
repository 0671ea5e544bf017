// The chat text table and its lookup, and the emoji names that the one-line
// message view shows as pictures.
import { registerKitTextLookup } from '@/utils/helpers'
import { emojiNames, errorCodeTexts, interfaceTexts } from './zh-Hans'

/** Key → text; fixed for the life of the client. */
export const kitTextTable: ReadonlyMap<string, string> = new Map<string, string>([
  ...interfaceTexts,
  ...emojiNames.map(([key, name]) => [key, name] as const),
  ...errorCodeTexts,
])

/** The text of exactly that key, or undefined: no fallback to the key or a default. */
export function kitText(key: string): string | undefined {
  return kitTextTable.get(key)
}

registerKitTextLookup(kitText)

/** Emoji name ("[开心]") → picture name; names without a picture are left out. */
export const emojiNameMap: ReadonlyMap<string, string> = new Map(
  emojiNames.filter(([, , picture]) => picture !== '').map(([key, , picture]) => [kitText(key)!, picture]),
)

function escapeName(name: string): string {
  return '\\' + name.slice(0, -1) + '\\' + name.slice(-1)
}

const emojiNameSource = '(' + [...emojiNameMap.keys()].map(escapeName).join('|') + ')'

/** A fresh pattern over every name of `emojiNameMap`; global, so each view keeps its own. */
export function createEmojiNamePattern(): RegExp {
  return new RegExp(emojiNameSource, 'g')
}

export const emojiNamePattern: RegExp = createEmojiNamePattern()

// Title-bar buttons may draw their glyph from a font file of the app; each file loads once.
import { createLogger } from '../logger'
import type { TitleBarButton } from './types'

const log = createLogger('pages')
const requested = new Set<string>()

export function loadButtonFont(b: TitleBarButton): void {
  if (!b.fontSrc || !b.fontFamily || typeof FontFace === 'undefined' || !document.fonts) return
  const key = `${b.fontFamily}|${b.fontSrc}`
  if (requested.has(key)) return
  requested.add(key)
  new FontFace(b.fontFamily, `url(${JSON.stringify(b.fontSrc)})`)
    .load()
    .then((face) => document.fonts.add(face))
    .catch((err: unknown) => log.warn(`title-bar font ${b.fontFamily} did not load`, err))
}

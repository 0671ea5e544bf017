// Stand-ins of the chat kit's icon pictures on the IM vendor's static file host:
// a small drawing for each icon a view draws, a neutral mark for the rest.
import { drawnIconNames, iconNames } from '../../src/Parlora/components/iconNames'

const GREY = '#5f6673'
/**
 * Outlines only: fill is "none", so a closed path such as the lid of 'icon-fuzhi1' stays
 * see-through. The path data goes into the markup as it is, so callers must pass text that needs
 * no escaping.
 */
const stroke = (d: string, color = GREY, width = 2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
const fill = (d: string, color: string) => `<path d="${d}" fill="${color}"/>`
/**
 * A page with a folded corner and one letter. The fold's colour has an alpha of 0x99, about 60
 * percent white, so the page colour tints it. The letter comes last because later shapes cover
 * earlier ones.
 */
const doc = (color: string, letter: string) =>
  fill('M6 2h8l5 5v15H6z', color) +
  fill('M14 2v5h5z', '#ffffff99') +
  `<text x="12.5" y="18" font-size="8" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text>`
/**
 * The arcs add up: 1 gives the dot alone, 2 adds the near arc, 3 adds both. Played in turn, the
 * three icons therefore grow outwards without shifting.
 */
const wave = (arcs: number) =>
  fill('M5 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 1 0 0-3z', GREY) +
  (arcs >= 2 ? stroke('M9 8.5a5 5 0 0 1 0 7') : '') +
  (arcs >= 3 ? stroke('M12.5 5.5a9 9 0 0 1 0 13') : '')

/**
 * Keyed by the element type of drawnIconNames. When that list is a tuple of literal names, the
 * compiler reports a missing or surplus drawing here.
 */
const drawings: Record<(typeof drawnIconNames)[number], string> = {
  'icon-zuojiantou': stroke('M15 5l-7 7 7 7', '#111827', 2.4),
  'icon-guanbi': stroke('M6 6l12 12M18 6L6 18'),
  'icon-fuzhi1': stroke('M8 8h11v12H8zM5 16V4h11'),
  'icon-chehui': stroke('M9 14L4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3'),
  'icon-huifu': stroke('M10 6L4 12l6 6M4 12h10a6 6 0 0 1 6 6'),
  'icon-shanchu': stroke('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6'),
  'icon-yuyin1': wave(1),
  'icon-yuyin2': wave(2),
  'icon-yuyin3': wave(3),
  'icon-yuyin8': fill(
    'M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11 11 0 0 0 3.6.6 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1 11 11 0 0 0 .6 3.6 1 1 0 0 1-.25 1z',
    GREY,
  ),
  'icon-shipin8': fill('M3 6h12v12H3zM16 10l5-3v10l-5-3z', GREY),
  'icon-Word': doc('#2b6fd6', 'W'),
  'icon-Excel': doc('#1f9d55', 'X'),
  'icon-PPT': doc('#e8663d', 'P'),
  'icon-RAR1': doc('#8b5cf6', 'Z'),
  'icon-qita': doc('#9ca3af', 'T'),
  'icon-tupian2':
    fill('M3 4h18v16H3z', '#f59e0b') +
    fill('M5 18l5-6 3 4 2-2 4 4z', '#fff') +
    fill('M16 7a2 2 0 1 0 0 4 2 2 0 1 0 0-4z', '#fff'),
  'icon-yinle':
    fill('M3 3h18v18H3z', '#ec4899') +
    stroke('M10 16V7l7-2v9', '#fff', 1.6) +
    fill('M8 14a2 2 0 1 0 0 4 2 2 0 1 0 0-4zM15 12a2 2 0 1 0 0 4 2 2 0 1 0 0-4z', '#fff'),
  'icon-shipin': fill('M3 3h18v18H3z', '#0ea5e9') + fill('M10 8l6 4-6 4z', '#fff'),
  'icon-weizhiwenjian': doc('#6b7280', '?'),
  'icon-read':
    fill('M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20z', '#4c84ff') + stroke('M7 12l3.5 3.5L17 9', '#fff', 2.2),
  'icon-green-pin': fill('M9 3h6l-1 6 3 3v2h-4v7l-1 1-1-1v-7H7v-2l3-3z', '#22c55e'),
  'icon-tuigejian': stroke('M8 5h12v14H8l-6-7zM11 9l6 6M17 9l-6 6'),
  'audio-btn':
    fill('M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20z', '#22c55e') +
    fill('M10 6h4v7a2 2 0 0 1-4 0z', '#fff') +
    stroke('M8 12a4 4 0 0 0 8 0M12 16v2', '#fff', 1.5),
  'icon-jiantou': stroke('M6 9l6 6 6-6'),
  'icon-team2': fill(
    'M9 4a3.5 3.5 0 1 0 0 7 3.5 3.5 0 1 0 0-7zM2 20a7 7 0 0 1 14 0zM16 5a3 3 0 1 1 0 6M17 13a6 6 0 0 1 5 7h-4',
    '#537ff4',
  ),
  'icon-xiaoximiandarao': stroke('M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0M4 4l16 16', '#9ca3af'),
}

/** A neutral mark holding the name's first letters. */
function mark(name: string): string {
  // Only a leading "icon-" is dropped, so 'icon-abc' shows "ab" and a name without the prefix
  // shows its own first two letters.
  const letters = name.replace(/^icon-/, '').slice(0, 2)
  return (
    fill('M4 4h16v16H4z', '#e5e7eb') +
    `<text x="12" y="15.5" font-size="8" font-family="sans-serif" fill="${GREY}" text-anchor="middle">${letters}</text>`
  )
}

const known = new Set(iconNames)

/** The picture of an icon name, or null for a name outside the map. */
export function kitIconSvg(name: string): string | null {
  // This test must come before the lookup in drawings: a plain object also answers to inherited
  // keys such as 'constructor', which would otherwise pass for a drawing.
  if (!known.has(name)) return null
  const body = (drawings as Record<string, string>)[name] ?? mark(name)
  // Shapes are drawn in a 24-unit box and shown at 48 pixels, so a stroke of width 2 appears 4
  // pixels wide.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">${body}</svg>`
}

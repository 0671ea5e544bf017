// Artwork of the tab icons: five tab shapes on a 24-unit grid, each drawn twice,
// as an outline in the tab text colour and filled in the accent colour when selected;
// and the outline of the orders entry on the join page's own bar.

export const GREY = '#999999'
export const ACCENT = '#22C55E'

interface Shape {
  /** Outline form: strokes only. */
  outline: string
  /** Selected form: filled body, details cut out in white. */
  filled: string
}

const stroke = (d: string, c: string) =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`
const fill = (d: string, c: string) => `<path d="${d}" fill="${c}"/>`

const HOUSE = 'M3.5 10.5 L12 3.5 L20.5 10.5 V19.5 A1.5 1.5 0 0 1 19 21 H5 A1.5 1.5 0 0 1 3.5 19.5 Z'
const DOOR = 'M9.5 21 V15 A1 1 0 0 1 10.5 14 H13.5 A1 1 0 0 1 14.5 15 V21'

const TOWER = 'M4 21 V6.5 A1.5 1.5 0 0 1 5.5 5 H12.5 A1.5 1.5 0 0 1 14 6.5 V21'
const ANNEX = 'M14 10 H18.5 A1.5 1.5 0 0 1 20 11.5 V21'
const WINDOWS = ['M7.5 9 H10.5', 'M7.5 12.5 H10.5', 'M7.5 16 H10.5', 'M16.5 14 H17.5', 'M16.5 17 H17.5']

// A four-pointed spark with a small companion spark: something is happening.
const SPARK = 'M11 3 C11.6 8 13 9.4 18 10 C13 10.6 11.6 12 11 17 C10.4 12 9 10.6 4 10 C9 9.4 10.4 8 11 3 Z'
const SPARK_SMALL =
  'M18 15 C18.3 17 18.9 17.7 21 18 C18.9 18.3 18.3 19 18 21 C17.7 19 17.1 18.3 15 18 C17.1 17.7 17.7 17 18 15 Z'

const BUBBLE =
  'M4 6.5 A2.5 2.5 0 0 1 6.5 4 H17.5 A2.5 2.5 0 0 1 20 6.5 V14.5 A2.5 2.5 0 0 1 17.5 17 H10 L6 20.5 V17 H6.5 A2.5 2.5 0 0 1 4 14.5 Z'
const dots = (c: string) =>
  [8.5, 12, 15.5].map((x) => `<circle cx="${x}" cy="10.5" r="1.2" fill="${c}"/>`).join('')

const HEAD = 'M12 3.5 A4 4 0 1 1 11.99 3.5 Z'
const SHOULDERS = 'M4.5 20.5 C4.5 16.2 7.9 13.5 12 13.5 C16.1 13.5 19.5 16.2 19.5 20.5 Z'

// A clipboard with its list: the orders entry of the join page's own bar.
const BOARD =
  'M7 5 H17 A1.5 1.5 0 0 1 18.5 6.5 V19.5 A1.5 1.5 0 0 1 17 21 H7 A1.5 1.5 0 0 1 5.5 19.5 V6.5 A1.5 1.5 0 0 1 7 5 Z'
const CLIP =
  'M9.5 3.5 H14.5 A1 1 0 0 1 15.5 4.5 V6 A1 1 0 0 1 14.5 7 H9.5 A1 1 0 0 1 8.5 6 V4.5 A1 1 0 0 1 9.5 3.5 Z'
const LINES = ['M9 11 H15', 'M9 14.5 H15', 'M9 18 H12.5']

export const shapes: Record<'home' | 'city' | 'moments' | 'message' | 'me' | 'orders', Shape> = {
  home: {
    outline: stroke(HOUSE, GREY) + stroke(DOOR, GREY),
    filled:
      fill(HOUSE, ACCENT) + fill('M9.5 21 V15 A1 1 0 0 1 10.5 14 H13.5 A1 1 0 0 1 14.5 15 V21 Z', '#FFFFFF'),
  },
  city: {
    outline:
      stroke(TOWER, GREY) +
      stroke(ANNEX, GREY) +
      stroke('M2.5 21 H21.5', GREY) +
      WINDOWS.map((d) => stroke(d, GREY)).join(''),
    filled:
      fill(TOWER + ' Z', ACCENT) +
      fill('M14 10 H18.5 A1.5 1.5 0 0 1 20 11.5 V21 H14 Z', ACCENT) +
      stroke('M2.5 21 H21.5', ACCENT) +
      WINDOWS.map((d) => stroke(d, '#FFFFFF')).join(''),
  },
  moments: {
    outline: stroke(SPARK, GREY) + stroke(SPARK_SMALL, GREY),
    filled: fill(SPARK, ACCENT) + fill(SPARK_SMALL, ACCENT),
  },
  message: {
    outline: stroke(BUBBLE, GREY) + dots(GREY),
    filled: fill(BUBBLE, ACCENT) + dots('#FFFFFF'),
  },
  me: {
    outline: stroke(HEAD, GREY) + stroke(SHOULDERS, GREY),
    filled: fill(HEAD, ACCENT) + fill(SHOULDERS, ACCENT),
  },
  orders: {
    outline:
      stroke(BOARD, GREY) +
      fill(CLIP, '#FFFFFF') +
      stroke(CLIP, GREY) +
      LINES.map((d) => stroke(d, GREY)).join(''),
    filled: fill(BOARD, ACCENT) + fill(CLIP, ACCENT) + LINES.map((d) => stroke(d, '#FFFFFF')).join(''),
  },
}

/** File names of the tab bar table, each with its shape and form. */
export const files: { file: string; shape: keyof typeof shapes; selected: boolean }[] = [
  { file: 'assembly_default.png', shape: 'home', selected: false },
  { file: 'assembly_selected.png', shape: 'home', selected: true },
  { file: 'city.png', shape: 'city', selected: false },
  { file: 'city_select.png', shape: 'city', selected: true },
  { file: 'mod_default.png', shape: 'moments', selected: false },
  { file: 'mod_selected.png', shape: 'moments', selected: true },
  { file: 'message_default.png', shape: 'message', selected: false },
  { file: 'message_selected.png', shape: 'message', selected: true },
  { file: 'my_default.png', shape: 'me', selected: false },
  { file: 'my_selected.png', shape: 'me', selected: true },
  { file: 'layout_default.png', shape: 'orders', selected: false },
]

export function svgOf(shape: keyof typeof shapes, selected: boolean, size: number): string {
  const s = shapes[shape]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}">` +
    (selected ? s.filled : s.outline) +
    '</svg>'
  )
}

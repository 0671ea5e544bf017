// Pictures of the sandbox's own making: a tiny raster with PNG and GIF encoders,
// and the drawings the resource server hands out. Everything is derived from the
// picture's name, so the same address always gives the same bytes.
import { deflateSync } from 'node:zlib'

/**
 * Red, green and blue as whole numbers from 0 to 255. Raster stores them in bytes, which wrap
 * beyond that range, and hex expects no fractions.
 */
export type Rgb = [number, number, number]

/**
 * Pixels lie row by row, three bytes each, without padding. The shape methods paint straight into
 * px and return the raster for chaining, so the order of calls is the stacking order. There is no
 * blending: a later shape replaces what lies under it.
 */
export class Raster {
  readonly px: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.px = new Uint8Array(width * height * 3)
    this.rect(0, 0, width, height, background)
  }

  set(x: number, y: number, c: Rgb): void {
    // Dropping points outside the picture lets circles and arcs run over the edge. Without this, x
    // equal to width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3
    this.px[i] = c[0]
    this.px[i + 1] = c[1]
    this.px[i + 2] = c[2]
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb): this {
    // The start is floored and the end is exclusive, so a fractional edge paints the whole pixel
    // it touches: x = 1.5 with w = 2 covers columns 1, 2 and 3. Clamping both ends keeps the loops
    // inside the picture.
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.height, y + h); j++)
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(this.width, x + w); i++) this.set(i, j, c)
    return this
  }

  circle(cx: number, cy: number, r: number, c: Rgb): this {
    // A pixel counts when its centre, at i + 0.5, lies within the radius. A circle at (2, 2) with
    // radius 1 paints the 2 by 2 block around that point, while radius 0.5 there paints nothing.
    for (let j = Math.floor(cy - r); j <= cy + r; j++)
      for (let i = Math.floor(cx - r); i <= cx + r; i++)
        if ((i + 0.5 - cx) ** 2 + (j + 0.5 - cy) ** 2 <= r * r) this.set(i, j, c)
    return this
  }

  /** A ring between radius r - t and r, from angle a0 to a1 (radians, 0 = right, clockwise). */
  arc(cx: number, cy: number, r: number, t: number, a0: number, a1: number, c: Rgb): this {
    for (let j = Math.floor(cy - r); j <= cy + r; j++)
      for (let i = Math.floor(cx - r); i <= cx + r; i++) {
        const dx = i + 0.5 - cx
        const dy = j + 0.5 - cy
        const d = Math.hypot(dx, dy)
        if (d > r || d < r - t) continue
        // atan2 gives angles from -π to π; the negative ones are moved up by a full turn so they
        // compare with a0 and a1 on a 0 to 2π scale. Callers need a0 <= a1, so an arc crossing
        // angle 0 takes two calls. Angles run clockwise because y grows downwards.
        let a = Math.atan2(dy, dx)
        if (a < 0) a += 2 * Math.PI
        if (a >= a0 && a <= a1) this.set(i, j, c)
      }
    return this
  }
}

// --- PNG ----------------------------------------------------------------------

const crcTable = (() => {
  // Holds the CRC-32 remainder for each possible byte, worked out once at load, so crc32 needs one
  // lookup per byte instead of eight shifts.
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Uint8Array): number {
  // PNG's checksum starts with all bits set and is inverted at the end. The final >>> 0 makes the
  // result unsigned, since writeUInt32BE throws on a negative number.
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 extra bytes are the length, the type and the checksum, four each. The length counts the
  // data alone, whereas the checksum covers type and data, hence the slice from 4 to 8 +
  // data.length.
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  Buffer.from(data).copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

export function encodePng(r: Raster): Buffer {
  // Bytes 10 to 12 stay zero from alloc, which selects the standard compression and filter methods
  // and no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(r.width, 0)
  ihdr.writeUInt32BE(r.height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  // Each row starts with one filter byte, where 0 means the pixels are stored unfiltered. A 4 by 4
  // picture thus gives (4 * 3 + 1) * 4 = 52 bytes before compression.
  const rows = Buffer.alloc((r.width * 3 + 1) * r.height)
  for (let y = 0; y < r.height; y++) {
    rows[y * (r.width * 3 + 1)] = 0
    // This views the raster's memory at a byte offset from the start of its buffer. It holds
    // because the Raster constructor gives px a buffer of its own; a px that was a slice of a
    // larger buffer would need its byteOffset added.
    Buffer.from(r.px.buffer, y * r.width * 3, r.width * 3).copy(rows, y * (r.width * 3 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

// --- GIF ----------------------------------------------------------------------

/**
 * One-frame GIF of up to 128 colours. The LZW stream sends every pixel as its
 * own code and a clear code before the table would widen the codes, which is
 * valid for every decoder and plenty for pictures this small.
 */
export function encodeGif(r: Raster): Buffer {
  const palette: Rgb[] = []
  const index = new Map<number, number>()
  const pixels = new Uint8Array(r.width * r.height)
  for (let i = 0; i < pixels.length; i++) {
    // Packs the colour into one number, so [1, 2, 3] becomes 0x010203, because a Map compares
    // arrays by identity and not by content.
    const key = (r.px[i * 3] << 16) | (r.px[i * 3 + 1] << 8) | r.px[i * 3 + 2]
    let k = index.get(key)
    if (k === undefined) {
      // The first 128 distinct colours in reading order get their own entries; later ones borrow
      // the closest. Either result is remembered in index, so the search runs once per colour and
      // not once per pixel.
      k = palette.length < 128 ? palette.length : nearest(palette, r.px, i)
      if (palette.length < 128) palette.push([r.px[i * 3], r.px[i * 3 + 1], r.px[i * 3 + 2]])
      index.set(key, k)
    }
    pixels[i] = k
  }
  // The header announces 128 entries, so the table must be exactly 384 bytes long. A shorter one
  // would make a decoder read the image block as colours.
  while (palette.length < 128) palette.push([0, 0, 0])

  const head = Buffer.alloc(13)
  head.write('GIF89a', 0, 'ascii')
  head.writeUInt16LE(r.width, 6)
  head.writeUInt16LE(r.height, 8)
  head[10] = 0xf6 // global colour table of 2^(6+1) = 128 entries
  const table = Buffer.from(palette.flat())
  // The left and top offsets and the flags byte stay zero: the frame sits at the corner, uses the
  // global table and is not interlaced.
  const image = Buffer.alloc(10)
  image[0] = 0x2c
  image.writeUInt16LE(r.width, 5)
  image.writeUInt16LE(r.height, 7)

  // With 7 bits, codes 0 to 127 are the colours, 128 is the clear code and 129 ends the stream.
  // Codes are sent one bit wider, at 8 bits.
  const minCode = 7
  const clear = 1 << minCode
  const end = clear + 1
  const codeBits = minCode + 1
  const codes: number[] = [clear]
  let sinceClear = 0
  for (const p of pixels) {
    // after a clear, each code but the first adds a table entry; stop before 2^codeBits
    if (sinceClear === (1 << codeBits) - clear - 2) {
      codes.push(clear)
      sinceClear = 0
    }
    codes.push(p)
    sinceClear++
  }
  codes.push(end)
  const bytes: number[] = []
  let acc = 0
  let n = 0
  for (const c of codes) {
    // GIF packs codes from the lowest bit up, so a new code goes above the n bits still waiting in
    // acc.
    acc |= c << n
    n += codeBits
    while (n >= 8) {
      bytes.push(acc & 0xff)
      acc >>>= 8
      n -= 8
    }
  }
  if (n > 0) bytes.push(acc & 0xff)
  const blocks: number[] = [minCode]
  // Image data travels in sub-blocks of at most 255 bytes, each led by its length: 300 bytes
  // become blocks of 255 and 45. The zero pushed afterwards marks the end.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  blocks.push(0)
  return Buffer.concat([head, table, image, Buffer.from(blocks), Buffer.from([0x3b])])
}

/**
 * Compares squared distances, which order the same as real ones without a root. On a tie the
 * earlier entry wins, which keeps the output repeatable.
 */
function nearest(palette: Rgb[], px: Uint8Array, i: number): number {
  let best = 0
  let bestD = Infinity
  palette.forEach((c, k) => {
    const d = (c[0] - px[i * 3]) ** 2 + (c[1] - px[i * 3 + 1]) ** 2 + (c[2] - px[i * 3 + 2]) ** 2
    if (d < bestD) {
      best = k
      bestD = d
    }
  })
  return best
}

// --- drawings -----------------------------------------------------------------

/** A stable 32-bit number of a text (FNV-1a). */
export function hashOf(text: string): number {
  let h = 0x811c9dc5
  // Mixes in UTF-16 units rather than bytes. Math.imul keeps the product to 32 bits, and >>> 0
  // keeps it non-negative, so callers can use the remainder as an array index. Changing this
  // changes every derived picture.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return h
}

const swatches: Rgb[] = [
  [34, 197, 94],
  [59, 130, 246],
  [249, 115, 22],
  [236, 72, 153],
  [139, 92, 246],
  [20, 184, 166],
  [234, 179, 8],
  [239, 68, 68],
]

export function swatchOf(name: string): Rgb {
  return swatches[hashOf(name) % swatches.length]
}

const WHITE: Rgb = [255, 255, 255]
const INK: Rgb = [51, 51, 51]

/** A face in a yellow disc whose eyes and mouth vary with the name. */
export function emojiPicture(name: string, size: number): Raster {
  // Three eye sizes and two mouths make six faces, so different names can share one. At size 60
  // the eye radius is 3, 3.9 or 4.8 pixels.
  const h = hashOf(name)
  const r = new Raster(size, size, WHITE)
  const c = size / 2
  r.circle(c, c, size * 0.46, [250, 204, 21])
  const eye = size * (0.05 + (h % 3) * 0.015)
  r.circle(c - size * 0.16, c - size * 0.1, eye, INK)
  r.circle(c + size * 0.16, c - size * 0.1, eye, INK)
  const smile = (h >>> 3) % 2 === 0
  // Since y grows downwards, angles from 0 to π form the lower half of a ring, a smile. The frown
  // is the upper half of a ring whose centre sits further down.
  if (smile) r.arc(c, c + size * 0.02, size * 0.26, size * 0.06, 0.2, Math.PI - 0.2, INK)
  else r.arc(c, c + size * 0.4, size * 0.22, size * 0.06, Math.PI + 0.5, 2 * Math.PI - 0.5, INK)
  return r
}

/** Hands of the game: 1 stone, 2 scissors, 3 paper; anything else the game's title tile. */
export function gamePicture(hand: string, size = 120): Raster {
  const r = new Raster(size, size, [240, 253, 244])
  const c = size / 2
  const skin: Rgb = [253, 186, 116]
  if (hand === '1') r.circle(c, c, size * 0.3, skin)
  else if (hand === '2') {
    r.rect(c - size * 0.2, c, size * 0.4, size * 0.3, skin)
    r.rect(c - size * 0.18, c - size * 0.35, size * 0.12, size * 0.4, skin)
    r.rect(c + size * 0.06, c - size * 0.35, size * 0.12, size * 0.4, skin)
  } else if (hand === '3') {
    r.rect(c - size * 0.25, c - size * 0.1, size * 0.5, size * 0.4, skin)
    // Fingers are 0.1 of the size wide and start every 0.13, leaving a gap of 0.03 so that they
    // read as four.
    for (let k = 0; k < 4; k++)
      r.rect(c - size * 0.25 + k * size * 0.13, c - size * 0.38, size * 0.1, size * 0.3, skin)
  } else {
    r.circle(size * 0.3, c, size * 0.16, skin)
    r.rect(size * 0.55, c - size * 0.2, size * 0.08, size * 0.3, skin)
    r.rect(size * 0.67, c - size * 0.2, size * 0.08, size * 0.3, skin)
    r.rect(size * 0.52, c + size * 0.05, size * 0.26, size * 0.16, skin)
  }
  return r
}

/** The empty-state picture: a light box with a lid. */
export function emptyPicture(size = 200): Raster {
  const r = new Raster(size, size, WHITE)
  const grey: Rgb = [229, 231, 235]
  r.rect(size * 0.2, size * 0.42, size * 0.6, size * 0.36, grey)
  r.rect(size * 0.15, size * 0.34, size * 0.7, size * 0.1, [209, 213, 219])
  r.circle(size * 0.5, size * 0.6, size * 0.06, WHITE)
  return r
}

/** A QR-like square: three finder marks and cells taken from the name. */
export function qrPicture(name: string, size = 200): Raster {
  const cells = 25
  // Two extra cells leave a margin of one cell on each side. At size 200 a cell is floor(200 / 27)
  // = 7 pixels, and the 11 left over stay white at the right and bottom. Below 27 the cell stays
  // at 1 pixel and rect cuts off what does not fit.
  const unit = Math.max(1, Math.floor(size / (cells + 2)))
  const r = new Raster(size, size, WHITE)
  const at = (cx: number, cy: number) => r.rect(unit + cx * unit, unit + cy * unit, unit, unit, [0, 0, 0])
  let h = hashOf(name)
  for (let y = 0; y < cells; y++)
    for (let x = 0; x < cells; x++) {
      // Each cell's state feeds the next, so the order of the two loops is part of the picture.
      h = Math.imul(h ^ (x * 31 + y), 0x01000193) >>> 0
      if ((h >>> 7) % 2) at(x, y)
    }
  // The marks go on after the name's cells, and the white branch wipes those that fall between
  // ring and core. With 25 cells the far marks start at cell 18.
  for (const [fx, fy] of [
    [0, 0],
    [cells - 7, 0],
    [0, cells - 7],
  ]) {
    for (let y = 0; y < 7; y++)
      for (let x = 0; x < 7; x++) {
        const ring = x === 0 || y === 0 || x === 6 || y === 6
        const core = x >= 2 && x <= 4 && y >= 2 && y <= 4
        if (ring || core) at(fx + x, fy + y)
        else r.rect(unit + (fx + x) * unit, unit + (fy + y) * unit, unit, unit, WHITE)
      }
  }
  return r
}

/**
 * t = 0 gives a and t = 1 gives b. Mixing [34, 197, 94] with white at 0.6 gives [167, 232, 191];
 * rounding keeps the channels whole for hex.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as Rgb

const SKINS: Rgb[] = [
  [255, 224, 196],
  [241, 194, 160],
  [224, 172, 135],
  [198, 140, 105],
]
const HAIRS: Rgb[] = [
  [38, 30, 28],
  [74, 52, 40],
  [120, 78, 48],
  [60, 60, 70],
  [150, 100, 60],
]

/** A portrait: a soft two-tone ground, a face with hair of the record's own style and a coloured top. */
export function portraitPicture(name: string, width: number, height: number): Raster {
  // Separate bits of one hash choose skin, hair, shirt, hair length and fringe, so these vary
  // independently of each other. The shifts use >>> because >> would turn a hash of 2^31 or more
  // negative and index outside the arrays.
  const h = hashOf(name)
  const tint = swatchOf(name)
  const top = mix(tint, WHITE, 0.82)
  const bottom = mix(tint, WHITE, 0.6)
  const r = new Raster(width, height, top)
  for (let y = 0; y < height; y++) r.rect(0, y, width, 1, mix(top, bottom, y / height))
  const s = Math.min(width, height)
  const cx = width / 2
  const cy = height / 2
  const skin = SKINS[(h >>> 4) % SKINS.length]
  const hair = HAIRS[(h >>> 8) % HAIRS.length]
  const shirt = swatches[(h >>> 12) % swatches.length]
  const long = (h >>> 16) % 2 === 0
  // shoulders
  r.circle(cx, cy + s * 0.62, s * 0.4, shirt)
  r.rect(cx - s * 0.07, cy + s * 0.1, s * 0.14, s * 0.14, skin)
  // hair behind the face, long or short
  if (long) r.rect(cx - s * 0.24, cy - s * 0.12, s * 0.48, s * 0.36, hair)
  // Larger and higher than the face disc painted next, so a rim of hair remains around the top.
  // The fringe has to follow the face, or the face would cover it.
  r.circle(cx, cy - s * 0.12, s * 0.25, hair)
  // face
  r.circle(cx, cy - s * 0.06, s * 0.2, skin)
  // fringe
  r.rect(cx - s * 0.2, cy - s * 0.3, s * 0.4, s * 0.1, hair)
  r.circle(cx - s * ((h >>> 20) % 2 ? 0.1 : -0.1), cy - s * 0.26, s * 0.1, hair)
  // eyes and mouth
  const ink = mix(hair, INK, 0.5)
  // The minimum radius of 1 keeps the eyes on small portraits: a smaller circle can miss every
  // pixel centre and vanish.
  r.circle(cx - s * 0.07, cy - s * 0.06, Math.max(1, s * 0.022), ink)
  r.circle(cx + s * 0.07, cy - s * 0.06, Math.max(1, s * 0.022), ink)
  r.arc(cx, cy + s * 0.0, s * 0.07, Math.max(1, s * 0.018), 0.4, Math.PI - 0.4, [200, 90, 90])
  r.circle(cx - s * 0.12, cy + s * 0.01, s * 0.03, mix(skin, [240, 120, 120], 0.35))
  r.circle(cx + s * 0.12, cy + s * 0.01, s * 0.03, mix(skin, [240, 120, 120], 0.35))
  return r
}

/** A landscape: sky in the record's colours, a sun, two rows of hills, a lake line. */
export function scenePicture(name: string, width: number, height: number): Raster {
  const h = hashOf(name)
  const tint = swatchOf(name)
  const sky0 = mix(tint, WHITE, 0.55)
  const sky1 = mix(tint, [255, 236, 210], 0.8)
  const r = new Raster(width, height, sky0)
  for (let y = 0; y < height; y++) r.rect(0, y, width, 1, mix(sky0, sky1, y / height))
  // Puts the sun between 0.2 and 0.79 of the width, away from both edges.
  const sunX = width * (0.2 + ((h >>> 3) % 60) / 100)
  r.circle(sunX, height * 0.32, Math.min(width, height) * 0.12, [255, 244, 214])
  // Fills each column from a sine curve down to the bottom edge. With height 200, base 0.62 and
  // amp 0.1 the ridge stays between rows 104 and 144. The far row must be drawn first so that the
  // near one covers its foot.
  const hill = (base: number, amp: number, freq: number, phase: number, c: Rgb) => {
    for (let x = 0; x < width; x++) {
      const y = height * (base - amp * Math.sin((x / width) * Math.PI * freq + phase))
      r.rect(x, y, 1, height - y, c)
    }
  }
  const far = mix(tint, [90, 110, 130], 0.45)
  const near = mix(tint, [40, 70, 60], 0.55)
  hill(0.62, 0.1, 2 + ((h >>> 6) % 3), (h % 628) / 100, mix(far, WHITE, 0.35))
  hill(0.78, 0.08, 3 + ((h >>> 9) % 3), (h % 314) / 100, near)
  return r
}

/** Any other picture, drawn at its size: a portrait for people, a landscape for the rest. */
export function placeholderPicture(name: string, width: number, height: number): Raster {
  // The first test wants a whole folder name between slashes; the second matches anywhere in the
  // path and in either case, so "header" counts too.
  return /\/(avatars|people|customers?|companions?)\//.test(name) || /avatar|head/i.test(name)
    ? portraitPicture(name, width, height)
    : scenePicture(name, width, height)
}

/**
 * Padding matters for channels below 16: 5 must become "05", or the colour would lose a digit.
 */
const hex = (c: Rgb) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('')

/** The landscape as a drawing that stays sharp at any size (for full-screen backgrounds). */
export function sceneSvg(name: string, width: number, height: number): string {
  // Reads the same hash bits as scenePicture, so a name keeps its sun position, wave counts and
  // phases in both forms. Change the two together.
  const h = hashOf(name)
  const tint = swatchOf(name)
  const sky0 = hex(mix(tint, WHITE, 0.45))
  const sky1 = hex(mix(tint, [255, 236, 210], 0.85))
  const far = hex(mix(mix(tint, [90, 110, 130], 0.45), WHITE, 0.35))
  const near = hex(mix(tint, [40, 70, 60], 0.5))
  // Samples the curve at 41 points and closes the shape through the two bottom corners, so the
  // fill reaches the lower edge. Rounding to one decimal keeps the text short.
  const wave = (base: number, amp: number, freq: number, phase: number) => {
    const pts: string[] = []
    for (let i = 0; i <= 40; i++) {
      const x = (i / 40) * width
      const y = height * (base - amp * Math.sin((i / 40) * Math.PI * freq + phase))
      pts.push(`${x.toFixed(1)},${y.toFixed(1)}`)
    }
    return `M0,${height} L${pts.join(' L')} L${width},${height} Z`
  }
  const sunX = (width * (0.2 + ((h >>> 3) % 60) / 100)).toFixed(1)
  // toFixed returns text, hence the Number() when the glow is sized: for 750 by 1620 the sun's
  // radius is 75.0 and the glow's 180.0.
  const sunR = (Math.min(width, height) * 0.1).toFixed(1)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky0}"/><stop offset="1" stop-color="${sky1}"/></linearGradient>` +
    `<radialGradient id="g"><stop offset="0" stop-color="#fff7e0"/><stop offset="1" stop-color="#fff7e0" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#s)"/>` +
    `<circle cx="${sunX}" cy="${(height * 0.3).toFixed(1)}" r="${(Number(sunR) * 2.4).toFixed(1)}" fill="url(#g)"/>` +
    `<circle cx="${sunX}" cy="${(height * 0.3).toFixed(1)}" r="${sunR}" fill="#fff4d6"/>` +
    `<path d="${wave(0.66, 0.06, 2 + ((h >>> 6) % 3), (h % 628) / 100)}" fill="${far}"/>` +
    `<path d="${wave(0.8, 0.05, 3 + ((h >>> 9) % 3), (h % 314) / 100)}" fill="${near}"/>` +
    `</svg>`
  )
}

// Reads a PNG into RGBA pixels in tests (no canvas in Node): 8-bit grey, RGB, palette
// and RGBA, non-interlaced, the kinds the sandbox's pictures come in.
import { inflateSync } from 'node:zlib'

export interface Pixels {
  width: number
  height: number
  data: Uint8ClampedArray
}

export function decodePng(bytes: Uint8Array): Pixels {
  const buf = Buffer.from(bytes)
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG')
  // Chunks start after the 8-byte signature, of which only the first four bytes are checked.
  let at = 8
  let width = 0
  let height = 0
  let type = 0
  let palette: Buffer | null = null
  // The compressed stream may be split over several IDAT chunks and only inflates once joined.
  const idat: Buffer[] = []
  while (at < buf.length) {
    const len = buf.readUInt32BE(at)
    const kind = buf.toString('ascii', at + 4, at + 8)
    const body = buf.subarray(at + 8, at + 8 + len)
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit non-interlaced PNGs')
      type = body[9]
    } else if (kind === 'PLTE') palette = Buffer.from(body)
    else if (kind === 'IDAT') idat.push(Buffer.from(body))
    // Length, type and checksum take 12 bytes around the body; a 13-byte IHDR moves `at` from 8 to
    // 33. The checksum isn't verified.
    at += 12 + len
  }
  // Bytes per pixel by colour type; grey with alpha (4) has no entry and throws.
  const channels = { 0: 1, 2: 3, 3: 1, 6: 4 }[type as 0 | 2 | 3 | 6]
  if (!channels) throw new Error(`colour type ${type}`)
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const rows = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    // Each row is preceded by its filter byte, hence `stride + 1`.
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]
      // Left, above and upper-left come from rows already decoded, and count as 0 outside the
      // picture.
      const a = x >= channels ? rows[y * stride + x - channels] : 0
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0
      const p = a + b - c
      const pa = Math.abs(p - a)
      const pb = Math.abs(p - b)
      const pc = Math.abs(p - c)
      // Ties favour left, then above. With a=10, b=20, c=12, p is 18 and b is nearest.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      const add = [0, a, b, (a + b) >> 1, paeth][filter]
      // Sums wrap at a byte: 250 + 10 gives 4.
      rows[y * stride + x] = (v + add) & 0xff
    }
  }
  const data = new Uint8ClampedArray(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const s = i * channels
    // Only type 6 carries alpha; the others become opaque.
    const rgba =
      type === 6
        ? [rows[s], rows[s + 1], rows[s + 2], rows[s + 3]]
        : type === 2
          ? [rows[s], rows[s + 1], rows[s + 2], 255]
          : type === 3
            ? [palette![rows[s] * 3], palette![rows[s] * 3 + 1], palette![rows[s] * 3 + 2], 255]
            : [rows[s], rows[s], rows[s], 255]
    data.set(rgba, i * 4)
  }
  return { width, height, data }
}

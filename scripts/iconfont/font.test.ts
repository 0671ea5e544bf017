// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { glyphs } from '../../src/static/iconfont/glyphs'
import { buildOutputs, outDir } from './build'

// Just enough of the TrueType format to find each code point's outline.
function readFont(buf: Buffer) {
  const tables = new Map<string, { offset: number; length: number }>()
  const count = buf.readUInt16BE(4)
  for (let i = 0; i < count; i++) {
    const rec = 12 + i * 16
    tables.set(buf.toString('latin1', rec, rec + 4), {
      offset: buf.readUInt32BE(rec + 8),
      length: buf.readUInt32BE(rec + 12),
    })
  }
  const table = (tag: string) => {
    const t = tables.get(tag)
    if (!t) throw new Error(`no ${tag} table`)
    return t
  }

  const cmap = table('cmap').offset
  let sub = -1
  for (let i = 0; i < buf.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8
    if (buf.readUInt16BE(rec) === 3 && buf.readUInt16BE(rec + 2) === 1) sub = cmap + buf.readUInt32BE(rec + 4)
  }
  if (sub < 0 || buf.readUInt16BE(sub) !== 4) throw new Error('no Unicode BMP map')
  const segs = buf.readUInt16BE(sub + 6) / 2
  const ends = sub + 14
  const starts = ends + segs * 2 + 2
  const deltas = starts + segs * 2
  const ranges = deltas + segs * 2
  const glyphIndex = (code: number): number => {
    for (let s = 0; s < segs; s++) {
      if (code > buf.readUInt16BE(ends + s * 2)) continue
      const start = buf.readUInt16BE(starts + s * 2)
      if (code < start) return 0
      const delta = buf.readInt16BE(deltas + s * 2)
      const rangeAt = ranges + s * 2
      const range = buf.readUInt16BE(rangeAt)
      if (range === 0) return (code + delta) & 0xffff
      const id = buf.readUInt16BE(rangeAt + range + (code - start) * 2)
      return id === 0 ? 0 : (id + delta) & 0xffff
    }
    return 0
  }

  const longLoca = buf.readInt16BE(table('head').offset + 50) === 1
  const loca = table('loca').offset
  const glyf = table('glyf').offset
  const outline = (index: number): Buffer => {
    const at = (i: number) => (longLoca ? buf.readUInt32BE(loca + i * 4) : buf.readUInt16BE(loca + i * 2) * 2)
    return buf.subarray(glyf + at(index), glyf + at(index + 1))
  }
  return { glyphIndex, outline, family: nameRecord(buf, table('name').offset, 1) }
}

function nameRecord(buf: Buffer, at: number, nameId: number): string | undefined {
  const strings = at + buf.readUInt16BE(at + 4)
  for (let i = 0; i < buf.readUInt16BE(at + 2); i++) {
    const rec = at + 6 + i * 12
    if (buf.readUInt16BE(rec + 6) !== nameId) continue
    const raw = buf.subarray(
      strings + buf.readUInt16BE(rec + 10),
      strings + buf.readUInt16BE(rec + 10) + buf.readUInt16BE(rec + 8),
    )
    return buf.readUInt16BE(rec) === 3 ? raw.swap16().toString('utf16le') : raw.toString('latin1')
  }
  return undefined
}

const committedTtf = readFileSync(join(outDir, 'iconfont.ttf'))

describe('icon font file', () => {
  const font = readFont(Buffer.from(committedTtf))

  it('is named after the family the style sheet declares', () => {
    expect(font.family).toBe('iconfont-morvantile')
  })

  it('holds an outline of its own at every code point of the glyph table', () => {
    const outlines = new Set<string>()
    for (const g of glyphs) {
      const index = font.glyphIndex(g.code)
      expect(index, g.name).toBeGreaterThan(0)
      const data = font.outline(index)
      expect(data.readInt16BE(0), `${g.name} has contours`).toBeGreaterThan(0)
      outlines.add(data.toString('hex'))
    }
    expect(outlines.size).toBe(86)
  })

  it('keeps every glyph between U+E600 and U+FBCF and maps nothing else', () => {
    for (const g of glyphs) expect(g.code >= 0xe600 && g.code <= 0xfbcf, g.name).toBe(true)
    const codes = new Set(glyphs.map((g) => g.code))
    expect(codes.size).toBe(86)
    for (const stray of [0xe5ff, 0xe605, 0xe7d7, 0xfbd0, 0x41]) expect(font.glyphIndex(stray)).toBe(0)
  })
})

describe('committed font outputs', () => {
  // A stale file here means someone edited the artwork or the table without `npm run iconfont`.
  it('match a fresh build of the sources', async () => {
    const out = await buildOutputs()
    expect(out.ttf.equals(committedTtf)).toBe(true)
    expect(readFileSync(join(outDir, 'iconfont.css'), 'utf8')).toBe(out.css)
    for (const [name, svg] of out.svgs)
      expect(readFileSync(join(outDir, 'svg', `${name}.svg`), 'utf8'), name).toBe(svg)
  })
})

// The files the showcase conversation points at, made here so that each one
// opens in a browser: a picture, a voice clip, a short video, docx, pdf and zip.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import type { StoredFile } from './state'

/**
 * Builds small, valid files in memory from their format's bytes, so that the seeded messages have
 * something real to open. The picture and the archive share the CRC-32 below, and the Word
 * document is itself an archive of three XML parts. The clip is the exception: it is read from the
 * assets folder on each call. The builders keep no state between calls, and storedFile wraps their
 * bytes in the record the relay stores.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  // Eight steps for the eight bits of n: the polynomial is folded in whenever the bit shifted out
  // is 1.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * The CRC-32 that PNG and ZIP both use: it starts with all bits set and is inverted at the end.
 * The last shift makes the result unsigned, as the buffer writers throw on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** A picture of two colour bands. */
export function png(width = 96, height = 64): Buffer {
  const row = (y: number) => {
    // A PNG row opens with a filter byte, left at 0 for no filter, so pixels start at offset 1. A
    // width of 96 gives 1 + 96 * 3 = 289 bytes.
    const r = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) {
      const top = y < height / 2
      r.set(top ? [62, 175, 150] : [24, 97, 223], 1 + x * 3)
    }
    return r
  }
  const raw = Buffer.concat(Array.from({ length: height }, (_, y) => row(y)))
  // The length counts the data alone, while the CRC covers the type and the data.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(td))
    return Buffer.concat([len, td, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // 8 bits a channel, RGB colour, then the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A voice clip: a soft tone, 8 kHz mono 8-bit. */
export function wav(ms = 1500): Buffer {
  const rate = 8000
  // One byte a sample: 1500 ms at 8000 samples a second give 12000 bytes.
  const n = Math.round((rate * ms) / 1000)
  const data = Buffer.alloc(n)
  // 8-bit WAV samples are unsigned with silence at 128; a swing of 40 keeps them between 88 and
  // 168.
  for (let i = 0; i < n; i++) data[i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * 440 * i) / rate))
  const h = Buffer.alloc(44)
  h.write('RIFF', 0)
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  h.writeUInt32LE(36 + n, 4)
  h.write('WAVEfmt ', 8)
  h.writeUInt32LE(16, 16)
  h.writeUInt16LE(1, 20)
  h.writeUInt16LE(1, 22)
  h.writeUInt32LE(rate, 24)
  h.writeUInt32LE(rate, 28)
  h.writeUInt16LE(1, 32)
  h.writeUInt16LE(8, 34)
  h.write('data', 36)
  h.writeUInt32LE(n, 40)
  return Buffer.concat([h, data])
}

/** A zip of stored (uncompressed) entries. */
export function zip(entries: [name: string, body: string | Buffer][]): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const [name, body] of entries) {
    const data = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8')
    const fname = Buffer.from(name, 'utf8')
    const crc = crc32(data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    // Marks the name as UTF-8, which the Chinese file names need. The compression method is left
    // at 0, stored, so both sizes below are the same.
    local.writeUInt16LE(0x0800, 6)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(fname.length, 26)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(fname.length, 28)
    // Points back to the entry's local header, so it must be written before offset moves on.
    central.writeUInt32LE(offset, 42)
    locals.push(local, fname, data)
    centrals.push(central, fname)
    offset += 30 + fname.length + data.length
  }
  const cd = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(cd.length, 12)
  // After the loop offset is the total length of the local parts, which is where the central
  // directory starts.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, cd, end])
}

export function docx(text: string): Buffer {
  // The ampersand goes first: the other way round, the one in a fresh &lt; would be escaped again.
  const esc = text.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  return zip([
    [
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ],
    [
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ],
    [
      'word/document.xml',
      `<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body><w:p><w:r><w:t>${esc}</w:t></w:r></w:p></w:body></w:document>`,
    ],
  ])
}

/** A one-page PDF with a line of (ASCII) text. */
export function pdf(line: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes in it, so they are dropped from the
  // line.
  const stream = `BT /F1 18 Tf 40 100 Td (${line.replace(/[()\\]/g, '')}) Tj ET`
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objs.forEach((o, i) => {
    // A character count serves as a byte offset only because latin1 writes one byte a character.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  // Object 0 is the head of the free list, so five objects make a table of six. Each entry must be
  // exactly 20 bytes, which is why a space stands before the newline.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** A two-second clip recorded in a browser (VP8). */
export function webm(): Buffer {
  // a path, not a URL object: a page test's DOM brings a URL class of its own
  return readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', 'clip.webm'))
}

export function storedFile(owner: string, name: string, type: string, data: Buffer): StoredFile {
  return { owner, name, type, size: data.length, data }
}

// The resource server under /res: the emoji list and pictures, the game's hands,
// the empty-state picture, QR pictures, uploads, and a picture for any other
// image address (avatars, banners), all made here. Addresses may carry the
// width suffix of the image service ("a.png-200w"), which sets the width.
import type { FastifyInstance, FastifyReply } from 'fastify'
import {
  emojiPicture,
  emptyPicture,
  encodeGif,
  encodePng,
  gamePicture,
  placeholderPicture,
  qrPicture,
  type Raster,
  sceneSvg,
} from './pictures'
import { findUpload } from './uploads'
import { createHash } from 'node:crypto'
import { Readable } from 'node:stream'
import { PACKAGE_CHUNKS, packageChunkMs } from '../rules/appRelease'
import { DEFAULT_APP_SIGNER, signatureBlock } from '../../src/platform/device/packageSign'

/** Who the sandbox signs packages as: the client's own identity unless a deployment sets another. */
const APP_PACKAGE_NAME = process.env.APP_PACKAGE_NAME || 'com.sandbox.companion'
const APP_SIGNER = process.env.APP_SIGNER || DEFAULT_APP_SIGNER

export interface EmojiEntry {
  code: string
  emoji: string
}

const emojiChars = [
  '😀', '😁', '😂', '🤣', '😃', '😄', '😅', '😆', '😉', '😊', '😋', '😎', '😍', '😘', '🥰', '😗',
  '🙂', '🤗', '🤩', '🤔', '😐', '😑', '😶', '🙄', '😏', '😣', '😥', '😮', '😯', '😪', '😫', '😴',
  '😌', '😛', '😜', '😝', '😒', '😓', '😔', '😕', '🙃', '😲', '🙁', '😖', '😞', '😟', '😤', '😢',
  '😭', '😦', '😧', '😨', '😩', '😬', '😰', '😱', '😳', '😵', '😡', '😠', '😷', '👍', '👏', '🙏',
] // prettier-ignore

/** The emoji list: the picture of each entry is named after its code point. */
export const emojiList: EmojiEntry[] = emojiChars.map((emoji) => ({
  code: 'emoji_' + emoji.codePointAt(0)!.toString(16),
  emoji,
}))

/** Where the emoji pictures sit, in the sizes "60/" and "120/". */
export const EMOJI_GIF_FOLDER = '/common/emoji/gif/'

const MAX_WIDTH = 1200
const cache = new Map<string, { type: string; body: Buffer }>()

function widthSuffix(name: string): { base: string; width: number | null } {
  const m = /^(.*?)-(\d{1,4})w$/.exec(name)
  if (!m) return { base: name, width: null }
  return { base: m[1], width: Math.max(8, Math.min(MAX_WIDTH, Number(m[2]))) }
}

function picture(raster: Raster, gif: boolean) {
  return gif ? { type: 'image/gif', body: encodeGif(raster) } : { type: 'image/png', body: encodePng(raster) }
}

/** The picture of a resource path (without "/res"), or null when there is none. */
export function resourceFor(path: string): { type: string; body: Buffer } | null {
  const hit = cache.get(path)
  if (hit) return hit
  const made = makeResource(path)
  if (made && cache.size < 2000) cache.set(path, made)
  return made
}

function makeResource(path: string): { type: string; body: Buffer } | null {
  if (path === '/common/emoji/emoji.json') {
    return { type: 'application/json; charset=utf-8', body: Buffer.from(JSON.stringify(emojiList)) }
  }
  const segments = path.split('/').filter(Boolean)
  const file = segments[segments.length - 1] ?? ''
  const { base, width } = widthSuffix(file)
  const ext = (/\.([a-z0-9]+)$/i.exec(base)?.[1] ?? '').toLowerCase()
  const stem = base.replace(/\.[a-z0-9]+$/i, '')
  const gif = ext === 'gif'

  const emoji = /^\/common\/emoji\/(?:.+\/)?(60|120)\/[^/]+$/.exec(path)
  if (emoji && gif) return picture(emojiPicture(stem, Number(emoji[1])), true)
  if (path.startsWith('/common/rock_paper_scissors/') && segments.length === 3)
    return picture(gamePicture(stem, width ?? 120), gif)
  if (path.startsWith('/common/default_page/') && stem === 'empty')
    return picture(emptyPicture(width ?? 200), gif)
  if (path.startsWith('/common/qrcode/')) return picture(qrPicture(stem, width ?? 200), gif)
  if (ext === 'apk') return { type: 'application/vnd.android.package-archive', body: signedPackage(stem) }
  if (ext === 'svg') {
    // A drawing for full-screen use: it stays sharp at whatever size the page draws it.
    const w = width ?? 750
    const h = path.startsWith('/ads/') ? Math.round(w * 2.16) : w
    return { type: 'image/svg+xml', body: Buffer.from(sceneSvg(path.replace(/-\d+w$/, ''), w, h)) }
  }
  if (['png', 'jpg', 'jpeg', 'gif', 'webp'].includes(ext)) {
    const w = width ?? (path.startsWith('/ads/') ? 750 : 300)
    const h = path.startsWith('/ads/') ? Math.round(w * 0.4) : w
    return picture(placeholderPicture(path.replace(/-\d+w$/, ''), w, h), gif)
  }
  return null
}

/**
 * A package signed like the app, its version read from the name ("yinglan-1.4.34").
 * Test packages: a name starting "unsigned" carries no signature, "foreign" another signer's.
 */
function signedPackage(name: string): Buffer {
  const body = packageBytes(name)
  if (name.startsWith('unsigned')) return body
  const versionName = /(\d+)\.(\d+)\.(\d+)$/.exec(name)
  const versionCode = versionName
    ? Number(versionName[1]) * 10000 + Number(versionName[2]) * 100 + Number(versionName[3])
    : 0
  const block = signatureBlock({
    package: APP_PACKAGE_NAME,
    signer: name.startsWith('foreign') ? 'FOREIGN-CERT-00:00' : APP_SIGNER,
    versionName: versionName?.[0] ?? '0.0.0',
    versionCode,
    digest: createHash('sha256').update(body).digest('hex'),
  })
  return Buffer.concat([body, block])
}

/** A stand-in installation package: 256 KiB of bytes derived from its name. */
function packageBytes(name: string): Buffer {
  const out = Buffer.alloc(256 * 1024)
  let h = 2166136261
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  for (let i = 0; i < out.length; i++) {
    h = Math.imul(h ^ i, 16777619) >>> 0
    out[i] = h & 0xff
  }
  out.write('PK', 0, 'ascii')
  return out
}

async function* slowChunks(body: Buffer, pauseMs: number): AsyncGenerator<Buffer> {
  const size = Math.ceil(body.length / PACKAGE_CHUNKS)
  for (let at = 0; at < body.length; at += size) {
    if (at) await new Promise((r) => setTimeout(r, pauseMs))
    yield body.subarray(at, at + size)
  }
}

function notFound(reply: FastifyReply, path: string) {
  return reply.code(404).send({ code: -1, message: `资源不存在：${path}`, data: null })
}

export function registerResources(app: FastifyInstance): void {
  app.get<{ Params: { '*'?: string } }>('/res/*', async (req, reply) => {
    const raw = '/' + String(req.params['*'] ?? '')
    // The client's own address helper puts a double slash after the base; the query is cache-busting.
    const path = raw.replace(/\/{2,}/g, '/')
    if (path.includes('/../') || path.endsWith('/..')) return notFound(reply, path)
    reply.header('cache-control', 'public, max-age=3600')
    reply.header('x-content-type-options', 'nosniff')
    // an upload takes the width suffix too, and comes back as it was stored
    const up = /^\/uploads\/([0-9a-f]{16}\.[a-z0-9]{2,4})(?:-\d{1,4}w)?$/.exec(path)
    if (up) {
      const f = findUpload(up[1])
      if (!f) return notFound(reply, path)
      if (!f.inline) reply.header('content-disposition', `attachment; filename="${f.name}"`)
      return reply.type(f.type).send(f.data)
    }
    const res = resourceFor(path)
    if (!res) return notFound(reply, path)
    const pace = packageChunkMs()
    if (pace > 0 && path.endsWith('.apk')) {
      // announced whole, sent in pieces: the client sees its download progress
      reply.header('content-length', String(res.body.length))
      return reply.type(res.type).send(Readable.from(slowChunks(res.body, pace)))
    }
    return reply.type(res.type).send(res.body)
  })
}

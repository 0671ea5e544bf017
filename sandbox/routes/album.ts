// The companion's album: list, insert (Base64 decoded and sniffed) and delete, all by
// the token's companion. A `companionId` in the body is never trusted.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok } from '../lib/respond'
import { numericId, object, text } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { saveUpload, sniffType } from '../lib/uploads'
import { addPhoto, albumOf, deletePhoto } from '../rules/album'

/**
 * The limit counts decoded bytes, 10,485,760 of them, not the characters of the Base64 text.
 */
export const ALBUM_PHOTO_MAX_BYTES = 10 * 1024 * 1024
/**
 * Base64 writes 4 characters for every 3 bytes, so the limit needs 3,495,254 groups or 13,981,016
 * characters. The spare 64 leave room for a data-address prefix; without one they can carry up to
 * 48 extra bytes, so the handler measures the decoded data again.
 */
const BASE64_MAX = Math.ceil(ALBUM_PHOTO_MAX_BYTES / 3) * 4 + 64
const PICTURES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

/**
 * The schemas accept these fields from the client, but the handlers here do not read them.
 */
const deviceFields = {
  deviceType: text(20),
  deviceId: text(64),
  latitude: { type: ['number', 'string'], maxLength: 20 },
  longitude: { type: ['number', 'string'], maxLength: 20 },
}

function decode(b64: string): Buffer | null {
  // The prefix is optional: "data:image/png;base64,AAAA" becomes "AAAA", and bare Base64 passes
  // through unchanged.
  const body = b64.replace(/^data:[\w/+.-]+;base64,/, '')
  // Node's Base64 decoder skips characters it does not know instead of failing, so bad text has to
  // be caught before decoding.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return null
  return Buffer.from(body, 'base64')
}

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  withSession(app, (api) => {
    api.post(
      '/api/companion/album/getCompanionAlbumList',
      { schema: { body: object(deviceFields) } },
      async (req) => ok(albumOf(req.companionId)),
    )

    api.post<{ Body: { imgBase64: string; suffix: string } }>(
      '/api/companion/album/setCompanionAlbumInsert',
      {
        schema: {
          body: object(
            {
              imgBase64: text(BASE64_MAX, { min: 1 }),
              suffix: text(10),
              // sent by the client; the token names the companion
              companionId: { type: ['integer', 'string', 'null'], maxLength: 20 },
              ...deviceFields,
            },
            ['imgBase64', 'suffix'],
          ),
        },
      },
      async (req) => {
        const data = decode(req.body.imgBase64)
        // The length check is needed besides null: a lone "A" passes the pattern but decodes to
        // zero bytes.
        if (!data || !data.length) return fail('图片格式错误')
        if (data.length > ALBUM_PHOTO_MAX_BYTES) return fail('图片不能超过10M')
        // The type is judged from the bytes. The suffix is required by the schema but has no say
        // here.
        if (!PICTURES.includes(sniffType(data, ''))) return fail('请上传图片')
        // Saving comes after all the checks, so a refused picture leaves no upload behind.
        const saved = saveUpload({ data, fileName: 'album' })
        addPhoto(req.companionId, saved.url)
        return ok(null)
      },
    )

    api.post<{ Body: { id: number | string } }>(
      '/api/companion/album/setCompanionAlbumDelete',
      { schema: { body: object({ id: numericId }, ['id']) } },
      async (req) => (deletePhoto(req.companionId, req.body.id) ? ok(null) : fail('照片不存在')),
    )
  })
}

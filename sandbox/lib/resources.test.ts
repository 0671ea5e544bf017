// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { emojiList } from './resources'
import { encodePng, Raster } from './pictures'

/**
 * One server serves the whole run, so stored uploads and cached pictures carry over between tests.
 * Tests that need an upload make their own.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ mode: 'test', routes: () => false })
  // Waits until the plugins and routes are loaded. Requests then go through inject, which needs no
  // open port.
  await app.ready()
})
afterAll(() => app.close())

/**
 * Reads the size from the file header instead of decoding. In a PNG, 8 signature bytes and the 8
 * of the first chunk's length and type precede the width at 16. A GIF has its size right after the
 * six-byte "GIF89a", low byte first.
 */
function sizeOf(body: Buffer, type: string): [number, number] {
  if (type === 'image/png') return [body.readUInt32BE(16), body.readUInt32BE(20)]
  if (type === 'image/gif') return [body.readUInt16LE(6), body.readUInt16LE(8)]
  throw new Error('not a picture: ' + type)
}

describe('resource server', () => {
  // Covers each way a size is chosen: the emoji folder's number, a default, the width suffix, and
  // the banner shape, where 750 * 0.4 = 300. The .jpg address expects image/png because anything
  // but .gif is encoded as PNG.
  it.each([
    ['/res/common/emoji/gif/60/emoji_1f600.gif', 'image/gif', [60, 60]],
    ['/res/common/emoji/gif/120/icon-a-2.gif', 'image/gif', [120, 120]],
    ['/res/common/rock_paper_scissors/3.gif', 'image/gif', [120, 120]],
    ['/res/common/rock_paper_scissors/title.png', 'image/png', [120, 120]],
    ['/res/common/default_page/empty.png', 'image/png', [200, 200]],
    // the client's address helper writes a double slash; the image service's width suffix sets the width
    ['/res//common/qrcode/wechat_service_account.jpg-200w', 'image/png', [200, 200]],
    ['/res/avatars/customer-20001.png-100w', 'image/png', [100, 100]],
    ['/res/ads/login.png', 'image/png', [750, 300]],
  ])('%s is a %s of %o', async (url, type, size) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(sizeOf(res.rawPayload, type)).toEqual(size)
  })

  it('the same address gives the same picture; another name another one', async () => {
    const get = (u: string) => app.inject({ method: 'GET', url: u }).then((r) => r.rawPayload)
    const a = await get('/res/avatars/customer-20001.png')
    // Compares raw bytes. The repeated request is answered from the cache in resourceFor, as its
    // path is the same.
    expect((await get('/res/avatars/customer-20001.png')).equals(a)).toBe(true)
    expect((await get('/res/common/emoji/gif/60/emoji_1f601.gif')).equals(a)).toBe(false)
  })

  // Under /ads/ the height is 2.16 times the width, rounded: 390 gives 842.4 and so 842. Elsewhere
  // the drawing is square.
  it.each([
    ['/res/ads/login.svg', 750, 1620],
    ['/res/ads/login.svg-390w', 390, 842],
    ['/res/places/lake.svg', 750, 750],
  ])('%s is a drawing of %i × %i that scales', async (url, w, h) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.headers['content-type']).toBe('image/svg+xml')
    // The match depends on attribute order: width, height and viewBox must follow each other with
    // single spaces, as sceneSvg writes them.
    expect(res.body).toMatch(new RegExp(`^<svg [^>]*width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"`))
  })

  it('people and places each look their own: pictures differ between records', async () => {
    const pixels = async (u: string) => {
      const body = (await app.inject({ method: 'GET', url: u })).rawPayload
      // Base64 text is needed because a Set compares Buffers by identity, so even equal pictures
      // would count as different.
      return body.toString('base64')
    }
    const avatars = await Promise.all(
      [20001, 20002, 20003, 20004].map((n) => pixels(`/res/avatars/customer-${n}.png`)),
    )
    expect(new Set(avatars).size).toBe(4)
    const scenes = await Promise.all(
      ['a', 'b', 'c'].map((n) => pixels(`/res/merchants/merchant-${n}.png-200w`)),
    )
    expect(new Set(scenes).size).toBe(3)
  })

  it('serves the emoji list as {code, emoji} entries with unique codes', async () => {
    const res = await app.inject({ method: 'GET', url: '/res/common/emoji/emoji.json' })
    const list = res.json() as { code: string; emoji: string }[]
    expect(list).toEqual(emojiList)
    expect(list.length).toBeGreaterThan(30)
    // Codes come from code points, so an emoji entered twice in the list would make the set
    // smaller than the list.
    expect(new Set(list.map((e) => e.code)).size).toBe(list.length)
  })

  // Three separate paths to a 404: an extension nobody draws, a folder without a file name, and a
  // well-formed upload name that was never stored. The last must not fall through to a placeholder
  // picture, although it ends in .png.
  it.each(['/res/readme.txt', '/res/common/emoji/gif/60/', '/res/uploads/0123456789abcdef.png'])(
    '%s is not found',
    async (url) => {
      const res = await app.inject({ method: 'GET', url })
      expect([res.statusCode, res.json().code]).toEqual([404, -1])
    },
  )
})

describe('uploads', () => {
  // Made with the real encoder, so its bytes carry a true PNG signature for the type check below.
  const png = encodePng(new Raster(4, 4, [1, 2, 3]))

  async function upload(fileName: string, type: string, data: Buffer) {
    const form = new FormData()
    form.append('who', '映岚')
    // The Blob's type is what the client declares for the file, which the cases below set apart
    // from the actual content.
    form.append('file', new Blob([new Uint8Array(data)], { type }), fileName)
    const res = await app.inject({
      method: 'POST',
      url: '/__sandbox/echo/upload',
      payload: form,
      remoteAddress: '127.0.0.1',
    })
    return res.json().data as {
      fields: Record<string, string>
      files: { url: string; type: string; size: number }[]
    }
  }

  // Each row gives the file name, declared type and bytes, then the expected type and disposition.
  // The first declares JPEG but holds PNG bytes, so image/png must come back.
  it.each([
    [
      'a picture by its bytes, whatever its declared type',
      'a.jpg',
      'image/jpeg',
      png,
      'image/png',
      undefined,
    ],
    [
      'a page as an attachment',
      'x.html',
      'text/html',
      Buffer.from('<script>alert(1)</script>'),
      'application/octet-stream',
      'attachment',
    ],
    ['a voice clip', 'v.mp3', 'audio/mpeg', Buffer.from('ID3 fake'), 'audio/mpeg', undefined],
  ])('serves back %s', async (_name, fileName, declared, data, served, disposition) => {
    const { fields, files } = await upload(fileName, declared, data)
    expect(fields).toEqual({ who: '映岚' })
    expect(files[0]).toMatchObject({ type: served, size: data.length })
    const back = await app.inject({ method: 'GET', url: files[0].url })
    expect(back.headers['content-type']).toBe(served)
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    // Keeps only the word before the semicolon, since the file name follows it. A missing header
    // becomes an empty string and then undefined, as the table expects for inline files.
    expect(String(back.headers['content-disposition'] ?? '').split(';')[0] || undefined).toBe(disposition)
    expect(back.rawPayload.equals(data)).toBe(true)
  })

  it('an uploaded picture is served under the width suffix of the image service too', async () => {
    const { files } = await upload('a.png', 'image/png', png)
    const back = await app.inject({ method: 'GET', url: files[0].url + '-100w' })
    // The suffix is accepted but nothing is scaled: the 4 by 4 picture returns byte for byte.
    expect(back.rawPayload.equals(png)).toBe(true)
  })

  it('uploads are forgotten at a reset', async () => {
    const { files } = await upload('a.png', 'image/png', png)
    await app.inject({ method: 'POST', url: '/__sandbox/reset', remoteAddress: '127.0.0.1' })
    // Uploads are looked up before the picture cache is consulted, so no cached copy can answer
    // after the reset.
    expect((await app.inject({ method: 'GET', url: files[0].url })).statusCode).toBe(404)
  })
})

// The IM vendor's static file host: the chat kit's icon pictures and the picture
// of an image that failed to load.
import type { FastifyInstance } from 'fastify'
import { encodePng, placeholderPicture } from '../lib/pictures'
import { kitIconSvg } from '../lib/kitIcons'
import { IMG_FAIL_PATH } from '../../src/Parlora/components/iconNames'

let imgFail: Buffer | null = null

export default async function imStatic(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>(
    '/imstatic/kit/icons/:file',
    { schema: { params: { type: 'object', properties: { file: { type: 'string', maxLength: 80 } } } } },
    async (req, reply) => {
      const m = /^(.+)\.svg$/.exec(req.params.file)
      const svg = m ? kitIconSvg(m[1]) : null
      if (!svg) return reply.code(404).send({ code: -1, message: '未找到', data: null })
      reply.header('cache-control', 'public, max-age=3600').header('x-content-type-options', 'nosniff')
      return reply.type('image/svg+xml').send(svg)
    },
  )
  app.get('/imstatic' + IMG_FAIL_PATH, async (_req, reply) => {
    imgFail ??= encodePng(placeholderPicture('img-fail', 120, 120))
    return reply.type('image/png').header('x-content-type-options', 'nosniff').send(imgFail)
  })
}

// Test controls that show a client what reached the server: the echo of a
// request, of a multipart upload (saved like any upload) and a byte stream of a
// given length for download progress.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from './context'
import { testControls } from './controls'
import { saveUpload } from './uploads'

/**
 * Reflects requests back, so a client can compare what it sent with what arrived. The routes sit
 * behind the mode and loopback check of the controls. The two echoes answer with the usual code,
 * message and data, while the byte stream takes over the raw response and writes it piece by
 * piece.
 */
export function installEchoControls(app: FastifyInstance, ctx: SandboxContext): void {
  testControls(app, ctx, (controls) => {
    controls.route({
      method: ['GET', 'POST', 'PUT', 'DELETE'],
      url: '/echo',
      // A missing body or content type becomes null, because JSON drops undefined keys.
      handler: async (req) => ({
        code: 0,
        message: 'echo',
        data: {
          method: req.method,
          query: req.query,
          body: req.body ?? null,
          contentType: req.headers['content-type'] ?? null,
          headers: req.headers,
        },
      }),
    })

    controls.post('/echo/upload', async (req, reply) => {
      if (!req.isMultipart()) return reply.send({ code: -1, message: '需要 multipart 表单', data: null })
      const fields: Record<string, string> = {}
      const files: { field: string; fileName: string; type: string; size: number; url: string }[] = []
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // Each file is read to its end before the loop asks for the next part; an unread one
          // would stall the multipart parser.
          const data = await part.toBuffer()
          const saved = saveUpload({ data, fileName: part.filename, type: part.mimetype })
          files.push({
            field: part.fieldname,
            fileName: part.filename,
            type: saved.type,
            size: saved.size,
            url: saved.url,
          })
        } else fields[part.fieldname] = String(part.value)
      }
      return { code: 0, message: 'echo', data: { fields, files, headers: req.headers } }
    })

    controls.get<{ Querystring: { size: number; chunks: number } }>(
      '/echo/bytes',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['size'],
            properties: {
              size: { type: 'integer', minimum: 0, maximum: 10 * 1024 * 1024 },
              chunks: { type: 'integer', minimum: 1, maximum: 100, default: 4 },
            },
          },
        },
      },
      async (req, reply) => {
        const { size, chunks } = req.query
        // Rounded up, so at most `chunks` pieces leave: size 10 in 4 gives 3, 3, 3 and 1, but size
        // 5 in 4 gives 2, 2 and 1.
        const step = Math.max(1, Math.ceil(size / chunks))
        reply.header('content-length', String(size)).type('application/octet-stream')
        // After the hijack Fastify sends nothing itself, so the headers set above go to the raw
        // response by hand.
        reply.hijack()
        reply.raw.writeHead(200, reply.getHeaders() as Record<string, string>)
        for (let sent = 0; sent < size; sent += step) {
          // The last piece is cut to what is left, which keeps the total equal to the declared
          // length.
          reply.raw.write(Buffer.alloc(Math.min(step, size - sent), sent % 251))
          // let each piece leave on its own, so the client sees it arrive
          await new Promise((r) => setTimeout(r, 5))
        }
        reply.raw.end()
      },
    )
  })
}

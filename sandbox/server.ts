import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { resetState } from './state'
import { SANDBOX_MODES, type SandboxContext, type SandboxMode } from './lib/context'
import { testControls } from './lib/controls'
import { installFaults } from './lib/faults'
import multipart from '@fastify/multipart'
import { registerResources } from './lib/resources'
import { installSmsControls } from './lib/sms'
import { installEchoControls } from './lib/echo'
import { routeFamilies } from './routes'

const here = path.dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  mode?: SandboxMode
  distDir?: string
  logger?: boolean
  /** Which route families to load (names of routes/index.ts); all by default. Infrastructure tests load none. */
  routes?: (family: string) => boolean
}

/** Builds the sandbox: its infrastructure, then the route families of routes/index.ts. */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const mode = opts.mode ?? 'test'
  // A mistyped mode must not start a server with its test controls open.
  if (!SANDBOX_MODES.includes(mode)) throw new Error(`unknown sandbox mode "${mode}"`)
  const ctx: SandboxContext = {
    mode,
    distDir: opts.distDir ?? path.resolve(here, '../dist'),
  }
  resetState()
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 20 * 1024 * 1024,
    // fields that take a number or null are written as type lists
    ajv: { customOptions: { allowUnionTypes: true } },
  })
  app.decorate('sandbox', ctx)
  // first, so every route module can read uploads
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 9, fields: 50 } })

  // A request the server can't take (schema, broken JSON, wrong content type, too
  // large) gets the strict server's answer: code -1 with the reason, never a crash.
  app.setErrorHandler((err: any, _req, reply) => {
    const status = Number(err.statusCode) || 500
    if (err.validation || (status >= 400 && status < 500)) {
      // The refusal's detail is for the log; the companion reads the platform's short text.
      app.log.info({ err: err.message }, 'request refused')
      return reply.code(200).send({ code: -1, message: '请求参数错误', data: null })
    }
    app.log.error(err)
    return reply.code(500).send({ code: 500, message: '服务器错误', data: null })
  })

  app.get('/health', async () => ({ status: 'ok', mode: ctx.mode }))

  testControls(app, ctx, (controls) => {
    controls.post('/reset', async () => {
      resetState()
      return { code: 0, message: 'reset', data: null }
    })
  })

  // before the routes, so an armed fault can stand in for any API answer
  installFaults(app, ctx)
  installSmsControls(app, ctx)
  installEchoControls(app, ctx)
  registerResources(app)

  for (const [name, family] of Object.entries(routeFamilies)) {
    if (opts.routes && !opts.routes(name)) continue
    await app.register(async (scope) => family(scope, ctx))
  }

  if (existsSync(ctx.distDir)) {
    await app.register(fastifyStatic, {
      root: ctx.distDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
    })
  }
  // Page addresses mirror the page stack, so any unknown GET outside the API opens the client.
  app.setNotFoundHandler((req, reply) => {
    const url = req.url
    if (
      req.method === 'GET' &&
      !/^\/(api|res|__sandbox|im|imstatic|maphost)(\/|$)/.test(url) &&
      existsSync(path.join(ctx.distDir, 'index.html'))
    ) {
      return reply.type('text/html').sendFile('index.html')
    }
    return reply
      .code(404)
      .send({ code: -1, message: `未找到：${req.method} ${url.split('?')[0]}`, data: null })
  })
  return app
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext
  }
}

import type { FastifyInstance } from 'fastify'
import { allowsTestAids, type SandboxContext } from './context'

export function isLoopback(ip: string | undefined): boolean {
  return typeof ip === 'string' && (ip === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(ip))
}

/**
 * Registers test controls under /__sandbox: reachable only in demo or test
 * mode and only from this machine.
 */
export function testControls(
  app: FastifyInstance,
  ctx: SandboxContext,
  routes: (controls: FastifyInstance) => void | Promise<void>,
): void {
  app.register(
    async (controls) => {
      controls.addHook('onRequest', async (req, reply) => {
        if (!allowsTestAids(ctx.mode) || !isLoopback(req.ip)) {
          return reply.code(404).send({ code: -1, message: 'not found', data: null })
        }
      })
      await routes(controls)
    },
    { prefix: '/__sandbox' },
  )
}

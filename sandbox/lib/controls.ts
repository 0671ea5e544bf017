import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from './context'

export function isLoopback(ip: string): boolean {
  return ip === '::1' || ip === '::ffff:127.0.0.1' || ip.startsWith('127.')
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
        if (ctx.mode === 'prod' || !isLoopback(req.ip)) {
          return reply.code(404).send({ code: -1, message: 'not found', data: null })
        }
      })
      await routes(controls)
    },
    { prefix: '/__sandbox' },
  )
}

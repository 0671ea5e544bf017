// Fault injection for tests: the next N answers of a path (or of every API path)
// become a given code, HTTP status or non-JSON body, come late, or never come
// (the connection is dropped). Faults are part of the state, so a reset ends them.
import type { FastifyInstance } from 'fastify'
import { defineSlice } from '../state'
import type { SandboxContext } from './context'
import { testControls } from './controls'

export interface Fault {
  /** Exact path without query, or a prefix ending in "*"; absent: every /api/ path. */
  path?: string
  /** How many answers it takes; 1 when absent. */
  count?: number
  /** ApiResponse code of the answer (with `message`). */
  code?: number
  message?: string
  /** HTTP status of the answer (200 when only a code or body is given). */
  status?: number
  /** A raw text body in place of JSON. */
  body?: string
  /** Wait this long first; alone, the real answer follows. */
  delayMs?: number
  /** Close the connection without an answer (after the delay). */
  drop?: boolean
}

interface ArmedFault extends Fault {
  left: number
}

const armed = defineSlice('faults', () => [] as ArmedFault[])

export const faultSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 300, pattern: '^/' },
    count: { type: 'integer', minimum: 1, maximum: 1000 },
    code: { type: 'integer' },
    message: { type: 'string', maxLength: 500 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    body: { type: 'string', maxLength: 100000 },
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    drop: { type: 'boolean' },
  },
} as const

export function addFault(f: Fault): void {
  armed().push({ ...f, left: f.count ?? 1 })
}

export function clearFaults(): void {
  armed().length = 0
}

export function listFaults(): ArmedFault[] {
  return armed().map((f) => ({ ...f }))
}

function matches(f: Fault, path: string): boolean {
  if (!f.path) return path.startsWith('/api/')
  if (f.path.endsWith('*')) return path.startsWith(f.path.slice(0, -1))
  return path === f.path
}

/** Takes one use of the first fault that matches the path. */
export function takeFault(path: string): Fault | null {
  const list = armed()
  const i = list.findIndex((f) => matches(f, path))
  if (i < 0) return null
  const f = list[i]
  f.left -= 1
  if (f.left <= 0) list.splice(i, 1)
  return f
}

const unfaulted = new Set(['/__sandbox/faults', '/__sandbox/reset', '/health'])
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * Hooks the faults in front of every route (their own controls, the reset and
 * the health check are never faulted) and adds their controls:
 *   POST   /__sandbox/faults  a `Fault`, or {faults: Fault[]}
 *   GET    /__sandbox/faults  the armed faults with the uses left
 *   DELETE /__sandbox/faults  disarm all
 */
export function installFaults(app: FastifyInstance, ctx: SandboxContext): void {
  testControls(app, ctx, (controls) => {
    controls.post<{ Body: Fault & { faults?: Fault[] } }>(
      '/faults',
      {
        schema: {
          body: {
            ...faultSchema,
            properties: {
              ...faultSchema.properties,
              faults: { type: 'array', minItems: 1, maxItems: 50, items: faultSchema },
            },
          },
        },
      },
      async (req) => {
        const { faults, ...one } = req.body
        const list = faults ?? [one]
        list.forEach(addFault)
        return { code: 0, message: 'armed', data: listFaults() }
      },
    )
    controls.get('/faults', async () => ({ code: 0, message: 'ok', data: listFaults() }))
    controls.delete('/faults', async () => {
      clearFaults()
      return { code: 0, message: 'cleared', data: null }
    })
  })

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (unfaulted.has(path)) return
    const f = takeFault(path)
    if (!f) return
    if (f.delayMs) await sleep(f.delayMs)
    if (f.drop) {
      reply.hijack()
      req.raw.socket.destroy()
      return reply
    }
    if (f.body !== undefined) {
      return reply
        .code(f.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(f.body)
    }
    if (f.code !== undefined || f.status !== undefined) {
      return reply
        .code(f.status ?? 200)
        .send({ code: f.code ?? -1, message: f.message ?? '模拟故障', data: null })
    }
  })
}

// One sandbox per test file, reset before each test, with the demo companion signed in.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { seedToken } from './sessions'
import { DEMO_COMPANION_ID, DEMO_TOKEN } from '../seed/people'

export interface SandboxAnswer<T = any> {
  code: number
  message: string
  data: T
}

export interface SandboxHandle {
  readonly app: FastifyInstance
  /** Calls an API route as the client would: GET data as query texts, POST data as JSON. */
  call<T = any>(
    method: 'GET' | 'POST',
    url: string,
    data?: Record<string, unknown>,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<SandboxAnswer<T>>
}

/** `tokens` are extra sessions seeded after every reset, as [token, companion id]. */
export function useSandboxServer(tokens: [string, number][] = []): SandboxHandle {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ mode: 'test' })
    await app.ready()
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__sandbox/reset', remoteAddress: '127.0.0.1' })
    seedToken(DEMO_TOKEN, DEMO_COMPANION_ID)
    for (const [token, id] of tokens) seedToken(token, id)
  })
  return {
    get app() {
      return app
    },
    async call(method, url, data = {}, token = DEMO_TOKEN, headers = {}) {
      const res = await app.inject({
        method,
        url,
        headers: { ...(token ? { token } : {}), ...headers },
        ...(method === 'GET'
          ? { query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) }
          : { payload: data }),
      })
      return res.json()
    },
  }
}

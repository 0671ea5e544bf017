// Runs client pages in a unit test against the sandbox server in the same process:
// the client's own request road (wrapper, interceptor, http) reaches the sandbox's
// routes through an injected fetch, and pages open in the real page host.
import type { FastifyInstance } from 'fastify'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { buildServer } from '../../sandbox/server'
import { seedToken } from '../../sandbox/lib/sessions'
import { DEMO_COMPANION_ID, DEMO_TOKEN } from '../../sandbox/seed/people'
import { setApiBaseUrl } from '@/config'
import { useFetch } from '@/platform/http'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/common/keys'
import PageHost from '@/platform/pages/PageHost.vue'
import { boot, configurePages, resetPages } from '@/platform/pages'
import { entryRoute, routes, tabBar } from '@/pages'

export const SANDBOX_ORIGIN = 'http://sandbox.test'

export interface SandboxClient {
  app: FastifyInstance
  /** Every API path the client called, in order. */
  calls: Array<{ method: string; path: string; query: string; body: any }>
  /** Calls of these paths fail once each as if the network were down. */
  failOnce: Set<string>
  close(): Promise<void>
}

export async function startSandboxClient(): Promise<SandboxClient> {
  const app = await buildServer({ mode: 'test' })
  await app.ready()
  const calls: SandboxClient['calls'] = []
  const failOnce = new Set<string>()
  useFetch(async (url, init) => {
    const u = new URL(url)
    if (failOnce.delete(u.pathname + u.search) || failOnce.delete(u.pathname)) {
      throw new TypeError('Failed to fetch')
    }
    const body = typeof init.body === 'string' ? init.body : undefined
    if (u.pathname.startsWith('/api/')) {
      calls.push({
        method: String(init.method ?? 'GET'),
        path: u.pathname,
        query: u.search,
        body: body ? JSON.parse(body) : undefined,
      })
    }
    const res = await app.inject({
      method: (init.method ?? 'GET') as 'GET' | 'POST',
      url: u.pathname + u.search,
      headers: init.headers as Record<string, string>,
      payload: body,
      remoteAddress: '127.0.0.1',
    })
    return new Response(res.body, {
      status: res.statusCode,
      headers: { 'content-type': String(res.headers['content-type'] ?? 'application/json') },
    })
  })
  setApiBaseUrl(SANDBOX_ORIGIN)
  return {
    app,
    calls,
    failOnce,
    async close() {
      useFetch()
      await app.close()
    },
  }
}

/** Back to the seed, with the demo companion's token valid. */
export async function resetSandbox(app: FastifyInstance): Promise<void> {
  await app.inject({ method: 'POST', url: '/__sandbox/reset', remoteAddress: '127.0.0.1' })
  seedToken(DEMO_TOKEN, DEMO_COMPANION_ID)
}

/** The stored session the request interceptor reads its token from. */
export function signIn(token = DEMO_TOKEN): void {
  storage.set(StorageKeys.member, JSON.stringify({ profile: { accessToken: token, isImproved: 1 } }))
}

/** Mounts the page host with the client's page table and boots on the home tab. */
export async function mountPages(): Promise<VueWrapper> {
  configurePages({ routes, tabBar, entryRoute })
  const wrapper = mount(PageHost, { attachTo: document.body })
  await boot()
  await flushPromises()
  return wrapper
}

export function unmountPages(wrapper: VueWrapper | undefined): void {
  wrapper?.unmount()
  resetPages()
  document.body.innerHTML = ''
}

/** Lets promise chains, timers of 0 ms and the injected server run until the page settles. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

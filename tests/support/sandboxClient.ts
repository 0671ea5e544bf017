// Runs client pages in a unit test against the sandbox server in the same process:
// the client's own request road (wrapper, interceptor, http) reaches the sandbox's
// routes through an injected fetch, and pages open in the real page host.
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { buildServer } from '../../sandbox/server'
import { seedToken } from '../../sandbox/lib/sessions'
import { DEMO_COMPANION_ID, DEMO_TOKEN } from '../../sandbox/seed/people'
import { setApiBaseUrl } from '@/config'
import { useFetch } from '@/platform/http'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/common/keys'
import PageHost from '@/platform/pages/PageHost.vue'
import { afterFirstPage, boot, configurePages, getPageStack, resetPages } from '@/platform/pages'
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

// Calls the client has sent that the sandbox has not answered yet.
let inFlight = 0

export async function startSandboxClient(): Promise<SandboxClient> {
  const app = await buildServer({ mode: 'test' })
  await app.ready()
  const calls: SandboxClient['calls'] = []
  const failOnce = new Set<string>()
  useFetch(async (url, init) => {
    inFlight++
    try {
      return await answer(url, init)
    } finally {
      inFlight--
    }
  })
  async function answer(url: string, init: RequestInit): Promise<Response> {
    const u = new URL(url)
    if (failOnce.delete(u.pathname + u.search) || failOnce.delete(u.pathname)) {
      throw new TypeError('Failed to fetch')
    }
    const body = typeof init.body === 'string' ? init.body : undefined
    // a multipart form goes as its encoded bytes, with the boundary in its content type
    let form: { payload: Buffer; type: string } | undefined
    if (typeof FormData !== 'undefined' && init.body instanceof FormData) {
      const encoded = new Response(init.body)
      form = {
        payload: Buffer.from(await encoded.arrayBuffer()),
        type: encoded.headers.get('content-type') ?? '',
      }
    }
    if (u.pathname.startsWith('/api/')) {
      calls.push({
        method: String(init.method ?? 'GET'),
        path: u.pathname,
        query: u.search,
        body: body ? JSON.parse(body) : undefined,
      })
    }
    // The client's time-out aborts the call as a real fetch would, without waiting for the server.
    const aborted = new Promise<never>((_, reject) => {
      const signal = init.signal
      if (signal?.aborted) reject(new DOMException('aborted', 'AbortError'))
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), {
        once: true,
      })
    })
    const res = await Promise.race([
      app.inject({
        method: (init.method ?? 'GET') as 'GET' | 'POST',
        url: u.pathname + u.search,
        // The server builds its own addresses from the host it was reached by.
        headers: {
          ...(init.headers as Record<string, string>),
          host: u.host,
          ...(form ? { 'content-type': form.type } : {}),
        },
        payload: form ? form.payload : body,
        remoteAddress: '127.0.0.1',
      }),
      aborted,
    ])
    // The raw bytes, so a package or a picture arrives as sent, with its length.
    return new Response(new Uint8Array(res.rawPayload), {
      status: res.statusCode,
      headers: {
        'content-type': String(res.headers['content-type'] ?? 'application/json'),
        'content-length': String(res.rawPayload.length),
      },
    })
  }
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
  await homeWorkStarted()
  return wrapper
}

const HOME_ROUTE = 'pages/index/index'

/**
 * The home tab starts its own work once its first frame is drawn (a frame, a 0 ms timer and
 * a module load later). Waited for here, so that a test's own calls and armed faults come
 * after the home tab's first ones, as they would with the work started at once.
 */
export async function homeWorkStarted(): Promise<void> {
  if (!getPageStack().some((p) => p.route === HOME_ROUTE)) return
  let drawn = false
  void afterFirstPage().then(() => (drawn = true))
  // happy-dom's frames run on the real event loop; the timer after them may be a fake one
  for (let i = 0; i < 50 && !drawn; i++) await nextTurn()
  if (!drawn) throw new Error('the first frame was never drawn')
  await import('@/pages/index/components/homeLive')
  // the page's own import of the same module resolves beside this one; its work then renders the list
  for (let i = 0; i < 50 && !document.querySelector('.yl-home__waterfall'); i++) await nextTurn()
  if (!document.querySelector('.yl-home__waterfall')) throw new Error("the home tab's work never started")
  // and its start-up calls (location, profile, lists, badges) are answered, up to a bound for
  // a test that holds one of them back
  for (let quiet = 0, i = 0; quiet < 3 && i < 200; i++) {
    await nextTurn()
    quiet = inFlight ? 0 : quiet + 1
  }
}

async function nextTurn(): Promise<void> {
  await new Promise((r) => requestAnimationFrame(r))
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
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

/** Settles as above while fake timers run, then lets `ms` of fake time pass and settles again. */
export async function settleTimers(ms = 0): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
  if (ms) {
    await vi.advanceTimersByTimeAsync(ms)
    await settleTimers()
  }
}

/**
 * Records the real timers set from here on; the returned function clears those still
 * pending. The kit's placeholders measure themselves up to 300 ms after they mount: a page
 * opened by a file's last test would otherwise measure once the file's document is gone.
 */
function trackTimers(): () => void {
  const set = globalThis.setTimeout
  const clear = globalThis.clearTimeout
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const tracked = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = set(() => {
      pending.delete(id)
      fn(...args)
    }, ms)
    pending.add(id)
    return id
  }) as typeof setTimeout
  globalThis.setTimeout = Object.assign(tracked, set)
  globalThis.clearTimeout = ((id) => {
    pending.delete(id as ReturnType<typeof setTimeout>)
    clear(id)
  }) as typeof clearTimeout
  return () => {
    globalThis.setTimeout = set
    globalThis.clearTimeout = clear
    for (const id of pending) clear(id)
    pending.clear()
  }
}

type FakeTimerOptions = NonNullable<Parameters<typeof vi.useFakeTimers>[0]>

export interface PageHarnessOptions {
  /** Timers faked before each test and made real again after it. */
  fakeTimers?: FakeTimerOptions['toFake']
  /** The file's own state put back before each test, before the sandbox's. */
  reset?: () => void | Promise<void>
  /** The demo companion's session is stored before the pages mount. */
  signedIn?: boolean
  /** What a test runs in; the page host on the home tab by default. */
  mount?: () => VueWrapper | Promise<VueWrapper>
  /** Runs once mounted, e.g. to open the page under test. */
  ready?: () => void | Promise<void>
  /** Runs before unmounting. */
  cleanup?: () => void
}

export interface PageHarness {
  readonly sandbox: SandboxClient
  readonly wrapper: VueWrapper | undefined
  /** The client's calls of one API path. */
  called(path: string): SandboxClient['calls']
  /** The query of each call of one API path. */
  queryOf(path: string): Array<Record<string, string>>
  forgetCalls(): void
  /** Sets one of the sandbox's test controls, e.g. control('faults', {...}). */
  control(name: string, payload?: unknown): Promise<void>
  /** The server's own answer, as the demo companion unless a token is given. */
  ask(
    method: 'GET' | 'POST',
    url: string,
    input?: { query?: Record<string, string>; payload?: unknown; token?: string | null },
  ): Promise<any>
  /** The sandbox's text for one dictionary value, '' where it has none. */
  dictText(propertyName: string, value: string): Promise<string>
}

/**
 * One in-process sandbox for the whole file, put back to its seed before each test,
 * with the pages (or the given component) mounted fresh and unmounted after.
 */
export function useSandboxPages(options: PageHarnessOptions = {}): PageHarness {
  let sandbox: SandboxClient | undefined
  let wrapper: VueWrapper | undefined
  const server = () => {
    if (!sandbox) throw new Error('the sandbox starts in beforeAll')
    return sandbox
  }

  let stopTimers: (() => void) | undefined
  beforeAll(async () => {
    stopTimers = trackTimers()
    sandbox = await startSandboxClient()
  })
  afterAll(async () => {
    await sandbox?.close()
    stopTimers?.()
  })
  beforeEach(async () => {
    if (options.fakeTimers) vi.useFakeTimers({ toFake: options.fakeTimers })
    await options.reset?.()
    await resetSandbox(server().app)
    server().calls.length = 0
    if (options.signedIn) signIn()
    wrapper = await (options.mount ?? mountPages)()
    await options.ready?.()
  })
  afterEach(() => {
    options.cleanup?.()
    unmountPages(wrapper)
    wrapper = undefined
    if (options.fakeTimers) vi.useRealTimers()
  })

  const harness: PageHarness = {
    get sandbox() {
      return server()
    },
    get wrapper() {
      return wrapper
    },
    called: (path) => server().calls.filter((c) => c.path === path),
    queryOf: (path) => harness.called(path).map((c) => Object.fromEntries(new URLSearchParams(c.query))),
    forgetCalls() {
      server().calls.length = 0
    },
    async control(name, payload) {
      await server().app.inject({
        method: 'POST',
        url: '/__sandbox/' + name,
        remoteAddress: '127.0.0.1',
        payload: payload as Record<string, unknown> | undefined,
      })
    },
    async ask(method, url, input = {}) {
      const token = input.token === undefined ? DEMO_TOKEN : input.token
      const res = await server().app.inject({
        method,
        url,
        query: input.query,
        headers: token === null ? {} : { token },
        payload: input.payload as Record<string, unknown> | undefined,
      })
      return res.json()
    },
    async dictText(propertyName, value) {
      const res = await harness.ask('GET', DICTIONARY, { query: { propertyName } })
      return (res.data as any[]).find((e) => e.propertyValue === value)?.propertyText ?? ''
    },
  }
  return harness
}

const DICTIONARY = '/api/system/definedproperty/getSystemDefinedPropertyList'

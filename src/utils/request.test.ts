// @vitest-environment node
// Node's own fetch reaches the sandbox on loopback; the page environment's would not.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories share has to be
 * hoisted as well. Tests replace `nav.stack` as a whole; that works because getPageStack reads the
 * property again on each call.
 */
const nav = vi.hoisted(() => ({ stack: [] as { route: string }[] }))
vi.mock('@/platform/pages', () => ({
  relaunchPage: vi.fn(() => Promise.resolve()),
  getPageStack: () => nav.stack,
}))
vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))

import type { FastifyInstance } from 'fastify'
import { createPinia, setActivePinia } from 'pinia'
import { buildServer } from '../../sandbox/server'
import { DEMO_TOKEN } from '../../sandbox/seed/people'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { upload, type RequestOptions, type UploadOptions } from '@/platform/http'
import { config, envConfig, setApiBaseUrl } from '@/config'
import { StorageKeys } from '@/common/keys'
import { onSessionEnd, resetLogoutTimer } from '@/common/session'
import { useMemberStore } from '@/stores/member'
import {
  apiInterceptor,
  apiRequest,
  installApiInterceptor,
  isApiFailure,
  NETWORK_ERROR_TEXT,
  type ApiFailureKind,
  REQUEST_ERROR_TEXT,
} from './request'

/**
 * Kept before a test stubs the global fetch. The sandbox control calls use it, and so does the
 * stub that passes requests on, which would otherwise call itself without end.
 */
const realFetch = globalThis.fetch
/**
 * Reduces each recorded toast to its title, whether it was called with a plain string or with an
 * options object.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

/**
 * An undefined token falls back to DEMO_TOKEN, so a table row without a `token` runs as the demo
 * member.
 */
function signIn(token = DEMO_TOKEN) {
  useMemberStore().setProfile({ accessToken: token, isImproved: 1, customerInfo: { id: 10001 } })
}

// With an empty page stack the interceptor finds no top route and takes config.apiBaseUrl, so a
// test that needs the environment address has to set its own stack.
beforeEach(() => {
  storage.clear()
  setActivePinia(createPinia())
  vi.mocked(toast).mockClear()
  nav.stack = []
})
afterEach(() => resetLogoutTimer())

describe('outcome of an answer, against the sandbox', () => {
  let app: FastifyInstance
  let base: string
  // Read while the tests are being collected, which is before beforeAll points the client at the
  // sandbox.
  const savedBase = config.apiBaseUrl

  beforeAll(async () => {
    app = await buildServer({ mode: 'test' })
    // Port 0 lets the system pick a free port, so parallel runs don't collide; listen resolves
    // with the address that was really bound.
    base = await app.listen({ port: 0, host: '127.0.0.1' })
    setApiBaseUrl(base)
  })
  // The restore matters beyond this block: the interceptor cases further down build their expected
  // addresses at collection time, from the base address as it was before the sandbox started.
  afterAll(async () => {
    await app.close()
    setApiBaseUrl(savedBase)
  })
  // The cases share one server and mostly one path, so the sandbox is asked to reset before each
  // of them.
  beforeEach(async () => {
    await realFetch(`${base}/__sandbox/reset`, { method: 'POST' })
  })

  // The fault is spread after the default path, so it could name a path of its own. Checking for
  // code 0 makes a fault the sandbox did not accept fail here, not later as a puzzling outcome.
  async function arm(fault: Record<string, unknown>) {
    const res = await realFetch(`${base}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/customer/info/getYearList', ...fault }),
    })
    expect((await res.json()).code).toBe(0)
  }

  // One row of the table. `toast: null` means that nothing may be shown, `kind` is left out for
  // successes, and the shape of `result` selects which assertions run.
  type Outcome = {
    name: string
    fault?: Record<string, unknown>
    url?: string
    token?: string
    toast: string | null
    signedOut: boolean
    kind?: ApiFailureKind
    /** data of a success, or statusCode / errMsg of a failure */
    result: { data: unknown } | { statusCode: number } | { errMsg: RegExp }
  }
  const years = [{ name: '00后', value: '2000' }]
  // The rows follow the branches of apiRequest. Within 2xx the code decides: 0 succeeds, -3 and -4
  // end the session, and anything else is a business failure. The comparison is strict, so "0" as
  // text fails, and a JSON list counts as having no code. Outside 2xx the status decides: 401 ends
  // the session, and the others are http failures even when the body says code 0. A request that
  // gets no answer is a network failure.
  const outcomes: Outcome[] = [
    { name: '2xx code 0', toast: null, signedOut: false, result: { data: expect.arrayContaining(years) } },
    {
      name: '2xx code 0 with data null',
      fault: { code: 0 },
      toast: null,
      signedOut: false,
      result: { data: null },
    },
    {
      name: '2xx code -1 with a message',
      fault: { code: -1, message: '手机号已注册' },
      toast: '手机号已注册',
      signedOut: false,
      kind: 'business',
      result: { statusCode: 200 },
    },
    {
      name: '2xx code -1 without a message',
      fault: { body: '{"code":-1,"data":null}' },
      toast: REQUEST_ERROR_TEXT,
      signedOut: false,
      kind: 'business',
      result: { statusCode: 200 },
    },
    {
      name: '2xx code -3',
      fault: { code: -3, message: '登录已失效' },
      toast: null,
      signedOut: true,
      kind: 'session',
      result: { statusCode: 200 },
    },
    {
      name: '2xx code -4',
      fault: { code: -4, message: '登录已过期' },
      toast: null,
      signedOut: true,
      kind: 'session',
      result: { statusCode: 200 },
    },
    {
      name: 'a token the server does not know (its real -3)',
      token: 'at_forgotten',
      url: '/api/companion/info/getCompanionInfoImToken',
      toast: null,
      signedOut: true,
      kind: 'session',
      result: { statusCode: 200 },
    },
    {
      name: '2xx with another code',
      fault: { code: 500, message: '系统繁忙' },
      toast: '系统繁忙',
      signedOut: false,
      kind: 'business',
      result: { statusCode: 200 },
    },
    {
      name: '2xx without a code',
      fault: { body: '{"data":[1]}' },
      toast: REQUEST_ERROR_TEXT,
      signedOut: false,
      kind: 'business',
      result: { statusCode: 200 },
    },
    {
      name: '2xx with a code given as text',
      fault: { body: '{"code":"0","data":1}' },
      toast: REQUEST_ERROR_TEXT,
      signedOut: false,
      kind: 'business',
      result: { statusCode: 200 },
    },
    {
      name: '2xx with a body that is no JSON',
      fault: { body: '<html>gateway</html>' },
      toast: REQUEST_ERROR_TEXT,
      signedOut: false,
      kind: 'business',
      result: { statusCode: 200 },
    },
    {
      name: '2xx with a JSON list',
      fault: { body: '[{"code":0}]' },
      toast: REQUEST_ERROR_TEXT,
      signedOut: false,
      kind: 'business',
      result: { statusCode: 200 },
    },
    {
      name: 'status 401',
      fault: { status: 401, code: 401, message: '未授权' },
      toast: null,
      signedOut: true,
      kind: 'session',
      result: { statusCode: 401 },
    },
    {
      name: 'status 500 with a message',
      fault: { status: 500, code: 500, message: '服务器开小差了' },
      toast: '服务器开小差了',
      signedOut: false,
      kind: 'http',
      result: { statusCode: 500 },
    },
    {
      name: 'status 502 without a body',
      fault: { status: 502, body: '' },
      toast: REQUEST_ERROR_TEXT,
      signedOut: false,
      kind: 'http',
      result: { statusCode: 502 },
    },
    {
      name: 'status 404 whose body is a code 0 (the status decides)',
      fault: { status: 404, body: '{"code":0,"data":1}' },
      toast: REQUEST_ERROR_TEXT,
      signedOut: false,
      kind: 'http',
      result: { statusCode: 404 },
    },
    {
      name: "status 431 with a framework's refusal in English",
      fault: {
        status: 431,
        body: '{"statusCode":431,"error":"Request Header Fields Too Large","message":"Header overflow"}',
      },
      toast: REQUEST_ERROR_TEXT,
      signedOut: false,
      kind: 'http',
      result: { statusCode: 431 },
    },
    {
      name: '2xx with a message but a code given as text',
      fault: { body: '{"code":"FST_ERR_VALIDATION","message":"querystring must have required property"}' },
      toast: REQUEST_ERROR_TEXT,
      signedOut: false,
      kind: 'business',
      result: { statusCode: 200 },
    },
    {
      name: "the sandbox's schema refusal names no field",
      url: '/api/order/info/getOrderInfoOneById',
      toast: '请求参数错误',
      signedOut: false,
      kind: 'business',
      result: { statusCode: 200 },
    },
    {
      name: 'no answer',
      fault: { drop: true },
      toast: NETWORK_ERROR_TEXT,
      signedOut: false,
      kind: 'network',
      result: { errMsg: /^request:fail/ },
    },
  ]

  for (const c of outcomes) {
    it(c.name, async () => {
      signIn(c.token)
      // A marker value: it must survive an ordinary failure and be gone once the session has
      // ended.
      storage.set(StorageKeys.router, '/pages/my/info')
      if (c.fault) await arm(c.fault)
      // Left unawaited so that either branch below can consume the same promise.
      const run = apiRequest({ method: 'GET', url: c.url ?? '/api/customer/info/getYearList' })
      if ('data' in c.result) {
        const body = await run
        expect(body.code).toBe(0)
        expect(body.data).toEqual(c.result.data)
      } else {
        // Both handlers go into one `then`: an error thrown by the success handler does not reach
        // the rejection handler beside it, so an unexpected success fails the test and is not
        // taken for the failure under study.
        const failure = await run.then(
          () => {
            throw new Error('the call succeeded')
          },
          (e) => e,
        )
        if ('statusCode' in c.result) expect(failure.statusCode).toBe(c.result.statusCode)
        else expect(failure.errMsg).toMatch(c.result.errMsg)
        expect(isApiFailure(failure)).toBe(true)
        // `told` states that the user side has been dealt with already, and `path` is the address
        // as the caller wrote it, without the base address.
        expect(failure).toMatchObject({
          kind: c.kind,
          told: true,
          path: c.url ?? '/api/customer/info/getYearList',
        })
        // Only faults armed with a numeric code are compared; rows that give a raw body carry
        // their code inside the text.
        if (typeof c.fault?.code === 'number') expect(failure.code).toBe(c.fault.code)
        // A failure has either a status or a transport message, and the absent one must not exist
        // even as an undefined property.
        if ('statusCode' in c.result) expect('errMsg' in failure).toBe(false)
        else expect('statusCode' in failure).toBe(false)
      }
      // Comparing the whole list also catches a second toast for the same failure.
      expect(toasts()).toEqual(c.toast === null ? [] : [c.toast])
      const member = useMemberStore()
      expect(member.isSignedIn).toBe(!c.signedOut)
      // the session's end clears storage; a failure alone keeps it
      expect(storage.get(StorageKeys.router)).toBe(c.signedOut ? '' : '/pages/my/info')
    })
  }

  it('a request of a signed-out client carries the empty token and "miniapp"', async () => {
    let seen: Record<string, string> = {}
    // Records the headers and still forwards the call, so the -3 expected below is the sandbox's
    // own answer to an empty token.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen = init.headers as Record<string, string>
      return realFetch(url, init)
    })
    try {
      await expect(
        apiRequest({ method: 'GET', url: '/api/companion/info/getCompanionInfoImToken' }),
      ).rejects.toMatchObject({ statusCode: 200, data: { code: -3 } })
    } finally {
      vi.unstubAllGlobals()
    }
    // An exact match, so it also proves that the appType mark was removed before sending.
    expect(seen).toEqual({ 'source-client': 'miniapp', token: '' })
  })

  it('a burst of rejected calls ends the session once', async () => {
    signIn('at_forgotten')
    // stands for the IM teardown, which hangs on the end of the session
    const logoutIM = vi.fn()
    const off = onSessionEnd(logoutIM)
    const urls = [
      '/api/companion/info/getCompanionInfoImToken',
      '/api/order/info/getTotalOrderStatusAndCount',
    ]
    // Two addresses, each called twice, give four calls in flight together. Each rejected answer
    // reaches endSession by itself, yet the listener may run only once.
    const results = await Promise.allSettled([...urls, ...urls].map((url) => apiRequest({ url })))
    expect(results.every((r) => r.status === 'rejected')).toBe(true)
    off()
    expect(logoutIM).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })
})

describe('apiInterceptor', () => {
  // invoke deletes the mark from the header object it is given, so the rows spread a copy; a
  // shared object would lose the mark after its first use.
  const mark = { appType: 'morvantile' }
  const cases: {
    name: string
    url: string
    header?: Record<string, string>
    token?: string
    top?: string
    wantUrl: string
    wantHeader: Record<string, string>
  }[] = [
    {
      name: 'a relative address takes the base address; marked with a session',
      url: '/api/a',
      header: { ...mark },
      token: 'tok-9',
      wantUrl: `${config.apiBaseUrl}/api/a`,
      wantHeader: { 'source-client': 'miniapp', token: 'tok-9' },
    },
    {
      name: 'marked without a session: the empty token',
      url: '/api/a',
      header: { ...mark },
      wantUrl: `${config.apiBaseUrl}/api/a`,
      wantHeader: { 'source-client': 'miniapp', token: '' },
    },
    {
      name: 'an absolute address stays; no mark, no session headers',
      url: 'https://res.example.invalid/common/emoji/emoji.json',
      token: 'tok-9',
      wantUrl: 'https://res.example.invalid/common/emoji/emoji.json',
      wantHeader: {},
    },
    {
      name: 'a mark with another value is not ours and stays',
      url: 'http://other.invalid/x',
      header: { appType: 'other' },
      token: 'tok-9',
      wantUrl: 'http://other.invalid/x',
      wantHeader: { appType: 'other' },
    },
    {
      name: 'the login page takes the environment base address',
      url: '/api/login',
      header: { ...mark },
      top: 'pages/login/login',
      wantUrl: `${envConfig.baseUrl}/api/login`,
      wantHeader: { 'source-client': 'miniapp', token: '' },
    },
  ]
  for (const c of cases) {
    it(c.name, () => {
      if (c.token) signIn(c.token)
      // The index page lies underneath, so the case passes only if the last entry of the stack is
      // taken as the top page.
      nav.stack = c.top ? [{ route: 'pages/index/index' }, { route: c.top }] : []
      // The 60000 is there to be overwritten: the interceptor sets the configured time-out
      // whatever the options held.
      const o: RequestOptions = { url: c.url, header: c.header, timeout: 60000 }
      apiInterceptor.invoke(o)
      expect(o).toMatchObject({ url: c.wantUrl, timeout: 10000 })
      expect(o.header).toEqual(c.wantHeader)
    })
  }

  // If both base addresses are equal, the login row above can't tell which one was used. Here the
  // environment address is changed for the length of the test, so a protocol page and an order
  // page must give different results.
  it('the environment base address differs from the other pages when set apart', () => {
    const saved = envConfig.baseUrl
    envConfig.baseUrl = 'https://env.example.invalid'
    try {
      const at = (top: string) => {
        nav.stack = [{ route: top }]
        const o: RequestOptions = { url: '/api/x' }
        apiInterceptor.invoke(o)
        return o.url
      }
      expect(at('pages/order/protocol')).toBe('https://env.example.invalid/api/x')
      expect(at('pages/order/order')).toBe(`${config.apiBaseUrl}/api/x`)
    } finally {
      envConfig.baseUrl = saved
    }
  })

  describe('on the platform calls', () => {
    let sent: { url: string; headers: Record<string, string> }[]
    beforeEach(() => {
      sent = []
      // Needed because upload is called directly below, without apiRequest to install the
      // interceptor. Repeated calls add nothing, since an existing installation is kept.
      installApiInterceptor()
      vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
        // The headers are copied, so a later change to the same object can't alter what was
        // recorded.
        sent.push({ url, headers: { ...(init.headers as Record<string, string>) } })
        return new Response(JSON.stringify({ code: 0, data: null }), { status: 200 })
      })
    })
    afterEach(() => vi.unstubAllGlobals())

    // Without the appType mark the interceptor leaves the headers alone, so the session's token
    // must not replace the upload's own even though a member is signed in.
    it('an upload with its own token header keeps it and gets no "source-client"', async () => {
      signIn('session-token')
      const o: UploadOptions = {
        url: `${config.apiBaseUrl}/api/report/upload`,
        file: new Blob(['x']),
        name: 'file',
        header: { token: 'own-token' },
        timeout: 60000,
      }
      await upload(o)
      expect(sent).toHaveLength(1)
      expect(sent[0].headers).toEqual({ token: 'own-token' })
    })

    // The token is read for each call, not once at installation, so logging out between two calls
    // already affects the second. The GET also shows its data moved into the query as "?q=1",
    // while the POST gains a JSON content type.
    it('the mark never leaves the device and a call after logOut carries the empty token', async () => {
      signIn('tok-a')
      await apiRequest({ url: '/api/a', data: { q: 1 } })
      useMemberStore().logOut()
      await apiRequest({ method: 'POST', url: '/api/b', data: { q: 2 } })
      expect(sent.map((s) => s.headers)).toEqual([
        { 'source-client': 'miniapp', token: 'tok-a' },
        { 'source-client': 'miniapp', token: '', 'content-type': 'application/json' },
      ])
      expect(sent[0].url).toBe(`${config.apiBaseUrl}/api/a?q=1`)
    })

    it('logs neither the body nor the token of a failed call', async () => {
      const lines: string[] = []
      const spies = (['log', 'warn', 'error'] as const).map((k) =>
        vi
          .spyOn(console, k)
          .mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' '))),
      )
      vi.stubGlobal(
        'fetch',
        async () => new Response(JSON.stringify({ code: -1, message: '密码错误' }), { status: 200 }),
      )
      try {
        signIn('secret-token-77')
        // The mobile number sits in the query and the password in the body, so the log line has to
        // leave out both. The rejection is expected and swallowed, because only the log matters
        // here.
        await apiRequest({
          method: 'POST',
          url: '/api/login?mobile=13900001111',
          data: { password: 'pw-4242' },
        }).catch(() => {})
      } finally {
        spies.forEach((s) => s.mockRestore())
      }
      // Without this check the next one would pass on an empty log.
      expect(lines.length).toBeGreaterThan(0)
      expect(lines.join('\n')).not.toMatch(/secret-token-77|pw-4242|13900001111/)
    })
  })
})

describe('time-out', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('a call that takes longer than 10 000 ms fails like a call without answer, whatever the caller set', async () => {
    // Must come before the call, so that its time-out is scheduled on the fake clock.
    vi.useFakeTimers()
    installApiInterceptor()
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // This fetch never answers; it settles only when the request's abort signal fires, so a
          // time-out that failed to abort would leave the call pending.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')))
        }),
    )
    let settled: unknown = 'pending'
    // Not awaited, since the promise can't settle until the clock is moved; `settled` lets the
    // test look at its state in between.
    apiRequest({ url: '/api/slow' }).then(
      () => (settled = 'success'),
      (e) => (settled = e),
    )
    // 9999 ms must leave the call open and one more must end it, which pins the limit at exactly
    // 10,000. The async form also lets promise callbacks run, so `settled` is up to date when it
    // is read.
    await vi.advanceTimersByTimeAsync(9999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toMatchObject({ errMsg: expect.stringMatching(/timeout/) })
    expect(toasts()).toEqual([NETWORK_ERROR_TEXT])
  })
})

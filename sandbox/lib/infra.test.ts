// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { issueToken, seedToken, withSession } from './sessions'
import { page } from './respond'
import { checkSmsCode, sendSmsCode, SMS_CODE_TTL_MS } from './sms'

/**
 * Checks the sandbox's shared plumbing: sessions, paging, injected faults, access to the controls
 * and SMS codes. Most requests go through `inject` into one test-mode server that lives for the
 * whole run, with its state reset and one token seeded before each test. Cases about another mode
 * build a server of their own and close it. The paging and code-checking cases call the helpers
 * directly, without a request.
 */
const LOCAL = '127.0.0.1'
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ mode: 'test', routes: () => false })
  // a route of the kind every module declares: schema plus the token's companion
  withSession(app, (api) => {
    api.post<{ Body: { current: number; companionId?: number } }>(
      '/api/probe/mine',
      {
        schema: {
          body: {
            type: 'object',
            required: ['current'],
            properties: { current: { type: 'integer', minimum: 1 }, companionId: { type: 'integer' } },
          },
        },
      },
      async (req) => ({ code: 0, message: 'ok', data: { companionId: req.companionId } }),
    )
  })
  // The probe route has to be in place by now, since Fastify refuses new routes once it is ready.
  await app.ready()
})
afterAll(() => app.close())
beforeEach(async () => {
  // Armed faults live in the state, so this also keeps one left over from a failed test out of the
  // next.
  await app.inject({ method: 'POST', url: '/__sandbox/reset', remoteAddress: LOCAL })
  seedToken('tk-7', 7)
})

const control = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
  app.inject({ method, url: '/__sandbox' + url, payload, remoteAddress: LOCAL })

describe('API requests', () => {
  // Refusals still come with HTTP status 200; only the code in the body tells them apart. The last
  // row breaks both rules and gets -3, so the token is checked before the body's schema.
  it.each([
    ['a valid call', 'tk-7', { current: 1 }, 0],
    ['a body against its schema', 'tk-7', { current: 'one' }, -1],
    ['a body without a required field', 'tk-7', {}, -1],
    ['no token', '', { current: 1 }, -3],
    ['an unknown token', 'tk-unknown', { current: 1 }, -3],
    ['an unknown token with a malformed body', 'tk-unknown', { current: 'one' }, -3],
  ])('%s → code %s', async (_name, token, payload, code) => {
    const res = await app.inject({ method: 'POST', url: '/api/probe/mine', headers: { token }, payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code })
  })

  // The schema admits `companionId`, so the 99 is not refused; the answer is still 7, the
  // companion `tk-7` was seeded for.
  it('takes the companion from the token, never from the request', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/probe/mine',
      headers: { token: 'tk-7' },
      payload: { current: 1, companionId: 99 },
    })
    expect(res.json().data).toEqual({ companionId: 7 })
  })

  it('an expired token gets -3; a fixed token is valid again after a reset', async () => {
    seedToken('tk-old', 7, Date.now() - 1)
    const call = (token: string) =>
      app.inject({ method: 'POST', url: '/api/probe/mine', headers: { token }, payload: { current: 1 } })
    expect((await call('tk-old')).json().code).toBe(-3)
    await control('POST', '/reset')
    // The token is not seeded again after the reset, so this passes only if the seed itself
    // outlasts it. The expired one keeps its past expiry and stays refused.
    expect((await call('tk-7')).json().code).toBe(0)
    expect((await call('tk-old')).json().code).toBe(-3)
  })

  // The token is valid here, so the -1 can only come from reading the body.
  it.each([
    ['broken JSON', 'application/json', '{bad'],
    ['an unknown content type', 'application/x-unknown', 'x=1'],
  ])('%s gets code -1, not a crash', async (_name, type, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/probe/mine',
      headers: { token: 'tk-7', 'content-type': type },
      payload,
    })
    expect(res.json()).toMatchObject({ code: -1 })
  })
})

describe('page helper', () => {
  // Each value equals its position, which makes the first record show where a page starts: page 3
  // of size 15 skips 30 and begins at 31.
  const all = Array.from({ length: 31 }, (_, i) => i + 1)
  // 31 records in pages of 15 make 15, 15 and 1. A page past the end keeps its number and comes
  // back empty, an unreadable page or absent size falls back to 1 and 15, and page 0 is raised to
  // 1.
  it.each([
    [1, 15, { current: 1, pages: 3, total: 31, first: 1, count: 15 }],
    [3, 15, { current: 3, pages: 3, total: 31, first: 31, count: 1 }],
    [4, 15, { current: 4, pages: 3, total: 31, first: undefined, count: 0 }],
    ['x', undefined, { current: 1, pages: 3, total: 31, first: 1, count: 15 }],
    [0, 1000, { current: 1, pages: 1, total: 31, first: 1, count: 31 }],
  ])('page %s of size %s', (current, limit, want) => {
    const p = page(all, current, limit)
    expect({
      current: p.current,
      pages: p.pages,
      total: p.total,
      first: p.records[0],
      count: p.records.length,
    }).toEqual(want)
  })

  it('an empty list has 0 pages', () => {
    expect(page([], 1, 15)).toMatchObject({ records: [], pages: 0, total: 0 })
  })
})

describe('fault injection', () => {
  // The echo can be faulted although it is a control, as only the fault, reset and health paths
  // are exempt. Its query also shows that a fault's path is compared without one.
  const echo = () => app.inject({ method: 'GET', url: '/__sandbox/echo?q=1', remoteAddress: LOCAL })

  // Each half has a default: a code alone goes out with status 200, a status alone with code -1.
  it.each([
    ['a code', { code: -4, message: '过期' }, 200, { code: -4, message: '过期' }],
    ['a status', { status: 500, message: '坏了' }, 500, { code: -1, message: '坏了' }],
    ['a status and a code', { status: 401, code: 401 }, 401, { code: 401 }],
  ])('%s stands in for the answer', async (_name, fault, status, body) => {
    await control('POST', '/faults', { path: '/__sandbox/echo', ...fault })
    const res = await echo()
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject(body)
    // With no count given a fault covers one answer, so the second call reaches the real handler.
    expect((await echo()).json().message).toBe('echo')
  })

  it('a non-JSON body comes as it is', async () => {
    await control('POST', '/faults', { path: '/__sandbox/echo', body: '<html>网关错误</html>', status: 502 })
    const res = await echo()
    expect([res.statusCode, res.body, res.headers['content-type']]).toEqual([
      502,
      '<html>网关错误</html>',
      'text/html; charset=utf-8',
    ])
  })

  it('counts its uses, matches prefixes and leaves other paths alone', async () => {
    await control('POST', '/faults', { path: '/__sandbox/ech*', code: -1, count: 2 })
    expect((await app.inject({ method: 'GET', url: '/health' })).json()).toMatchObject({ status: 'ok' })
    // The calls are awaited in turn, so the two uses go to the first two and the third is answered
    // by the echo. The health call before them used up none.
    const codes = [(await echo()).json().code, (await echo()).json().code, (await echo()).json().code]
    expect(codes).toEqual([-1, -1, 0])
  })

  it('without a path it takes the next API answers only', async () => {
    await control('POST', '/faults', { code: 12 })
    // This path is outside /api/, so the fault neither applies nor loses its single use, which is
    // still there for the next call.
    expect((await echo()).json().code).toBe(0)
    const api = await app.inject({ method: 'GET', url: '/api/anything' })
    expect(api.json()).toMatchObject({ code: 12 })
  })

  it('a delay alone holds the real answer back', async () => {
    await control('POST', '/faults', { path: '/__sandbox/echo', delayMs: 150 })
    const started = Date.now()
    const res = await echo()
    // Ten milliseconds of slack below the delay, as the timer and the clock need not agree
    // exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(res.json().message).toBe('echo')
  })

  it('takes several at once, lists them, and a reset or a clear disarms them', async () => {
    await control('POST', '/faults', {
      faults: [
        { path: '/a', code: 1 },
        { path: '/b', count: 3, code: 2 },
      ],
    })
    // The first fault has no count and gets one use; the second keeps its 3.
    expect((await control('GET', '/faults')).json().data.map((f: any) => f.left)).toEqual([1, 3])
    await control('DELETE', '/faults')
    expect((await control('GET', '/faults')).json().data).toEqual([])
    await control('POST', '/faults', { path: '/__sandbox/echo', code: 1 })
    await control('POST', '/reset')
    // The fault armed before the reset was never used, so if it had survived, this call would get
    // code 1.
    expect((await echo()).json().code).toBe(0)
  })

  // The schema refuses both before anything is armed: a path must start with a slash and a count
  // must be at least 1.
  it('refuses a malformed fault', async () => {
    expect((await control('POST', '/faults', { path: 'no-slash' })).json().code).toBe(-1)
    expect((await control('POST', '/faults', { count: 0 })).json().code).toBe(-1)
  })
})

describe('test controls', () => {
  // The whole 127 block counts as this machine, also when mapped into IPv6. The address must match
  // to its end, so a host name that merely begins like one is refused, and prod refuses even a
  // local caller.
  it.each([
    ['test', LOCAL, 200],
    ['demo', '::1', 200],
    ['test', '::ffff:127.0.0.2', 200],
    ['test', '10.0.0.8', 404],
    ['test', '::ffff:10.0.0.8', 404],
    ['demo', '127.0.0.1.example', 404],
    ['prod', LOCAL, 404],
  ] as const)('in %s mode from %s → %s', async (mode, remoteAddress, status) => {
    const s = await buildServer({ mode, routes: () => false })
    const res = await s.inject({ method: 'POST', url: '/__sandbox/reset', remoteAddress })
    // Closed before the expectation, so a failing row leaves no server open.
    await s.close()
    expect(res.statusCode).toBe(status)
  })

  it('a server of an unknown mode is not started', async () => {
    // The mode differs from a known one only by its capital letter, so the comparison is exact;
    // the cast gets it past the type.
    await expect(buildServer({ mode: 'Test' as any, routes: () => false })).rejects.toThrow(/mode/)
  })

  it('outside tests and the demo a fixed token opens nothing; an issued one still works', async () => {
    const s = await buildServer({ mode: 'prod', routes: () => false })
    withSession(s, (api) => {
      api.get('/api/probe/who', async (req) => ({ code: 0, data: req.companionId }))
    })
    seedToken('tk-fixed', 7)
    const issued = issueToken(8).accessToken
    const who = (token: string) => s.inject({ method: 'GET', url: '/api/probe/who', headers: { token } })
    // The refused call is reduced to its code, while the accepted one is compared whole to prove
    // it acts as companion 8.
    const codes = [(await who('tk-fixed')).json().code, (await who(issued)).json()]
    await s.close()
    expect(codes).toEqual([-3, { code: 0, data: 8 }])
  })
})

describe('SMS gateway', () => {
  it('keeps one code per number and purpose, readable through the control', async () => {
    sendSmsCode('13800000001', 'login', 1000)
    // Replaces the code sent at 1000 for the same number and purpose, so the control reports 2000.
    // The reset code below is stored beside it.
    const login = sendSmsCode('13800000001', 'login', 2000)
    const reset = sendSmsCode('13800000001', 'reset', 3000)
    const read = (q: string) => control('GET', '/sms?' + q).then((r) => r.json())
    expect((await read('phone=13800000001&purpose=login')).data).toMatchObject({
      code: login.code,
      sentAt: 2000,
    })
    // Without a purpose the control returns the latest code of the number, here the one sent at
    // 3000.
    expect((await read('phone=13800000001')).data).toMatchObject({ purpose: 'reset', code: reset.code })
    expect((await read('phone=13900000000')).code).toBe(-1)
    expect((await read('phone=abc')).code).toBe(-1)
  })

  it.each([
    ['the right code in time', 0, true, true],
    ['the right code too late', SMS_CODE_TTL_MS + 1, true, false],
    ['a wrong code', 0, false, false],
  ])('%s', (_name, later, right, ok) => {
    const sent = sendSmsCode('13800000002', 'login', 1000)
    // Adding one within six digits gives a well-formed code that differs from the sent one; 999999
    // wraps to 000000.
    const code = right ? sent.code : String((Number(sent.code) + 1) % 1_000_000).padStart(6, '0')
    expect(checkSmsCode('13800000002', 'login', code, 1000 + later)).toBe(ok)
  })

  // The same correct code is checked twice in a row, so the second refusal comes from its use and
  // not from its age.
  it('a code is used up by its check', () => {
    const sent = sendSmsCode('13800000003', 'login')
    expect([
      checkSmsCode('13800000003', 'login', sent.code),
      checkSmsCode('13800000003', 'login', sent.code),
    ]).toEqual([true, false])
  })
})

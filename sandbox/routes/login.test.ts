import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { lastSmsCode } from '../lib/sms'
import { DEMO_COMPANION_ID, DEMO_PASSWORD, DEMO_PHONE } from '../seed/people'
import { RESET_CHECK_TTL_MS } from './login'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ mode: 'test' })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset', remoteAddress: '127.0.0.1' }))
afterEach(() => vi.useRealTimers())

const NEW_PHONE = '15912345678'

async function post(url: string, payload: Record<string, unknown>, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: token ? { token } : {},
  })
  return res.json()
}

const device = { deviceId: 'DEV1', deviceType: 'android' }

async function smsLogin(mobile: string, referrerId = '') {
  expect((await post('/api/companion/login/smsCode', { mobile, operateType: 'companion' })).code).toBe(0)
  const code = lastSmsCode(mobile, 'login')!.code
  return post('/api/companion/login/setRefreshTokenInsertByMobile', { code, mobile, referrerId, ...device })
}

const passwordLogin = (mobile: string, password: string) =>
  post('/api/companion/login/loginByPassword', { code: '', mobile, referrerId: '', password, ...device })

async function serverRecord(phone: string) {
  const res = await app.inject({
    method: 'GET',
    url: '/__sandbox/login/companion',
    query: { phone },
    remoteAddress: '127.0.0.1',
  })
  return res.json().data
}

describe('SMS login', () => {
  it('registers an unknown number once, with a profile still to complete and its referrer', async () => {
    const first = await smsLogin(NEW_PHONE, '10001')
    expect(first.code).toBe(0)
    expect(first.data).toMatchObject({ isImproved: 0, customerInfo: { nickName: '' } })
    const again = await smsLogin(NEW_PHONE, '99999')
    expect(again.data.customerInfo.id).toBe(first.data.customerInfo.id)
    expect(again.data.accessToken).not.toBe(first.data.accessToken)
    // the referrer is the one named when the number joined
    expect(await serverRecord(NEW_PHONE)).toMatchObject({ referrerId: '10001', isImproved: 0 })
  })

  it("hands out a token whose companion owns the IM account of the login's id", async () => {
    const { data } = await smsLogin(DEMO_PHONE)
    expect(data).toMatchObject({ isImproved: 1, customerInfo: { id: DEMO_COMPANION_ID } })
    const im = await app.inject({
      method: 'GET',
      url: '/api/companion/info/getCompanionInfoImToken',
      headers: { token: data.accessToken },
    })
    expect(im.json().data.accid).toMatch(new RegExp(`_${data.customerInfo.id}$`))
  })

  it.each([
    ['a wrong code', (c: string) => String((Number(c) + 1) % 1e6).padStart(6, '0')],
    ['a used code', (c: string) => c],
  ])('refuses %s', async (name, pick) => {
    await post('/api/companion/login/smsCode', { mobile: NEW_PHONE, operateType: 'companion' })
    const sent = lastSmsCode(NEW_PHONE, 'login')!.code
    const body = { mobile: NEW_PHONE, referrerId: '', ...device }
    if (name === 'a used code') {
      await post('/api/companion/login/setRefreshTokenInsertByMobile', { ...body, code: sent })
    }
    const res = await post('/api/companion/login/setRefreshTokenInsertByMobile', {
      ...body,
      code: pick(sent),
    })
    expect(res).toMatchObject({ code: -1, data: null })
  })

  it.each([
    ['a number whose second digit is 2', { mobile: '12345678901', operateType: 'companion' }],
    ['another operate type', { mobile: NEW_PHONE, operateType: 'customer' }],
  ])('sends no code for %s', async (_n, body) => {
    expect((await post('/api/companion/login/smsCode', body)).code).toBe(-1)
    expect(lastSmsCode(body.mobile)).toBeNull()
  })
})

describe('password login', () => {
  it.each([
    ['the seeded password', DEMO_PHONE, DEMO_PASSWORD, 0],
    ['a wrong password', DEMO_PHONE, DEMO_PASSWORD + 'x', -1],
    ['an unknown number', NEW_PHONE, DEMO_PASSWORD, -1],
  ])('%s', async (_n, mobile, password, code) => {
    const res = await passwordLogin(mobile, password)
    expect(res.code).toBe(code)
    if (code === 0) expect(res.data.customerInfo.id).toBe(DEMO_COMPANION_ID)
    else expect(res.data).toBeNull()
  })

  it('a number registered by SMS has no password to log in with', async () => {
    await smsLogin(NEW_PHONE)
    expect((await passwordLogin(NEW_PHONE, '')).code).toBe(-1)
    expect((await passwordLogin(NEW_PHONE, 'anything')).code).toBe(-1)
  })
})

describe('password reset', () => {
  const NEW_PASSWORD = 'Fresh-pass9'

  async function checkedId(mobile = DEMO_PHONE) {
    await post('/api/companion/passwordsms/setCompanionPasswordSmsInsert', {
      mobile,
      operateType: 'companion',
    })
    const code = lastSmsCode(mobile, 'reset')!.code
    const res = await post('/api/companion/passwordsms/validateCode', { mobile, code })
    expect(res.code).toBe(0)
    return res.data
  }
  const change = (companionId: unknown, passwordEncrypt = NEW_PASSWORD) =>
    post('/api/companion/password/setCompanionPasswordInsert', { companionId, passwordEncrypt })

  it('knows registered numbers only, and sends reset codes only to them', async () => {
    expect((await post('/api/companion/login/checkMobileRegistration', { mobile: DEMO_PHONE })).code).toBe(0)
    expect((await post('/api/companion/login/checkMobileRegistration', { mobile: NEW_PHONE })).code).toBe(-1)
    const sms = { mobile: NEW_PHONE, operateType: 'companion' }
    expect((await post('/api/companion/passwordsms/setCompanionPasswordSmsInsert', sms)).code).toBe(-1)
    expect(lastSmsCode(NEW_PHONE)).toBeNull()
  })

  it('changes the password after a checked code, once', async () => {
    const id = await checkedId()
    expect(id).toBe(DEMO_COMPANION_ID)
    expect((await change(id)).code).toBe(0)
    expect((await passwordLogin(DEMO_PHONE, NEW_PASSWORD)).code).toBe(0)
    expect((await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(-1)
    // the check is used up by the change
    expect((await change(id, 'another-one')).code).toBe(-1)
  })

  it('refuses a change without a checked code, with a code of the login purpose, or too late', async () => {
    expect((await change(DEMO_COMPANION_ID)).code).toBe(-1)

    await post('/api/companion/login/smsCode', { mobile: DEMO_PHONE, operateType: 'companion' })
    const loginCode = lastSmsCode(DEMO_PHONE, 'login')!.code
    expect(
      (await post('/api/companion/passwordsms/validateCode', { mobile: DEMO_PHONE, code: loginCode })).code,
    ).toBe(-1)
    expect((await change(DEMO_COMPANION_ID)).code).toBe(-1)

    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    const id = await checkedId()
    vi.setSystemTime(Date.now() + RESET_CHECK_TTL_MS + 1000)
    expect((await change(id)).code).toBe(-1)
    expect((await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(0)
  })

  it.each([
    ['5 characters', 'abcde', -1],
    ['6 characters', 'abcdef', 0],
    ['30 characters', 'a'.repeat(30), 0],
    ['31 characters', 'a'.repeat(31), -1],
  ])('a new password of %s', async (_n, password, code) => {
    const id = await checkedId()
    expect((await change(id, password)).code).toBe(code)
  })
})

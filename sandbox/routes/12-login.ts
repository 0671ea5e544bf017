// Sign-in by SMS code (registering unknown numbers) or password, the referral
// join, and the password reset: number check, code, code check, new password.
import type { FastifyInstance } from 'fastify'
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { SandboxContext } from '../lib/context'
import { testControls } from '../lib/controls'
import { fail, ok } from '../lib/respond'
import { issueToken } from '../lib/sessions'
import { checkSmsCode, sendSmsCode } from '../lib/sms'
import { defineSlice } from '../state'
import { people, type SeedCompanion } from '../seed/people'

/**
 * sendSmsCode and checkSmsCode must be called with the same purpose: sign-in uses login for both,
 * the password reset uses reset.
 */
export const SmsPurpose = { login: 'login', reset: 'reset' } as const
/** How long a checked reset code allows the password change. */
export const RESET_CHECK_TTL_MS = 10 * 60 * 1000
/**
 * Both bounds are inclusive and apply when a new password is set, not at sign-in. The refusal text
 * there repeats the numbers, so change them together.
 */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 30

const MOBILE = { type: 'string', pattern: '^1[3-9][0-9]{9}$' }
const CODE = { type: 'string', pattern: '^[0-9]{0,6}$' }
const loginFields = {
  code: CODE,
  mobile: MOBILE,
  deviceId: { type: 'string', maxLength: 64 },
  deviceType: { type: 'string', maxLength: 20 },
  referrerId: { type: 'string', maxLength: 64 },
}

interface Hashed {
  salt: Buffer
  hash: Buffer
}

/**
 * Without a salt argument a new random one is drawn, so two companions with the same password get
 * different hashes. Checking a password passes the stored salt to repeat the same computation.
 */
function hashPassword(password: string, salt: Buffer = randomBytes(16)): Hashed {
  return { salt, hash: scryptSync(password, salt, 32) }
}

/**
 * timingSafeEqual throws when the lengths differ; both hashes come from hashPassword and are 32
 * bytes long, so the comparison can run.
 */
function samePassword(password: string, stored: Hashed): boolean {
  return timingSafeEqual(hashPassword(password, stored.salt).hash, stored.hash)
}

// Only hashes are kept; the seed's demo password is hashed on first use.
const passwords = defineSlice('login.passwords', () => {
  // A companion without a password gets no entry, and that absence is what the password sign-in
  // and hasPassword test for.
  const map = new Map<number, Hashed>()
  for (const c of people().companions) if (c.password) map.set(c.id, hashPassword(c.password))
  return map
})
/** When each companion last checked a reset code. */
const resetChecks = defineSlice('login.resetChecks', () => new Map<number, number>())
/** The referrer named at each join that registered a companion. */
const referrals = defineSlice('login.referrals', () => new Map<number, string>())

/**
 * Cancelled accounts are skipped, so a number whose account was cancelled counts as unregistered
 * and gets a new companion with a new id at the next code sign-in.
 */
function activeByPhone(mobile: string): SeedCompanion | undefined {
  return people().companions.find((c) => c.phone === mobile && !c.cancelled)
}

/**
 * Expects that no active companion has this number; the caller looks that up first. The new one
 * has no password hash, so it can sign in by code only until a password is set through the reset.
 */
function register(mobile: string, referrerId: string): SeedCompanion {
  const state = people()
  const c: SeedCompanion = {
    id: state.nextCompanionId++,
    phone: mobile,
    password: null,
    nickName: '',
    imgUrlHead: '',
    provinceName: '',
    cityName: '',
    isImproved: 0,
    sex: 0,
    age: 0,
  }
  state.companions.push(c)
  // The referrer is kept only here, so one named by an already registered number has no effect.
  if (referrerId) referrals().set(c.id, referrerId)
  return c
}

interface LoginBody {
  code: string
  mobile: string
  deviceId?: string
  deviceType?: string
  referrerId?: string
  password?: string
}

/** The login result: a fresh token pair and the companion's summary under the server's name. */
function loginProfile(c: SeedCompanion, body: LoginBody) {
  // The profile object is created at the first sign-in that finds none. Device fields left out or
  // empty keep the values of an earlier sign-in.
  const p = (c.profile ??= {})
  if (body.deviceId) p.deviceId = body.deviceId
  if (body.deviceType) p.deviceType = body.deviceType
  return {
    ...issueToken(c.id),
    isImproved: c.isImproved,
    customerInfo: {
      id: c.id,
      nickName: c.nickName,
      imgUrlHead: c.imgUrlHead,
      provinceName: c.provinceName,
      cityName: c.cityName,
      sex: c.sex,
      age: c.age,
    },
  }
}

const smsSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'operateType'],
    properties: { mobile: MOBILE, operateType: { type: 'string', enum: ['companion'] } },
  },
}

export default async function (app: FastifyInstance, ctx: SandboxContext) {
  // Unlike the reset route, this one sends to unregistered numbers too, since the sign-in that
  // follows registers them.
  app.post('/api/companion/login/smsCode', { schema: smsSchema }, async (req) => {
    const { mobile } = req.body as { mobile: string }
    sendSmsCode(mobile, SmsPurpose.login)
    return ok(null, '发送成功')
  })

  app.post(
    '/api/companion/login/setRefreshTokenInsertByMobile',
    {
      schema: { body: { type: 'object', required: ['code', 'mobile'], properties: loginFields } },
    },
    async (req) => {
      const body = req.body as LoginBody
      // The code is checked before the lookup, so a wrong one cannot register a companion.
      if (!checkSmsCode(body.mobile, SmsPurpose.login, body.code)) return fail('验证码错误或已过期')
      // A new number becomes a companion with a profile still to complete.
      const c = activeByPhone(body.mobile) ?? register(body.mobile, body.referrerId ?? '')
      return ok(loginProfile(c, body), '登录成功')
    },
  )

  app.post(
    '/api/companion/login/loginByPassword',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'password'],
          properties: { ...loginFields, password: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (req) => {
      const body = req.body as LoginBody & { password: string }
      const c = activeByPhone(body.mobile)
      const stored = c && passwords().get(c.id)
      // one answer for an unknown number, a number without password and a wrong password
      if (!c || !stored || !samePassword(body.password, stored)) return fail('手机号或密码错误')
      return ok(loginProfile(c, body), '登录成功')
    },
  )

  app.post(
    '/api/companion/login/checkMobileRegistration',
    { schema: { body: { type: 'object', required: ['mobile'], properties: { mobile: MOBILE } } } },
    async (req) => {
      const { mobile } = req.body as { mobile: string }
      return activeByPhone(mobile) ? ok(null) : fail('该手机号未注册')
    },
  )

  app.post('/api/companion/passwordsms/setCompanionPasswordSmsInsert', { schema: smsSchema }, async (req) => {
    const { mobile } = req.body as { mobile: string }
    if (!activeByPhone(mobile)) return fail('该手机号未注册')
    sendSmsCode(mobile, SmsPurpose.reset)
    return ok(null, '发送成功')
  })

  app.post(
    '/api/companion/passwordsms/validateCode',
    {
      schema: {
        body: { type: 'object', required: ['mobile', 'code'], properties: { mobile: MOBILE, code: CODE } },
      },
    },
    async (req) => {
      const { mobile, code } = req.body as { mobile: string; code: string }
      const c = activeByPhone(mobile)
      // An unregistered number gets the same message as a wrong code, and checkSmsCode is not
      // called for it.
      if (!c || !checkSmsCode(mobile, SmsPurpose.reset, code)) return fail('验证码错误或已过期')
      // Starts the time window for the new password. The id returned next is what the client sends
      // back as companionId in the following step.
      resetChecks().set(c.id, Date.now())
      return ok(c.id)
    },
  )

  app.post(
    '/api/companion/password/setCompanionPasswordInsert',
    {
      schema: {
        body: {
          type: 'object',
          required: ['companionId', 'passwordEncrypt'],
          properties: {
            companionId: { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{1,12}$' }] },
            passwordEncrypt: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (req) => {
      const { companionId, passwordEncrypt } = req.body as {
        companionId: number | string
        passwordEncrypt: string
      }
      // The map is keyed by numbers, so an id sent as the string 10001 would find no check without
      // this conversion.
      const id = Number(companionId)
      const checkedAt = resetChecks().get(id)
      // Nobody is signed in here: only a code checked for this companion a moment ago allows the change.
      if (checkedAt === undefined || Date.now() - checkedAt > RESET_CHECK_TTL_MS) {
        return fail('请先完成短信验证')
      }
      // A refused length leaves the check in place, so the companion can try again within the same
      // ten minutes.
      if (passwordEncrypt.length < PASSWORD_MIN || passwordEncrypt.length > PASSWORD_MAX) {
        return fail('新密码长度6-30位')
      }
      // The account is looked up again because it may have been cancelled since the code was
      // checked.
      const c = people().companions.find((x) => x.id === id && !x.cancelled)
      if (!c) return fail('账号不存在')
      passwords().set(id, hashPassword(passwordEncrypt))
      c.password = null
      // Removing the check makes it good for one change only; a second one needs a new code check.
      resetChecks().delete(id)
      return ok(null, '密码重置成功')
    },
  )

  testControls(app, ctx, (controls) => {
    // tests read what a sign-in left at the server
    controls.get(
      '/login/companion',
      {
        schema: {
          querystring: { type: 'object', required: ['phone'], properties: { phone: MOBILE } },
        },
      },
      async (req) => {
        const { phone } = req.query as { phone: string }
        const c = activeByPhone(phone)
        if (!c) return fail('账号不存在')
        return ok({
          id: c.id,
          isImproved: c.isImproved,
          referrerId: referrals().get(c.id) ?? null,
          hasPassword: passwords().has(c.id),
        })
      },
    )
  })
}

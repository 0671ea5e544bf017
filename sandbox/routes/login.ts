// Sign-in by SMS code (registering unknown numbers) or password, the referral
// join, and the password reset: number check, code, code check, new password.
import type { FastifyInstance } from 'fastify'
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { SandboxContext } from '../lib/context'
import { testControls } from '../lib/controls'
import { fail, ok } from '../lib/respond'
import { mobile, numericId, object, smsCode, text } from '../lib/schemas'
import { issueToken } from '../lib/sessions'
import { checkSmsCode, sendSmsCode } from '../lib/sms'
import { defineSlice } from '../state'
import { people, type SeedCompanion } from '../seed/people'

export const SmsPurpose = { login: 'login', reset: 'reset' } as const
/** How long a checked reset code allows the password change. */
export const RESET_CHECK_TTL_MS = 10 * 60 * 1000
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 30

const loginFields = {
  code: smsCode,
  mobile,
  deviceId: text(64),
  deviceType: text(20),
  referrerId: text(64),
}

interface Hashed {
  salt: Buffer
  hash: Buffer
}

function hashPassword(password: string, salt: Buffer = randomBytes(16)): Hashed {
  return { salt, hash: scryptSync(password, salt, 32) }
}

function samePassword(password: string, stored: Hashed): boolean {
  return timingSafeEqual(hashPassword(password, stored.salt).hash, stored.hash)
}

// Only hashes are kept; the seed's demo password is hashed on first use.
const passwords = defineSlice('login.passwords', () => {
  const map = new Map<number, Hashed>()
  for (const c of people().companions) if (c.password) map.set(c.id, hashPassword(c.password))
  return map
})
/** When each companion last checked a reset code. */
const resetChecks = defineSlice('login.resetChecks', () => new Map<number, number>())
/** The referrer named at each join that registered a companion. */
const referrals = defineSlice('login.referrals', () => new Map<number, string>())

function activeByPhone(mobile: string): SeedCompanion | undefined {
  return people().companions.find((c) => c.phone === mobile && !c.cancelled)
}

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
  body: object({ mobile, operateType: { type: 'string', enum: ['companion'] } }, ['mobile', 'operateType']),
}
type MobileBody = { Body: { mobile: string } }

export default async function (app: FastifyInstance, ctx: SandboxContext) {
  app.post<MobileBody>('/api/companion/login/smsCode', { schema: smsSchema }, async (req) => {
    sendSmsCode(req.body.mobile, SmsPurpose.login)
    return ok(null, '发送成功')
  })

  app.post<{ Body: LoginBody }>(
    '/api/companion/login/setRefreshTokenInsertByMobile',
    { schema: { body: object(loginFields, ['code', 'mobile']) } },
    async (req) => {
      const body = req.body
      if (!checkSmsCode(body.mobile, SmsPurpose.login, body.code)) return fail('验证码错误或已过期')
      // A new number becomes a companion with a profile still to complete.
      const c = activeByPhone(body.mobile) ?? register(body.mobile, body.referrerId ?? '')
      return ok(loginProfile(c, body), '登录成功')
    },
  )

  app.post<{ Body: LoginBody & { password: string } }>(
    '/api/companion/login/loginByPassword',
    {
      schema: { body: object({ ...loginFields, password: text(64, { min: 1 }) }, ['mobile', 'password']) },
    },
    async (req) => {
      const body = req.body
      const c = activeByPhone(body.mobile)
      const stored = c && passwords().get(c.id)
      // one answer for an unknown number, a number without password and a wrong password
      if (!c || !stored || !samePassword(body.password, stored)) return fail('手机号或密码错误')
      return ok(loginProfile(c, body), '登录成功')
    },
  )

  app.post<MobileBody>(
    '/api/companion/login/checkMobileRegistration',
    { schema: { body: object({ mobile }, ['mobile']) } },
    async (req) => {
      return activeByPhone(req.body.mobile) ? ok(null) : fail('该手机号未注册')
    },
  )

  app.post<MobileBody>(
    '/api/companion/passwordsms/setCompanionPasswordSmsInsert',
    { schema: smsSchema },
    async (req) => {
      const { mobile } = req.body
      if (!activeByPhone(mobile)) return fail('该手机号未注册')
      sendSmsCode(mobile, SmsPurpose.reset)
      return ok(null, '发送成功')
    },
  )

  app.post<{ Body: { mobile: string; code: string } }>(
    '/api/companion/passwordsms/validateCode',
    { schema: { body: object({ mobile, code: smsCode }, ['mobile', 'code']) } },
    async (req) => {
      const { mobile, code } = req.body
      const c = activeByPhone(mobile)
      if (!c || !checkSmsCode(mobile, SmsPurpose.reset, code)) return fail('验证码错误或已过期')
      resetChecks().set(c.id, Date.now())
      return ok(c.id)
    },
  )

  app.post<{ Body: { companionId: number | string; passwordEncrypt: string } }>(
    '/api/companion/password/setCompanionPasswordInsert',
    {
      schema: {
        body: object({ companionId: numericId, passwordEncrypt: text(200) }, [
          'companionId',
          'passwordEncrypt',
        ]),
      },
    },
    async (req) => {
      const { companionId, passwordEncrypt } = req.body
      const id = Number(companionId)
      const checkedAt = resetChecks().get(id)
      // Nobody is signed in here: only a code checked for this companion a moment ago allows the change.
      if (checkedAt === undefined || Date.now() - checkedAt > RESET_CHECK_TTL_MS) {
        return fail('请先完成短信验证')
      }
      if (passwordEncrypt.length < PASSWORD_MIN || passwordEncrypt.length > PASSWORD_MAX) {
        return fail('新密码长度6-30位')
      }
      const c = people().companions.find((x) => x.id === id && !x.cancelled)
      if (!c) return fail('账号不存在')
      passwords().set(id, hashPassword(passwordEncrypt))
      c.password = null
      resetChecks().delete(id)
      return ok(null, '密码重置成功')
    },
  )

  testControls(app, ctx, (controls) => {
    // tests read what a sign-in left at the server
    controls.get<{ Querystring: { phone: string } }>(
      '/login/companion',
      { schema: { querystring: object({ phone: mobile }, ['phone']) } },
      async (req) => {
        const c = activeByPhone(req.query.phone)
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

// Teen mode of the token's companion: switching on with a new 4-digit password and
// off with that password. The state answer lives with the companion's own account.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok } from '../lib/respond'
import { object } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { activeCompanion } from '../rules/companion'
import { switchTeenModeOff, switchTeenModeOn, TEEN_PASSWORD_PATTERN } from '../rules/teenMode'

/**
 * The paths are exported so that the tests post to the same strings that are registered here.
 */
export const TEEN_INSERT_URL = '/api/companion/adolescentmodel/setCompanionAdolescentModelInsert'
export const TEEN_UPDATE_URL = '/api/companion/adolescentmodel/setCompanionAdolescentModelUpdate'

/**
 * Fastify checks this schema before the handler runs, so a password such as 12a4 is turned away
 * and the rules are not called with it.
 */
const passwordBody = object({ password: { type: 'string', pattern: TEEN_PASSWORD_PATTERN } }, ['password'])

export default async function register(app: FastifyInstance, _ctx: SandboxContext) {
  withSession(app, (api) => {
    api.post<{ Body: { password: string } }>(
      TEEN_INSERT_URL,
      { schema: { body: passwordBody } },
      async (req) => {
        const c = activeCompanion(req.companionId)
        if (!c) return fail('账号不存在')
        // A false result means that the mode is already on. The stored password then stays as it
        // was, so a second insert cannot replace a lock without knowing its password.
        if (!switchTeenModeOn(c, req.body.password)) return fail('青少年模式已开启')
        return ok(null)
      },
    )

    api.post<{ Body: { password: string } }>(
      TEEN_UPDATE_URL,
      { schema: { body: passwordBody } },
      async (req) => {
        const c = activeCompanion(req.companionId)
        if (!c) return fail('账号不存在')
        // The result has three outcomes: 'off' and 'wrong' both answer as failures and differ in
        // their message, and anything else counts as switched off.
        const r = switchTeenModeOff(c, req.body.password)
        if (r === 'off') return fail('青少年模式未开启')
        if (r === 'wrong') return fail('密码错误')
        return ok(null)
      },
    )
  })
}

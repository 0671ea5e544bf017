// The complete-profile page's calls for the token's companion: the avatar as Base64
// text and the submit that marks the profile improved.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok } from '../lib/respond'
import { numberOrText, object, text } from '../lib/schemas'
import { seedToken, withSession } from '../lib/sessions'
import { INCOMPLETE_COMPANION_ID, INCOMPLETE_TOKEN } from '../seed/profileCompletion'
import { activeCompanion } from '../rules/companion'
import { completeProfile, isRefusal, saveAvatar, type ImprovedProfile } from '../rules/profileCompletion'

/** Base64 of 5 MB with room for a data-address prefix; the rule checks the decoded size. */
const BASE64_MAX = Math.ceil((5 * 1024 * 1024) / 3) * 4 + 64

const deviceFields = {
  deviceType: text(20),
  deviceId: text(64),
  latitude: numberOrText(32),
  longitude: numberOrText(32),
  companionId: numberOrText(20),
}

// One type list, no anyOf: inside anyOf the server would coerce "165.25" into a number.
/** A number, or its text with at most one decimal. */
const measure = { type: ['number', 'string'], pattern: '^[0-9]{1,3}(\\.[0-9])?$' }

const avatarSchema = object(
  {
    imgBase64: text(BASE64_MAX, { min: 1 }),
    suffix: { type: 'string', enum: ['.png', '.jpg', '.jpeg'] },
    isImproved: { type: 'integer', enum: [0, 1] },
    ...deviceFields,
  },
  ['imgBase64', 'suffix'],
)

const submitSchema = object(
  {
    birthday: text(24, { min: 1 }),
    height: measure,
    weight: measure,
    gender: { type: 'string', enum: ['男', '女'] },
    imgUrlHead: text(200),
    nickName: text(10),
  },
  ['birthday', 'height', 'weight', 'gender', 'imgUrlHead', 'nickName'],
)

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  seedToken(INCOMPLETE_TOKEN, INCOMPLETE_COMPANION_ID)

  withSession(app, (api) => {
    api.post<{ Body: { imgBase64: string; suffix: string } }>(
      '/api/companion/info/setCompanionImgHeadUrl',
      { schema: { body: avatarSchema } },
      async (req) => {
        const c = activeCompanion(req.companionId)
        if (!c) return fail('账号不存在')
        const saved = saveAvatar(c, req.body.imgBase64)
        return isRefusal(saved) ? fail(saved.refused) : ok(saved.url, '上传成功')
      },
    )

    api.post<{ Body: ImprovedProfile }>(
      '/api/companion/info/setCompanionInfoByIsImproved',
      { schema: { body: submitSchema } },
      async (req) => {
        const c = activeCompanion(req.companionId)
        if (!c) return fail('账号不存在')
        const refused = completeProfile(c, req.body)
        return refused ? fail(refused.refused) : ok(null, '提交成功')
      },
    )
  })
}

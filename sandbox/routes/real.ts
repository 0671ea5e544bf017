// Real-name verification of the token's companion: the record, its card photos, the
// insert and the update. Approval is the platform's: a sent `isApproved` is ignored.
// Nothing of these bodies is logged.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { testControls } from '../lib/controls'
import { fail, ok } from '../lib/respond'
import { numericId, object, text } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { saveUpload, sniffType } from '../lib/uploads'
import { DEMO_COMPANION_ID } from '../seed/people'
import {
  insertReal,
  realRecordOf,
  setRealState,
  updateReal,
  type RealFields,
  type RealState,
} from '../rules/real'

/**
 * Counts decoded bytes, 5,242,880 of them, not the length of the Base64 text that carries them.
 */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024
/** Base64 of 5 MB with room for a data-address prefix; the handler checks the decoded size. */
const BASE64_MAX = Math.ceil(PHOTO_MAX_BYTES / 3) * 4 + 64
const PICTURES = ['image/png', 'image/jpeg', 'image/webp']

/**
 * A date is taken as text or as the millisecond number a loaded record carries, so a record can be
 * sent back unchanged. The schema looks at each date alone; that the end may not precede the start
 * is decided by the rules.
 */
const date = {
  anyOf: [
    { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    { type: 'integer', minimum: 0 },
  ],
}
const realFields = {
  imgUrlIdentityCardHead: text(300, { min: 1 }),
  imgUrlIdentityCardBadge: text(300, { min: 1 }),
  fullName: text(30, { min: 1 }),
  identityCardNumber: text(18, { min: 1 }),
  expirationDateBegin: date,
  expirationDateEnd: date,
  // sent back as loaded; never trusted
  isApproved: { type: ['integer', 'boolean', 'null'] },
  companionId: { type: ['integer', 'string', 'null'], maxLength: 20 },
  createTime: { type: ['integer', 'string', 'null'], maxLength: 30 },
}
/**
 * Depends on key order: the first six keys of realFields are the mandatory ones. A new mandatory
 * field has to go above isApproved and the 6 has to grow with it.
 */
const required = Object.keys(realFields).slice(0, 6)

/** The photo's bytes, or null when the text is not Base64 (a data-address prefix is allowed). */
function decode(b64: string): Buffer | null {
  // Whatever type the prefix claims is dropped unread: "data:image/png;base64,iVBO" becomes
  // "iVBO". A prefix of another shape stays in place and fails the next test, because a colon is
  // not a Base64 character.
  const body = b64.replace(/^data:[\w/+.-]+;base64,/, '')
  // Buffer.from skips characters it does not know instead of throwing, so "@@@" would turn into an
  // empty buffer without this test. An empty body fails as well, since at least one character is
  // required.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return null
  return Buffer.from(body, 'base64')
}

/**
 * Inside withSession the owner is taken from req.companionId, never from the companionId a body
 * may carry. The state control sits outside the session and therefore has to be told whose record
 * to change.
 */
export default async function (app: FastifyInstance, ctx: SandboxContext) {
  withSession(app, (api) => {
    api.get('/api/companion/real/getCompanionRealOneById', async (req) =>
      ok(realRecordOf(req.companionId) ?? null),
    )

    api.post<{ Body: { base64File: string; suffix: string; type: 'head' | 'badge' } }>(
      '/api/companion/real/setCompanionInfoRealImgUrl',
      {
        schema: {
          body: object(
            {
              base64File: text(BASE64_MAX, { min: 1 }),
              // the client's guess from a file name; the bytes decide
              suffix: text(20),
              type: { type: 'string', enum: ['head', 'badge'] },
            },
            ['base64File', 'suffix', 'type'],
          ),
        },
      },
      async (req) => {
        const data = decode(req.body.base64File)
        if (!data) return fail('图片格式错误')
        // Still needed after the schema's length limit: text without a prefix can use the 64 spare
        // characters for data, and 6,990,572 characters decode to as many as 5,242,929 bytes, 49
        // over the limit.
        if (data.length > PHOTO_MAX_BYTES) return fail('图片不能超过5M')
        // The empty second argument keeps the client's suffix out of the decision; only the bytes
        // are offered for sniffing.
        if (!PICTURES.includes(sniffType(data, ''))) return fail('请上传图片')
        const saved = saveUpload({ data, fileName: `real-${req.body.type}` })
        return ok(saved.url)
      },
    )

    api.post<{ Body: RealFields }>(
      '/api/companion/real/setCompanionRealInsert',
      { schema: { body: object(realFields, required) } },
      async (req) => {
        // The rules answer with the text of a refusal, or something falsy once the record is
        // saved, so a refusal reaches the client as its message.
        const refused = insertReal(req.companionId, req.body)
        return refused ? fail(refused) : ok(null)
      },
    )

    api.post<{ Body: RealFields & { id: number | string } }>(
      '/api/companion/real/setCompanionRealUpdate',
      { schema: { body: object({ ...realFields, id: numericId }, [...required, 'id']) } },
      async (req) => {
        // Both ids go in: the token's companion and the record named by the body, so that the
        // rules can refuse a record belonging to someone else.
        const refused = updateReal(req.companionId, req.body.id, req.body)
        return refused ? fail(refused) : ok(null)
      },
    )
  })

  testControls(app, ctx, (controls) => {
    controls.post<{ Body: { companionId?: number; state: RealState } }>(
      '/real',
      {
        schema: {
          body: object(
            {
              companionId: { type: 'integer' },
              state: { type: 'string', enum: ['none', 'pending', 'approved', 'expired'] },
            },
            ['state'],
          ),
        },
      },
      async (req) => {
        // A call that names no companion changes the demo companion. The enum in the schema keeps
        // other state names away from the rules.
        setRealState(req.body.companionId ?? DEMO_COMPANION_ID, req.body.state)
        return ok(null)
      },
    )
  })
}

// Referrals: the companion's referral code with its QR picture, and the four record
// lists of what the referrals produced. Every list is the token's companion's own.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { testControls } from '../lib/controls'
import { fail, ok, page } from '../lib/respond'
import { object, pageFields, text, type PageQuery } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { REFERRAL_CODE } from '../../src/common/referralLink'
import { deviceQuery } from './balance'
import {
  bookOf,
  commissionSum,
  commissionTotalText,
  commissionsOf,
  ownerOfCode,
  qrMissing,
  qrPng,
  referredOf,
  setQrMissing,
  signedOf,
  viewsOf,
} from '../rules/referrals'

export const NO_REFERRAL_KIND = '推荐类型不存在'
export const NO_REFERRAL_INFO = '暂无推荐信息'

/**
 * Used both to build the address in the referral info and to register the picture route, so the
 * two cannot drift apart.
 */
const QR_FOLDER = '/res/referrer/qrcode/'
/**
 * Shared by the four lists: current and limit are both mandatory, and a page holds at most 50
 * records.
 */
const pageQuery = { schema: { querystring: object(pageFields(50), ['current', 'limit']) } }

export default async function (app: FastifyInstance, ctx: SandboxContext) {
  withSession(app, (api) => {
    api.get<{ Querystring: { code: string } }>(
      '/api/referrer/info/getReferrerInfoOneById',
      { schema: { querystring: object({ code: text(20, { min: 1 }), ...deviceQuery }, ['code']) } },
      async (req) => {
        // Just one kind of referral is known here. Any other code is refused before the
        // companion's book is read.
        if (req.query.code !== REFERRAL_CODE) return fail(NO_REFERRAL_KIND)
        const book = bookOf(req.companionId)
        // A companion without a code has no picture to point at, so the answer stops here, before
        // an address is built from a missing code.
        if (!book.code) return fail(NO_REFERRAL_INFO)
        // The picture sits on this server, under the address the client reached it by.
        const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`
        return ok({
          id: book.code,
          referrerCompanionQrcodeImgUrl: `${origin}${QR_FOLDER}${book.code}.png`,
          viewCount: book.views.length,
          registrationCount: book.referred.length,
          signCount: signedOf(req.companionId).length,
          commissionAmountTotal: commissionTotalText(req.companionId),
        })
      },
    )

    api.get<{ Querystring: PageQuery }>('/api/url/view/getUrlViewPage', pageQuery, async (req) =>
      ok(page(viewsOf(req.companionId), req.query.current, req.query.limit)),
    )

    api.get<{ Querystring: PageQuery }>(
      '/api/referrer/companion/getReferrerCompanionPage',
      pageQuery,
      async (req) => ok(page(referredOf(req.companionId), req.query.current, req.query.limit)),
    )

    api.get<{ Querystring: PageQuery }>(
      '/api/referrer/companion/getReferrerCompanionPageByIsReal',
      pageQuery,
      async (req) => ok(page(signedOf(req.companionId), req.query.current, req.query.limit)),
    )

    // countId is written after the page is spread, so it replaces any field of that name the page
    // brings. The sum is asked for by companion alone and therefore does not change with the page
    // being viewed.
    api.get<{ Querystring: PageQuery }>(
      '/api/referrer/companioncommission/getReferrerCompanionCommissionPage',
      pageQuery,
      async (req) =>
        ok({
          ...page(commissionsOf(req.companionId), req.query.current, req.query.limit),
          countId: commissionSum(req.companionId),
        }),
    )
  })

  // The QR pictures are public files of the resource server, as a printed code must be.
  app.get<{ Params: { file: string } }>(
    `${QR_FOLDER}:file`,
    {
      schema: {
        params: object({ file: { type: 'string', pattern: '^[A-Za-z0-9]{1,32}\\.png$' } }, ['file']),
      },
    },
    async (req, reply) => {
      // The schema has already limited the name to 1 to 32 letters or digits plus .png, so what
      // remains is a bare code: "RC10001LX.png" becomes "RC10001LX".
      const code = req.params.file.replace(/\.png$/, '')
      // The test flag and an unknown code share one answer, so a client sees the same 404 in both
      // cases.
      if (qrMissing() || ownerOfCode(code) === null) {
        return reply.code(404).send({ code: -1, message: '资源不存在', data: null })
      }
      // A cached copy would go on showing after the control declares the pictures missing, so the
      // client is told to keep none.
      reply.header('cache-control', 'no-store')
      return reply.type('image/png').send(await qrPng(code))
    },
  )

  testControls(app, ctx, (controls) => {
    controls.post<{ Body: { missing: boolean } }>(
      '/referrer/qrcode',
      { schema: { body: object({ missing: { type: 'boolean' } }, ['missing']) } },
      async (req) => {
        // The flag is not tied to a code: it hides every QR picture until a further call sends
        // false.
        setQrMissing(req.body.missing)
        return ok({ missing: req.body.missing })
      },
    )
  })
}

// The signed-in companion's referral record ("r_co_reg": companions recruiting companions).
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok } from '../lib/respond'
import { object } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { referrerData } from '../seed/referrers'
import { deviceQuery } from './balance'

export const REFERRAL_CODE_TYPE = 'r_co_reg'

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  withSession(app, (api) => {
    api.get<{ Querystring: { code: string } }>(
      '/api/referrer/info/getReferrerInfoOneById',
      {
        schema: {
          querystring: object({ code: { type: 'string', enum: [REFERRAL_CODE_TYPE] }, ...deviceQuery }, [
            'code',
          ]),
        },
      },
      async (req) => {
        const r = referrerData().referrers.find((x) => x.companionId === req.companionId)
        if (!r) return fail('暂无推荐信息')
        return ok({
          id: r.code,
          referrerCompanionQrcodeImgUrl: `/res/common/qrcode/${r.code}.png`,
          viewCount: r.viewCount,
          registrationCount: r.registrationCount,
          signCount: r.signCount,
          commissionAmountTotal: r.commissionAmountTotal,
        })
      },
    )
  })
}

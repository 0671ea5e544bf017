// The vouchers a companion gives customers, and the categories of the companion's region.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { ok, fail } from '../lib/respond'
import { numberOrText, object, text, textId } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { serverTime } from '../lib/time'
import { people } from '../seed/people'
import { orderData } from '../seed/orders'
import { givenVouchers, voucherCategoriesFor, voucherRefusal } from '../rules/vouchers'

/**
 * Lets a companion list the vouchers given, look up the voucher categories of a region and give a
 * customer a new voucher. The session supplies the companion id, so the body names only the
 * customer. Giving a voucher runs through category, amounts and customer in that order, and the
 * first failure ends the request before the store is touched. New vouchers go into the shared
 * order data.
 */
interface VoucherBody {
  amountItemTotalRequirement: number | string
  amountVoucher: number | string
  companionVoucherCategoryCode: string
  validityDay: number | string
  customerId: number | string
}

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  withSession(app, (api) => {
    api.get(
      '/api/companion/voucher/getCustomerCompanionVoucherList',
      { schema: { querystring: object({}) } },
      async (req) => ok(givenVouchers(req.companionId)),
    )

    api.get<{ Querystring: { provinceName: string; cityName: string } }>(
      '/api/companion/voucher/getCompanionVoucherCategoryList',
      {
        schema: {
          querystring: object({ provinceName: text(30, { min: 1 }), cityName: text(30, { min: 1 }) }, [
            'provinceName',
            'cityName',
          ]),
        },
      },
      async (req) => ok(voucherCategoriesFor(req.query.provinceName, req.query.cityName)),
    )

    api.post<{ Body: VoucherBody }>(
      '/api/companion/voucher/setCompanionVoucherInsert',
      {
        schema: {
          body: object(
            {
              amountItemTotalRequirement: numberOrText(20),
              amountVoucher: numberOrText(20),
              companionVoucherCategoryCode: text(40, { min: 1 }),
              validityDay: numberOrText(20),
              customerId: textId,
            },
            [
              'amountItemTotalRequirement',
              'amountVoucher',
              'companionVoucherCategoryCode',
              'validityDay',
              'customerId',
            ],
          ),
        },
      },
      async (req) => {
        const b = req.body
        const me = people().companions.find((c) => c.id === req.companionId)
        // The category must exist in the companion's own region. An unknown companion or an empty
        // region name falls back to the default province and city, each on its own.
        const category = voucherCategoriesFor(me?.provinceName || '江西省', me?.cityName || '南昌市').find(
          (c) => c.code === b.companionVoucherCategoryCode,
        )
        if (!category) return fail('优惠券类型不存在')
        // The schema lets these fields arrive as text or number, so they are converted once here.
        // The rule check and the stored voucher then use the same numbers.
        const amount = Number(b.amountVoucher)
        const threshold = Number(b.amountItemTotalRequirement)
        const days = Number(b.validityDay)
        const refusal = voucherRefusal(category, amount, threshold, days)
        if (refusal) return fail(refusal)
        // Both ids are compared as text, so 12 and '12' find the same customer.
        const customer = people().customers.find((c) => String(c.id) === String(b.customerId))
        if (!customer) return fail('用户不存在')
        const data = orderData()
        // The sequence moves only after all refusals, so a failed request uses up no number. The
        // id is the base plus the sequence: 3 gives '9310000003'.
        data.voucherSeq += 1
        // One reading of the clock serves both times, so they lie exactly the validity apart: 7
        // days is 7 * 86400 * 1000 = 604800000 ms.
        const now = Date.now()
        const voucher = {
          id: String(9310000000 + data.voucherSeq),
          companionId: req.companionId,
          customerId: customer.id,
          companionVoucherCategoryCode: category.code,
          amountVoucher: amount,
          amountItemTotalRequirement: threshold,
          validityDay: days,
          createTime: serverTime(now),
          expirationTime: serverTime(now + days * 86400 * 1000),
          isExpired: 0,
          isUsed: 0,
          customerInfoSimpleVo: {
            id: customer.id,
            imgUrlHead: customer.imgUrlHead,
            nickName: customer.nickName,
          },
        }
        data.vouchers.push(voucher)
        // The stored voucher keeps its companionId, while the answer goes out without it.
        const { companionId: _c, ...out } = voucher
        return ok(out)
      },
    )
  })
}

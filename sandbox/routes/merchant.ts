// Merchants near the companion and the companion's likes of them.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok, page } from '../lib/respond'
import { numericId, object, pageFields, text, type PageQuery } from '../lib/schemas'
import { companionIdOf, withSession } from '../lib/sessions'
import { merchantCategories, merchantTabs, merchants } from '../seed/merchants'
import {
  isMerchantSortKey,
  likeMerchant,
  likerBrief,
  likersOf,
  linkedMerchants,
  merchantView,
  sortMerchants,
  viewMerchant,
} from '../rules/merchants'

/**
 * Answers the merchant screens: tabs, categories, the filtered list, a detail, the companions who
 * like a merchant, and the signed-in companion's linked merchants and likes. Reading is open to
 * anyone, while the linked list and the like sit inside withSession. Merchant rows pass through
 * merchantView together with the caller's id, so even the open routes ask companionIdOf who is
 * calling. Lists are built in full and cut by page() last, and a merchant that cannot be found is
 * answered with a fail() message.
 */
interface MerchantQuery extends PageQuery {
  provinceName: string
  cityName: string
  type?: string
  keyword?: string
  categoryCode?: string
}

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  // the tabs of the merchant list, with those of other clients
  app.get('/api/system/definedproperty/getSystemDefinedPropertyListByMerchant', async () =>
    ok(merchantTabs.map((t) => ({ ...t, parameter: { ...t.parameter } }))),
  )

  app.get<{ Querystring: { provinceName: string; cityName: string } }>(
    '/api/merchant/category/getMerchantCategoryList',
    {
      schema: {
        querystring: object({ provinceName: text(30), cityName: text(30) }, ['provinceName', 'cityName']),
      },
    },
    async (req) => {
      const { provinceName, cityName } = req.query
      // A region is served when at least one merchant has both this province and this city.
      // Elsewhere the answer is an empty list, not a failure.
      const served = merchants().some((m) => m.provinceName === provinceName && m.cityName === cityName)
      return ok(served ? merchantCategories.map((c) => ({ ...c })) : [])
    },
  )

  // the merchant list works without login; a token only marks the companion's own likes
  app.get<{ Querystring: MerchantQuery }>(
    '/api/merchant/info/getMerchantInfoPage',
    {
      schema: {
        querystring: object(
          {
            provinceName: text(30),
            cityName: text(30),
            ...pageFields(50),
            type: text(64),
            keyword: text(50),
            categoryCode: text(64),
          },
          ['provinceName', 'cityName', 'limit', 'current'],
        ),
      },
    },
    async (req) => {
      const q = req.query
      const keyword = String(q.keyword ?? '').trim()
      // A sort key orders the list of a category; a merchant tab's value filters the home list.
      const sortKey = isMerchantSortKey(q.type) ? q.type : null
      // The type may be a sort key, a tab's value or empty. Anything else is refused here, since
      // as a filter it would just give a puzzling empty list.
      if (q.type && !sortKey && !merchantTabs.some((t) => t.propertyValue === q.type))
        return fail('排序方式不正确')
      // An empty parameter switches its own condition off. With a sort key the type condition is
      // passed by every merchant, so sorting never narrows the list. The keyword needs to occur in
      // only one of the three texts, and letter case counts.
      const filtered = merchants().filter(
        (m) =>
          (!q.provinceName || m.provinceName === q.provinceName) &&
          (!q.cityName || m.cityName === q.cityName) &&
          (!q.type || sortKey || m.type === q.type) &&
          (!q.categoryCode || m.categoryCode === q.categoryCode) &&
          (!keyword ||
            [m.merchantName, m.merchantTitle, m.merchantSubtitle].some((t) => t.includes(keyword))),
      )
      // Without a sort key the merchants keep the order in which merchants() holds them.
      const list = sortKey ? sortMerchants(filtered, sortKey) : filtered
      const me = companionIdOf(req)
      return ok(
        page(
          list.map((m) => merchantView(m, me)),
          q.current,
          q.limit,
        ),
      )
    },
  )

  // the detail works without login too; each opening counts a view
  app.get<{ Querystring: { id: number | string } }>(
    '/api/merchant/info/getMerchantInfoOneById',
    { schema: { querystring: object({ id: numericId }, ['id']) } },
    async (req) => {
      // The id may arrive as a number or as digits in text, hence the conversion. This lookup is
      // also what counts the view, so use another one where an opening should not be counted.
      const m = viewMerchant(Number(req.query.id))
      if (!m) return fail('商户不存在或已下架')
      return ok(merchantView(m, companionIdOf(req)))
    },
  )

  app.get<{ Querystring: { id: number | string } & PageQuery }>(
    '/api/merchant/info/getCompanionListPageByMerchantInfoId',
    {
      schema: {
        querystring: object({ id: numericId, ...pageFields(50) }, ['id', 'current', 'limit']),
      },
    },
    async (req) => {
      const merchantId = Number(req.query.id)
      // Without this check an unknown id would look the same as a merchant that nobody has liked
      // yet.
      if (!merchants().some((m) => m.id === merchantId)) return fail('商户不存在或已下架')
      return ok(page(likersOf(merchantId), req.query.current, req.query.limit))
    },
  )

  // Inside this block the companion comes from the session. No route here takes a companion id
  // from the query or body, so callers can act only for themselves.
  withSession(app, (api) => {
    // the merchants linked to the signed-in companion, for the chat's merchant cards
    api.get<{ Querystring: PageQuery }>(
      '/api/merchant/companiondetail/getMerchantInfoPageByCompanionId',
      { schema: { querystring: object({ ...pageFields(50) }, ['current', 'limit']) } },
      async (req) =>
        ok(
          page(
            linkedMerchants(req.companionId).map((m) => merchantView(m, req.companionId)),
            req.query.current,
            req.query.limit,
          ),
        ),
    )

    api.post<{ Body: { merchantInfoId: number | string } }>(
      '/api/merchant/companiondetail/setMerchantCompanionLike',
      { schema: { body: object({ merchantInfoId: numericId }, ['merchantInfoId']) } },
      async (req) => {
        const merchantId = Number(req.body.merchantInfoId)
        // The merchant must exist before the like is made, so that no like is kept for an id
        // without a merchant.
        if (!merchants().some((m) => m.id === merchantId)) return fail('商家不存在')
        // The likers and the total both come from this one result, not from separate lookups.
        const likes = likeMerchant(merchantId, req.companionId)
        return ok({
          merchantCompanionDetailVos: likes.likers.map((id) => ({ companionInfoVo: likerBrief(id) })),
          merchantInfo: { id: merchantId, companionQuantityTotal: likes.total },
        })
      },
    )
  })
}

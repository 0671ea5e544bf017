// Customers as the companion sees them: names and avatars by IM account for the chat's
// user records, the year options of the customer filters, the same-city and nearby
// lists, the public profile, and following and blocking a customer.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok, page } from '../lib/respond'
import { latitude, longitude, numericId, numericText, object, pageFields, text } from '../lib/schemas'
import { companionIdOf, withSession } from '../lib/sessions'
import { people } from '../seed/people'
import { CHAT_CARD_CUSTOMERS } from '../seed/chatCards'
import { yearOptions } from '../seed/customers'
import {
  block,
  cardOf,
  findCustomer,
  follow,
  nearby,
  profileView,
  sameCity,
  unfollow,
  type CustomerFilter,
  type RelationResult,
} from '../rules/customers'
import { CUSTOMER_ACCOUNT_PREFIX } from '../im'

/**
 * Turns HTTP calls about customers into calls of the rules and shapes their results for the
 * client. For the two lists, the query's texts become a filter and a point, the rules select the
 * customers, page cuts out the wanted part and cardOf writes only those rows. The lists and the
 * profile are registered directly on the app and take the caller from companionIdOf. Following,
 * blocking and the account lookup sit inside withSession and use req.companionId.
 */
const MAX_ACCOUNTS = 200
/** Cities the seeded customers live in, by their order. */
const cities = ['南昌市', '九江市', '赣州市', '上饶市', '宜春市', '吉安市']

// The production form of an account lacks the "dev-" of test environments; both are known.
const basePrefix = CUSTOMER_ACCOUNT_PREFIX.replace(/^dev-/, '')

/**
 * Gives the customer id in an IM account, or null when neither prefix fits or the rest isn't 1 to
 * 12 digits. With P for the base prefix, both "dev-P20001" and "P20001" give 20001, and "P20001x"
 * gives null. Twelve digits stay well inside the integers a number holds exactly.
 */
function customerIdOf(account: string): number | null {
  for (const prefix of ['dev-' + basePrefix, basePrefix]) {
    if (account.startsWith(prefix)) {
      const rest = account.slice(prefix.length)
      return /^[0-9]{1,12}$/.test(rest) ? Number(rest) : null
    }
  }
  return null
}

/**
 * The query fields common to both lists. The point is optional here because the same-city list
 * works without one; the nearby route narrows it to required numbers in its own type.
 */
interface ListQuery {
  current: number
  limit: number
  genderList?: string
  ageList?: string
  longitude?: number | string
  latitude?: number | string
}

/** A list of texts written as JSON; anything else is refused (null). */
function textList(raw: string | undefined, allowed: readonly string[]): string[] | null {
  // An absent list means no restriction, the same as '[]'. Only null means refused, so callers
  // must keep the two apart.
  if (raw === undefined) return []
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return null
  }
  // every is true for an empty array, so '[]' passes. One value outside allowed refuses the whole
  // list instead of being skipped.
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string' && allowed.includes(x))) return null
  // Repeated choices collapse: '["男","男"]' gives ['男'].
  return [...new Set(v as string[])]
}

function filterOf(q: ListQuery): CustomerFilter | null {
  const genders = textList(q.genderList, ['男', '女'])
  const ages = textList(
    q.ageList,
    yearOptions.map((o) => o.value),
  )
  // An empty array is truthy, so lists without a choice still make a filter; just a null from
  // textList leads to null here.
  return genders && ages ? { genders, ages } : null
}

function pointOf(q: ListQuery) {
  // Empty text must be caught before Number, which turns '' and null into 0 and would place the
  // caller at latitude 0, longitude 0.
  if (q.latitude === '' || q.longitude === '' || q.latitude == null || q.longitude == null) return null
  const lat = Number(q.latitude)
  const lng = Number(q.longitude)
  // Text that is no number becomes NaN, and comparisons with NaN are false, so it yields null just
  // as a latitude of 91 does.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { latitude: lat, longitude: lng } : null
}

export default async function register(app: FastifyInstance, _ctx: SandboxContext) {
  // Sends copies of the options, so the answer doesn't hand out the seed's own objects.
  app.get('/api/customer/info/getYearList', async () => ok(yearOptions.map((o) => ({ ...o }))))

  const listFields = {
    ...pageFields(50),
    // lists travel as the client's request layer writes them: JSON text
    genderList: text(100),
    ageList: text(200),
  }

  app.get<{ Querystring: ListQuery & { provinceName?: string; cityName?: string } }>(
    '/api/customer/info/getCustomerListByPage',
    {
      schema: {
        querystring: object(
          {
            ...listFields,
            provinceName: text(40),
            cityName: text(40),
            // absent or empty before the page has a position
            longitude: numericText,
            latitude: numericText,
          },
          ['current', 'limit'],
        ),
      },
    },
    async (req) => {
      const filter = filterOf(req.query)
      if (!filter) return fail('筛选条件格式错误')
      // May be null, and the list is still answered: the point serves the cards, not the choice of
      // customers.
      const from = pointOf(req.query)
      const all = sameCity(companionIdOf(req), req.query, filter)
      // Paging comes before cardOf, so 40 matches with a limit of 15 cost 15 cards. The spread
      // keeps the other page fields and replaces just the records.
      const p = page(all, req.query.current, req.query.limit)
      return ok({ ...p, records: p.records.map((c) => cardOf(c, from)) })
    },
  )

  app.get<{ Querystring: ListQuery & { longitude: number; latitude: number } }>(
    '/api/customer/info/getCustomerPageByLocation',
    {
      schema: {
        querystring: object({ ...listFields, longitude, latitude }, [
          'current',
          'limit',
          'longitude',
          'latitude',
        ]),
      },
    },
    async (req) => {
      const filter = filterOf(req.query)
      if (!filter) return fail('筛选条件格式错误')
      // No pointOf here: the schema already requires both coordinates, and the order of the list
      // depends on them.
      const from = { latitude: req.query.latitude, longitude: req.query.longitude }
      const all = nearby(companionIdOf(req), from, filter)
      const p = page(all, req.query.current, req.query.limit)
      return ok({ ...p, records: p.records.map((c) => cardOf(c, from)) })
    },
  )

  // Open to the signed-out: the profile page is browsed without login.
  app.get<{ Querystring: { customerId: string | number } }>(
    '/api/customer/follow/getCustomerOneById',
    { schema: { querystring: object({ customerId: numericId }, ['customerId']) } },
    async (req) => {
      // The schema admits the id as number or text, so it is converted before the lookup.
      const c = findCustomer(Number(req.query.customerId))
      if (!c) return fail('用户不存在')
      // The caller is passed along because the view tells whether this companion follows the
      // customer.
      return ok(profileView(c, companionIdOf(req)))
    },
  )

  withSession(app, (api) => {
    // Registers one POST route for a rule that relates a companion to a customer. The keys of
    // extra become schema fields and required ones too, so block demands customerId and blockType,
    // while follow and unfollow demand customerId alone. The companion comes from the session, not
    // from the body.
    const relation = (
      path: string,
      run: (companionId: number, customerId: number) => RelationResult,
      extra = {},
    ) =>
      api.post<{ Body: { customerId: string | number } }>(
        path,
        {
          schema: {
            body: object({ customerId: numericId, ...extra }, ['customerId', ...Object.keys(extra)]),
          },
        },
        async (req) => {
          const result = run(req.companionId, Number(req.body.customerId))
          // Two results are refusals; whatever else the rule returns is answered as success with
          // null data. A new kind of refusal in RelationResult needs its own line here.
          if (result === 'unknown') return fail('用户不存在')
          if (result === 'blocked') return fail('你已拉黑该用户')
          return ok(null)
        },
      )
    relation('/api/companion/followcustomer/setCompanionFollowCustomerInsert', follow)
    relation('/api/companion/followcustomer/setCompanionFollowCustomerUpdate', unfollow)
    // blockType is checked by the schema but not handed to block, which takes the two ids;
    // 'account' is its one accepted value.
    relation('/api/companion/blockcustomer/setCompanionBlockCustomerInsert', block, {
      blockType: { type: 'string', enum: ['account'] },
    })

    api.get<{ Querystring: { customerIdList: string } }>(
      '/api/companion/info/getCustomerInfoSimpleList',
      { schema: { querystring: object({ customerIdList: text(20000, { min: 1 }) }, ['customerIdList']) } },
      async (req) => {
        const { customerIdList } = req.query
        // Blanks and repeats go before the cut, so they don't use up places: "a, b,,a" becomes a
        // and b.
        const accounts = [...new Set(customerIdList.split(',').map((a) => a.trim()))]
          .filter(Boolean)
          .slice(0, MAX_ACCOUNTS)
        // The order matters, as a customer's position here decides the city shown below. The chat
        // card customers go last and so leave the positions of the others unchanged.
        const customers = [...people().customers, ...CHAT_CARD_CUSTOMERS]
        const out = []
        for (const accid of accounts) {
          const id = customerIdOf(accid)
          const index = customers.findIndex((c) => c.id === id)
          // An account that can't be read or isn't known is left out, so the answer may be shorter
          // than the request.
          if (index < 0) continue
          const c = customers[index]
          // accid is echoed as it was sent, so the client can match rows to its accounts; the two
          // forms of one account give two rows. The city repeats by position: index 7 with six
          // cities gives 7 % 6 = 1, 九江市.
          out.push({
            accid,
            nickName: c.nickName,
            imgUrlHead: c.imgUrlHead,
            cityName: cities[index % cities.length],
          })
        }
        return ok(out)
      },
    )
  })
}

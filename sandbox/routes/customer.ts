// Customers as the companion sees them: names and avatars by IM account for the chat's
// user records, and the year options of the customer filters.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { ok } from '../lib/respond'
import { object, text } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { people } from '../seed/people'
import { CHAT_CARD_CUSTOMERS } from '../seed/chatCards'
import { CUSTOMER_ACCOUNT_PREFIX } from '../im'

const MAX_ACCOUNTS = 200
/** Cities the seeded customers live in, by their order. */
const cities = ['南昌市', '九江市', '赣州市', '上饶市', '宜春市', '吉安市']

// The production form of an account lacks the "dev-" of test environments; both are known.
const basePrefix = CUSTOMER_ACCOUNT_PREFIX.replace(/^dev-/, '')

function customerIdOf(account: string): number | null {
  for (const prefix of ['dev-' + basePrefix, basePrefix]) {
    if (account.startsWith(prefix)) {
      const rest = account.slice(prefix.length)
      return /^[0-9]{1,12}$/.test(rest) ? Number(rest) : null
    }
  }
  return null
}

export default async function register(app: FastifyInstance, _ctx: SandboxContext) {
  app.get('/api/customer/info/getYearList', async () => {
    const decades = ['00后', '95后', '90后', '85后', '80后']
    return ok(decades.map((name, i) => ({ name, value: String(2000 - i * 5) })))
  })

  withSession(app, (api) => {
    api.get<{ Querystring: { customerIdList: string } }>(
      '/api/companion/info/getCustomerInfoSimpleList',
      { schema: { querystring: object({ customerIdList: text(20000, { min: 1 }) }, ['customerIdList']) } },
      async (req) => {
        const { customerIdList } = req.query
        const accounts = [...new Set(customerIdList.split(',').map((a) => a.trim()))]
          .filter(Boolean)
          .slice(0, MAX_ACCOUNTS)
        const customers = [...people().customers, ...CHAT_CARD_CUSTOMERS]
        const out = []
        for (const accid of accounts) {
          const id = customerIdOf(accid)
          const index = customers.findIndex((c) => c.id === id)
          if (index < 0) continue
          const c = customers[index]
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

// The sandbox's route families, one file per family of the client's services
// (src/services/<family>.ts ↔ routes/<family>.ts).
//
// To add a family:
//   1. Write routes/<family>.ts exporting `default async function (app, ctx)`.
//   2. Declare the fields with the pieces of lib/schemas.ts and type each handler by the
//      route's generics (`api.post<{ Body: … }>(…)`), so no handler casts its input.
//   3. Put the routes that need a signed-in companion inside `withSession(app, (api) => …)`
//      (lib/sessions.ts): the token is checked there, before the input schema, and the
//      handler reads `req.companionId`. Never take the companion from the request.
//   4. Keep seeds (seed/) to data; rules on that data (states, counts, ownership) go to
//      rules/<family>.ts, where the page tests can reach them too.
//   5. Test controls of the family go under `testControls(app, ctx, …)` (lib/controls.ts).
//   6. Add the family to the table below.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import adolescentModel from './adolescentModel'
import album from './album'
import balance from './balance'
import companion from './companion'
import companionProfile from './companionProfile'
import customer from './customer'
import earnings from './earnings'
import follow from './follow'
import im from './im'
import imStatic from './imStatic'
import item from './item'
import label from './label'
import login from './login'
import maphost from './maphost'
import merchant from './merchant'
import moment from './moment'
import order from './order'
import orderCount from './orderCount'
import pageContent from './pageContent'
import schedule from './schedule'
import params from './params'
import payeeAccount from './payeeAccount'
import referrer from './referrer'
import real from './real'
import report from './report'
import system from './system'
import trip from './trip'
import voucher from './voucher'
import withdrawAccount from './withdrawAccount'

export type RouteFamily = (app: FastifyInstance, ctx: SandboxContext) => Promise<void>

/** Every family, by name; each registers in a scope of its own. */
export const routeFamilies: Record<string, RouteFamily> = {
  companion,
  system,
  params,
  login,
  order,
  voucher,
  orderCount,
  pageContent,
  customer,
  merchant,
  moment,
  im,
  imStatic,
  payeeAccount,
  withdrawAccount,
  item,
  schedule,
  trip,
  maphost,
  earnings,
  balance,
  referrer,
  companionProfile,
  follow,
  label,
  real,
  adolescentModel,
  report,
  album,
}

// Server pages shown as rich text: the user agreement and privacy policy, open to anyone,
// and the agreement of one order, only for the companion of that order.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { testControls } from '../lib/controls'
import { fail, ok } from '../lib/respond'
import { object, text } from '../lib/schemas'
import { companionIdOf, sessionEnded } from '../lib/sessions'
import { serverTime } from '../lib/time'
import { defineSlice } from '../state'
import { orderData, type SeedOrder } from '../seed/orders'

export const PAGE_CONTENT_URL = '/api/system/pagecontent/getSystemPageContentOneByType'
/**
 * The union type and both request schemas derive from this list. A type added here also needs its
 * own branch in the route, since an open type other than the privacy policy falls through to the
 * user agreement.
 */
export const PAGE_CONTENT_TYPES = [
  'companion_user_agreement',
  'companion_my_privacy',
  'customer_order_agreement',
] as const
type PageType = (typeof PAGE_CONTENT_TYPES)[number]

/** Tests can make the server send another text for a type, to see what the client does with it. */
const overrides = defineSlice(
  'pageContentOverrides',
  () => new Map<PageType, { name: string; content: string }>(),
)

/** Order data is customer text: it goes into the page as text, never as markup. */
export function escapeHtml(v: unknown): string {
  // The ampersand must go first. Replaced later, it would hit the entities just written and turn
  // '&lt;' into '&amp;lt;'. In this order '<b>' becomes '&lt;b&gt;', and null or undefined becomes
  // an empty text.
  return String(v ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/**
 * '12.5' gives '12.50', while null, undefined and text that is no number give '0.00'. The result
 * is always number text, so callers insert it without escapeHtml.
 */
const yuan = (n: unknown) => (Number.isFinite(Number(n)) ? Number(n).toFixed(2) : '0.00')

/**
 * The city comes from the query of a route open to anyone, so it is escaped. Without a city the
 * whole clause about it is left out.
 */
function userAgreement(city: string) {
  return {
    name: '映岚用户协议',
    content:
      '<h2>映岚用户协议</h2>' +
      '<p>欢迎使用映岚端。注册并使用本服务即表示您同意本协议的全部内容。</p>' +
      '<h3>一、账号</h3><ol><li>您应使用本人手机号注册，并妥善保管登录信息。</li>' +
      '<li>账号仅限本人使用，不得转让或出借。</li></ol>' +
      '<h3>二、服务</h3><p>平台为映岚与用户提供预约、订单与结算服务' +
      (city ? '，当前服务城市：<strong>' + escapeHtml(city) + '</strong>' : '') +
      '。</p>' +
      '<p>完整条款请见 <a href="https://example.com/agreement">平台网站</a>。</p>',
  }
}

function privacyPolicy() {
  return {
    name: '隐私政策',
    content:
      '<h2>隐私政策</h2>' +
      '<p>我们仅为提供服务所必需收集信息：</p>' +
      '<ul><li>手机号，用于登录与联系；</li><li>位置，用于订单出发、到达与服务确认；</li>' +
      '<li>相册与相机，用于上传头像与动态图片。</li></ul>' +
      '<p>您可以随时在系统设置中关闭相应权限。</p>',
  }
}

/**
 * Builds the page by joining text, so every name, id and address from the order has to pass
 * through escapeHtml and every amount through yuan. A new field needs the same treatment, or
 * customer text could become markup.
 */
function orderAgreement(o: SeedOrder) {
  const lines = o.orderItemVoList
    .map(
      (l) =>
        '<tr><td>' +
        escapeHtml(l.companionItem.itemInfoVo.name) +
        '</td><td>' +
        escapeHtml(l.hourQuantity) +
        '小时</td><td>￥' +
        yuan(l.companionItem.unitPrice) +
        '/小时</td><td>￥' +
        yuan(l.amountItem) +
        '</td></tr>',
    )
    .join('')
  // Place and customer are read with optional access, so an order lacking them still renders with
  // blank text. An order without a service time shows 待定.
  const place = o.customerAddressVo
  return {
    name: o.agreementName || '订单协议',
    content:
      '<h2>' +
      escapeHtml(o.agreementName || '订单协议') +
      '</h2>' +
      '<p>订单编号：' +
      escapeHtml(o.id) +
      '</p>' +
      '<p>用户：' +
      escapeHtml(o.customerInfoVo?.nickName ?? '') +
      '</p>' +
      '<p>服务时间：' +
      escapeHtml(o.serviceTime === null ? '待定' : serverTime(o.serviceTime).slice(0, 16)) +
      '</p>' +
      '<p>服务地点：' +
      escapeHtml((place?.placeName ?? '') + (place?.houseNumber ?? '')) +
      '</p>' +
      '<h3>一、服务项目</h3>' +
      '<table><thead><tr><th>项目</th><th>时长</th><th>单价</th><th>金额</th></tr></thead><tbody>' +
      lines +
      '</tbody></table>' +
      '<p>合计：<strong>￥' +
      yuan(o.placedAmountTotal) +
      '</strong>（含出行费￥' +
      yuan(o.placedTripFare) +
      '）</p>' +
      '<h3>二、双方约定</h3><ol>' +
      '<li>映岚应按约定时间到达服务地点，并在出发、到达、开始与结束服务时确认。</li>' +
      '<li>用户可在服务开始前申请退款，映岚应在规定时间内处理。</li>' +
      '<li>服务过程中双方应遵守法律法规，<em>不得</em>提出违法要求。</li></ol>' +
      '<p>如有争议，请联系 <a href="https://example.com/service">平台客服</a>。</p>',
  }
}

export default async function register(app: FastifyInstance, ctx: SandboxContext) {
  app.get<{ Querystring: { type: PageType; orderId?: string; provinceName?: string; cityName?: string } }>(
    PAGE_CONTENT_URL,
    {
      schema: {
        querystring: object(
          {
            type: { type: 'string', enum: [...PAGE_CONTENT_TYPES] },
            orderId: text(40),
            provinceName: text(30),
            cityName: text(30),
          },
          ['type'],
        ),
      },
    },
    async (req) => {
      const q = req.query
      if (q.type !== 'customer_order_agreement') {
        // A test override wins over the built-in page. Only the user agreement uses the city.
        const page =
          overrides().get(q.type) ??
          (q.type === 'companion_my_privacy' ? privacyPolicy() : userAgreement(q.cityName ?? ''))
        return ok(page)
      }
      // An order's agreement carries the customer's name and place: only its companion reads it,
      // while the other types stay open to anyone, so this one route checks the token itself.
      const companionId = companionIdOf(req)
      if (companionId == null) return sessionEnded()
      // Id and owner are matched together, so another companion's order gets the same refusal as
      // an order that does not exist.
      const order = orderData().orders.find(
        (o) => o.id === String(q.orderId ?? '') && o.companionId === companionId,
      )
      if (!order) return fail('订单不存在')
      // The override is looked up only after the token and owner checks, so setting one does not
      // open this type to other callers.
      return ok(overrides().get(q.type) ?? orderAgreement(order))
    },
  )

  testControls(app, ctx, (controls) => {
    // tests put hostile or odd content in place of a type's page
    controls.post<{ Body: { type: PageType; name?: string; content?: string | null } }>(
      '/pagecontent',
      {
        schema: {
          body: object(
            {
              type: { type: 'string', enum: [...PAGE_CONTENT_TYPES] },
              name: text(100),
              content: text(100000, { nullable: true }),
            },
            ['type'],
          ),
        },
      },
      async (req) => {
        const b = req.body
        // The loose comparison covers null and a left-out content alike, and both clear the
        // override. Any text, even an empty one, is stored and replaces the previous entry
        // together with its name.
        if (b.content == null) overrides().delete(b.type)
        else overrides().set(b.type, { name: b.name ?? '', content: b.content })
        return ok(null)
      },
    )
  })
}

// Shared lookups: app versions, dictionaries, configuration keys, picture ads,
// year options, merchants' likes, moment comment replies and the order count.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok, page } from '../lib/respond'
import { companionIdOf, requireCompanion } from '../lib/sessions'
import { testControls } from '../lib/controls'
import { defineSlice } from '../state'
import { definedKeys, dictionaries } from '../seed/dictionaries'
import { DEMO_COMPANION_ID, people } from '../seed/people'
import { orderData } from '../seed/orders'
import { merchants, type SeedMerchant } from '../seed/merchants'
import { DEFAULT_SIGN_PHRASE, signDigest } from '../../src/utils/signDigest'

/**
 * Read once at module load; an unset or empty variable falls back to the default. Clients must
 * sign with the same phrase.
 */
export const SIGN_PHRASE = process.env.SIGN_PHRASE || DEFAULT_SIGN_PHRASE
/** Device clocks drift and carry their own zone, so a stamp may differ by up to a day. */
export const SIGN_WINDOW_MS = 26 * 3600 * 1000

/**
 * Turns a 14-digit stamp into milliseconds as if its digits were UTC, or gives null when the shape
 * or a field's range is wrong. 20240305143000 becomes 14:30:00 UTC on 5 March 2024.
 */
function stampTime(stamp: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(stamp)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null
  return Date.UTC(y, mo - 1, d, h, mi, s)
}

/** A sign is the stamp, "_" and the upper-case digest of value, stamp and phrase. */
export function verifySign(value: string, sign: unknown, now = Date.now(), phrase = SIGN_PHRASE): boolean {
  if (typeof sign !== 'string') return false
  // Hex digits must be upper case: a lower-case digest fails this pattern before anything is
  // hashed.
  const m = /^(\d{14})_([0-9A-F]+)$/.exec(sign)
  if (!m) return false
  const [, stamp, digest] = m
  const t = stampTime(stamp)
  // stamps are local device time; compare against UTC loosely
  if (t === null || Math.abs(t - now) > SIGN_WINDOW_MS) return false
  // For the value abc the hashed text is abc, the stamp and the phrase joined by underscores; for
  // an empty value it is just the stamp and the phrase. The client must build the text the same
  // way or the digests differ.
  const text = value ? `${value}_${stamp}_${phrase}` : `${stamp}_${phrase}`
  return signDigest(text).toUpperCase() === digest
}

const APP_VERSION = { versionNumber: 10433, versionName: '1.4.33' }

const ads: Record<string, string> = {
  companion_r_co_reg: '/res/ads/join.png',
  companion_login: '/res/ads/login.png',
  companion_referrer_companion: '/res/ads/referrer.png',
}

interface Comment {
  id: number
  companionId: number
  content: string
  respondContent: string | null
  deleted: boolean
}

export const momentComments = defineSlice('momentComments', () => {
  const list: Comment[] = [
    { id: 70001, companionId: 10001, content: '照片拍得真好看！', respondContent: null, deleted: false },
    {
      id: 70002,
      companionId: 10001,
      content: '周末有空吗？',
      respondContent: '有的，欢迎预约',
      deleted: false,
    },
    { id: 70003, companionId: 10002, content: '路过点赞', respondContent: null, deleted: false },
  ]
  return list
})

/**
 * Maps a merchant's id to the ids of the companions who like it. A Set holds each companion once
 * and in the order of liking, which merchantView uses to pick the first liker.
 */
export const merchantLikes = defineSlice('merchantLikes', () => new Map<number, Set<number>>())

/** A count set by a test control wins over the one counted from the orders. */
export const orderCountOverride = defineSlice('orderCount', () => new Map<number, number>())

/** Orders the companion still has to serve: these make the me tab's badge. */
export const OPEN_ORDER_STATUSES = ['pending_service', 'serving']

/**
 * The override is compared with undefined, not tested for truth, so a count of 0 set by a test is
 * returned as 0. Without an override, a companion with two pending_service orders, one serving and
 * one completed gets 3.
 */
export function openOrderCount(companionId: number): number {
  const override = orderCountOverride().get(companionId)
  if (override !== undefined) return override
  return orderData().orders.filter(
    (o) => o.companionId === companionId && OPEN_ORDER_STATUSES.includes(o.orderStatus),
  ).length
}

function likerBrief(id: number) {
  const c = people().companions.find((x) => x.id === id)
  return { id, imgUrlHead: c?.imgUrlHead ?? '', nickName: c?.nickName ?? '' }
}

/** A merchant as the lists return it, with the likes of companions. */
export function merchantView(m: SeedMerchant, me: number | null) {
  // If 10002 liked first and 10001 second, companionInfoVo shows 10002 and the total is 2. With no
  // likes the list is empty, the total 0 and companionInfoVo undefined, which JSON leaves out. A
  // null me gives likedByCurrentCompanion false.
  const liked = [...(merchantLikes().get(m.id) ?? [])]
  const briefs = liked.map(likerBrief)
  return {
    ...m,
    companionInfoVo: briefs[0],
    companionInfoVoList: briefs,
    companionQuantityTotal: liked.length,
    likedByCurrentCompanion: me !== null && liked.includes(me),
  }
}

/**
 * Ids may come as a number or as digits in a string, so handlers convert them with Number before
 * comparing. Twelve digits stay well below the limit up to which a number holds integers exactly.
 */
const idSchema = { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{1,12}$' }] }

export default async function (app: FastifyInstance, ctx: SandboxContext) {
  app.get(
    '/api/system/appdownload/getSystemAppDownloadOneById',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['type'],
          properties: { type: { type: 'string', minLength: 1, maxLength: 20 } },
        },
      },
    },
    async (req) => {
      const { type } = req.query as { type: string }
      return ok({
        ...APP_VERSION,
        fileAddress: /android/i.test(type) ? '/res/app/yinglan-1.4.33.apk' : '',
        systemAppInfoVo: {
          iosAppstoreAddress: /ios/i.test(type) ? 'https://apps.example.invalid/yinglan' : '',
        },
      })
    },
  )

  app.get(
    '/api/system/definedproperty/getSystemDefinedPropertyList',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['propertyName'],
          properties: { propertyName: { type: 'string', pattern: '^[a-z_]{1,64}$' } },
        },
      },
    },
    async (req) => {
      const { propertyName } = req.query as { propertyName: string }
      // An unknown name is not an error here: the caller gets an empty list, unlike the
      // configuration key route below, which fails.
      return ok(dictionaries().get(propertyName) ?? [])
    },
  )

  app.get(
    '/api/system/definedkey/getSystemDefinedKeyOneByPropertyName',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['propertyName', 'sign'],
          properties: {
            propertyName: { type: 'string', pattern: '^[a-z_]{1,64}$' },
            sign: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (req) => {
      const { propertyName, sign } = req.query as { propertyName: string; sign: string }
      // The sign is verified before the lookup, so a caller without a valid one gets the same
      // answer whether or not the key exists. It covers propertyName, so a sign made for one key
      // does not fit another.
      if (!verifySign(propertyName, sign)) return fail('签名错误')
      const parameter = definedKeys().get(propertyName)
      if (!parameter) return fail('配置不存在')
      return ok({ propertyName, parameter })
    },
  )

  app.get(
    '/api/system/imagead/geIndexImageList',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['adType'],
          properties: {
            adType: { type: 'string', pattern: '^[a-z_]{1,64}$' },
            provinceName: { type: 'string', maxLength: 30 },
            cityName: { type: 'string', maxLength: 30 },
          },
        },
      },
    },
    async (req) => {
      const { adType } = req.query as { adType: string }
      const img = ads[adType]
      return ok(img ? [{ id: 1, adType, imgUrl: img }] : [])
    },
  )

  app.get('/api/customer/info/getYearList', async () => {
    const decades = ['00后', '95后', '90后', '85后', '80后']
    // The index steps back five years at a time from 2000, giving 2000, 1995, 1990, 1985 and 1980.
    // A name inserted in the middle would therefore shift the values of those after it.
    return ok(decades.map((name, i) => ({ name, value: String(2000 - i * 5) })))
  })

  // the merchant list works without login; a token only marks the companion's own likes
  app.get(
    '/api/merchant/info/getMerchantInfoPage',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['provinceName', 'cityName', 'limit', 'current'],
          properties: {
            provinceName: { type: 'string', maxLength: 30 },
            cityName: { type: 'string', maxLength: 30 },
            limit: { type: 'integer', minimum: 1, maximum: 50 },
            current: { type: 'integer', minimum: 1 },
            type: { type: 'string', maxLength: 64 },
            keyword: { type: 'string', maxLength: 50 },
            categoryCode: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (req) => {
      const q = req.query as Record<string, any>
      const keyword = String(q.keyword ?? '').trim()
      // Filters combine with AND, and an empty one is skipped. provinceName and cityName must be
      // present in the query but may be empty, which drops the limit by place. The keyword needs
      // to occur in just one of the three texts.
      const list = merchants().filter(
        (m) =>
          (!q.provinceName || m.provinceName === q.provinceName) &&
          (!q.cityName || m.cityName === q.cityName) &&
          (!q.type || m.type === q.type) &&
          (!q.categoryCode || m.categoryCode === q.categoryCode) &&
          (!keyword ||
            [m.merchantName, m.merchantTitle, m.merchantSubtitle].some((t) => t.includes(keyword))),
      )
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

  app.post(
    '/api/merchant/companiondetail/setMerchantCompanionLike',
    {
      preHandler: requireCompanion,
      schema: {
        body: {
          type: 'object',
          required: ['merchantInfoId'],
          properties: { merchantInfoId: idSchema },
        },
      },
    },
    async (req) => {
      // The likes are keyed by number, and a Map treats the string 5 and the number 5 as different
      // keys, so the id is converted first.
      const merchantId = Number((req.body as any).merchantInfoId)
      if (!merchants().some((m) => m.id === merchantId)) return fail('商家不存在')
      const likes = merchantLikes()
      const set = likes.get(merchantId) ?? new Set<number>()
      // a second like takes the first one back
      if (set.has(req.companionId)) set.delete(req.companionId)
      else set.add(req.companionId)
      // Needed for the first like, when the set was just created and is not in the map yet; later
      // it stores the same set again. A set emptied by taking the last like back stays and counts
      // as 0.
      likes.set(merchantId, set)
      return ok({
        merchantInfo: {
          id: merchantId,
          companionQuantityTotal: set.size,
          merchantCompanionDetailVos: [...set].map((id) => ({ companionInfoVo: likerBrief(id) })),
        },
      })
    },
  )

  const commentBody = {
    type: 'object',
    required: ['id', 'respondContent'],
    properties: { id: idSchema, respondContent: { anyOf: [{ type: 'string', maxLength: 500 }, idSchema] } },
  }

  // Gives null alike for an unknown id, a deleted comment and one that belongs to another
  // companion, so callers answer all three with the same message. Comment 70003 belongs to 10002,
  // so companion 10001 gets null for it.
  function ownComment(companionId: number, id: unknown): Comment | null {
    const c = momentComments().find((x) => x.id === Number(id) && !x.deleted)
    return c && c.companionId === companionId ? c : null
  }

  app.post(
    '/api/companion/moment/setRespondContentById',
    { preHandler: requireCompanion, schema: { body: commentBody } },
    async (req) => {
      const { id, respondContent } = req.body as { id: number; respondContent: string }
      const c = ownComment(req.companionId, id)
      if (!c) return fail('评论不存在')
      // The schema also lets a number through, hence String before trim. A reply of spaces alone
      // ends up empty and is refused; an existing reply is overwritten.
      const text = String(respondContent).trim()
      if (!text) return fail('回复内容不能为空')
      c.respondContent = text
      return ok(null)
    },
  )

  app.post(
    '/api/companion/moment/setDeleteCustomerContentById',
    { preHandler: requireCompanion, schema: { body: commentBody } },
    async (req) => {
      const c = ownComment(req.companionId, (req.body as any).id)
      if (!c) return fail('评论不存在')
      // The comment is only marked, and ownComment skips marked ones, so deleting it a second time
      // answers that it does not exist.
      c.deleted = true
      return ok(null)
    },
  )

  app.post(
    '/api/companion/moment/setDeleteRespondContentById',
    { preHandler: requireCompanion, schema: { body: commentBody } },
    async (req) => {
      const c = ownComment(req.companionId, (req.body as any).id)
      // Null stands for no reply, so a second delete is refused. The customer's comment stays and
      // can be answered again.
      if (!c || c.respondContent === null) return fail('回复不存在')
      c.respondContent = null
      return ok(null)
    },
  )

  app.get('/api/order/info/getTotalOrderStatusAndCount', { preHandler: requireCompanion }, async (req) =>
    ok(openOrderCount(req.companionId)),
  )

  testControls(app, ctx, (controls) => {
    // tests set the badge's count (e.g. above 99); null goes back to counting the orders
    controls.post(
      '/orders/count',
      {
        schema: {
          body: {
            type: 'object',
            required: ['count'],
            properties: {
              companionId: { type: 'integer' },
              count: { type: ['integer', 'null'], minimum: 0 },
            },
          },
        },
      },
      async (req) => {
        const { companionId = DEMO_COMPANION_ID, count } = req.body as {
          companionId?: number
          count: number | null
        }
        // Null removes the entry, so openOrderCount counts again; 0 is stored as a real count.
        // Leaving out companionId changes the demo companion.
        if (count === null) orderCountOverride().delete(companionId)
        else orderCountOverride().set(companionId, count)
        return ok(null)
      },
    )
  })
}

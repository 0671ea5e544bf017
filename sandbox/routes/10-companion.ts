// The signed-in companion's own account: IM credentials, profile read and update,
// positions, teen mode and cancellation. The companion always comes from the token.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { testControls } from '../lib/controls'
import { fail, ok } from '../lib/respond'
import { requireCompanion, revokeToken, seedToken } from '../lib/sessions'
import { DEMO_COMPANION_ID, DEMO_TOKEN, people, type SeedCompanion } from '../seed/people'
import { companionImAccount, imTokenFor } from '../im'

interface Place {
  provinceName: string
  cityName: string
  countyName: string
  streetName: string
  placeName: string
  latitude: number
  longitude: number
}

/** A few known places; reverse geocoding answers the nearest. */
export const places: Place[] = [
  {
    provinceName: '江西省',
    cityName: '南昌市',
    countyName: '东湖区',
    streetName: '八一大道',
    placeName: '八一广场',
    latitude: 28.6747,
    longitude: 115.9105,
  },
  {
    provinceName: '江西省',
    cityName: '南昌市',
    countyName: '红谷滩区',
    streetName: '赣江中大道',
    placeName: '秋水广场',
    latitude: 28.6834,
    longitude: 115.8645,
  },
  {
    provinceName: '江西省',
    cityName: '九江市',
    countyName: '浔阳区',
    streetName: '滨江路',
    placeName: '',
    latitude: 29.7196,
    longitude: 116.0019,
  },
  {
    provinceName: '北京市',
    cityName: '北京市',
    countyName: '东城区',
    streetName: '东长安街',
    placeName: '王府井',
    latitude: 39.9087,
    longitude: 116.3975,
  },
  {
    provinceName: '上海市',
    cityName: '上海市',
    countyName: '黄浦区',
    streetName: '南京东路',
    placeName: '人民广场',
    latitude: 31.2304,
    longitude: 121.4737,
  },
  {
    provinceName: '广东省',
    cityName: '广州市',
    countyName: '天河区',
    streetName: '花城大道',
    placeName: '花城广场',
    latitude: 23.1191,
    longitude: 113.3245,
  },
]

export function nearestPlace(latitude: number, longitude: number): Place {
  let best = places[0]
  let bestD = Infinity
  for (const p of places) {
    const d = (p.latitude - latitude) ** 2 + (p.longitude - longitude) ** 2
    if (d < bestD) {
      best = p
      bestD = d
    }
  }
  return best
}

function companionOf(id: number): SeedCompanion | undefined {
  return people().companions.find((c) => c.id === id && !c.cancelled)
}

export function profileView(c: SeedCompanion) {
  const p = c.profile ?? {}
  return {
    id: c.id,
    nickName: c.nickName,
    imgUrlHead: c.imgUrlHead,
    gender: p.gender ?? (c.sex === 1 ? '男' : '女'),
    birthday: p.birthday ?? '',
    age: c.age,
    height: p.height ?? null,
    weight: p.weight ?? null,
    mobileNumber: c.phone,
    signature: p.signature ?? '',
    introduction: p.introduction ?? '',
    provinceName: c.provinceName,
    cityName: c.cityName,
    countyName: p.countyName ?? '',
    detailAddress: p.detailAddress ?? '',
    placeName: p.placeName ?? '',
    latitude: p.latitude ?? null,
    longitude: p.longitude ?? null,
    companionLabelVoList: (p.labels ?? []).map((labelContent, i) => ({ id: i + 1, labelContent })),
    isReal: p.isReal ?? 0,
    fansDto: p.fans ?? { dateQuantity: 0, followQuantity: 0, fanQuantity: 0 },
  }
}

const text = (max: number) => ({ type: ['string', 'null'], maxLength: max })
/** Ranges of the numeric fields of a profile update; numbers may come as text. */
const numericRanges: Record<string, [number, number]> = {
  weight: [20, 300],
  height: [50, 250],
  latitude: [-90, 90],
  longitude: [-180, 180],
}
// One type list and no anyOf: the server coerces types, and inside anyOf a null would
// turn into 0 and a number into text, slipping past the ranges. The handler checks those.
const numberish = { type: ['null', 'number', 'string'], pattern: '^-?[0-9]+(\\.[0-9]+)?$|^$' }

/** The first numeric field outside its range, or null. */
export function outOfRange(body: Record<string, unknown>): string | null {
  for (const [k, [min, max]] of Object.entries(numericRanges)) {
    const v = body[k]
    if (v === undefined || v === null || v === '') continue
    const n = Number(v)
    if (!Number.isFinite(n) || n < min || n > max) return k
  }
  return null
}
const deviceFields = {
  deviceType: { type: 'string', maxLength: 20 },
  deviceId: { type: 'string', maxLength: 64 },
  latitude: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }] },
  longitude: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }] },
  companionId: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] },
}

const updateSchema = {
  type: 'object',
  properties: {
    nickName: { type: ['string', 'null'], minLength: 1, maxLength: 20 },
    weight: numberish,
    height: numberish,
    provinceName: text(30),
    cityName: text(30),
    countyName: text(30),
    detailAddress: text(100),
    signature: text(60),
    introduction: text(500),
    placeName: text(60),
    address: text(100),
    streetName: text(60),
    ...deviceFields,
    latitude: numberish,
    longitude: numberish,
  },
}

export default async function (app: FastifyInstance, ctx: SandboxContext) {
  // the demo token is valid from the start of every run
  seedToken(DEMO_TOKEN, DEMO_COMPANION_ID)

  app.get('/api/companion/info/getCompanionInfoImToken', { preHandler: requireCompanion }, async (req) => {
    const accid = companionImAccount(req.companionId)
    return ok({ accid, imToken: imTokenFor(accid) })
  })

  app.get('/api/companion/info/getCcompanionLocationByIp', async () => {
    const p = places[0]
    return ok({
      latitude: p.latitude,
      longitude: p.longitude,
      provinceName: p.provinceName,
      cityName: p.cityName,
    })
  })

  app.get(
    '/api/companion/info/getCompanionLocationByLongitudeLatitude',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['longitude', 'latitude'],
          properties: {
            longitude: { type: 'number', minimum: -180, maximum: 180 },
            latitude: { type: 'number', minimum: -90, maximum: 90 },
          },
        },
      },
    },
    async (req) => {
      const { latitude, longitude } = req.query as { latitude: number; longitude: number }
      const p = nearestPlace(latitude, longitude)
      return ok({
        provinceName: p.provinceName,
        cityName: p.cityName,
        countyName: p.countyName,
        streetName: p.streetName,
        placeName: p.placeName,
        address: `${p.provinceName}${p.cityName}${p.countyName}${p.streetName}`,
      })
    },
  )

  app.get(
    '/api/companion/info/getCompanionInfoOneById',
    { preHandler: requireCompanion, schema: { querystring: { type: 'object', properties: deviceFields } } },
    async (req) => {
      const c = companionOf(req.companionId)
      if (!c) return fail('账号不存在')
      return ok(profileView(c))
    },
  )

  app.post(
    '/api/companion/info/setCompanionInfoById',
    { preHandler: requireCompanion, schema: { body: updateSchema } },
    async (req) => {
      const c = companionOf(req.companionId)
      if (!c) return fail('账号不存在')
      const b = req.body as Record<string, any>
      const bad = outOfRange(b)
      if (bad) return fail(`请求参数错误：${bad} 超出范围`)
      const p = (c.profile ??= {})
      // null or absent means "unchanged"; the companion id in the body is ignored
      const has = (k: string) => b[k] !== undefined && b[k] !== null
      if (has('nickName')) c.nickName = String(b.nickName).trim() || c.nickName
      if (has('provinceName')) c.provinceName = b.provinceName
      if (has('cityName')) c.cityName = b.cityName
      if (has('weight') && b.weight !== '') p.weight = Number(b.weight)
      if (has('height') && b.height !== '') p.height = Number(b.height)
      for (const k of ['countyName', 'detailAddress', 'signature', 'introduction', 'placeName'] as const) {
        if (has(k)) p[k] = String(b[k])
      }
      if (has('latitude') && b.latitude !== '') p.latitude = Number(b.latitude)
      if (has('longitude') && b.longitude !== '') p.longitude = Number(b.longitude)
      return ok(null)
    },
  )

  app.post(
    '/api/companion/info/setCompanionCancelled',
    {
      preHandler: requireCompanion,
      schema: {
        body: {
          type: 'object',
          properties: {
            deviceType: { type: 'string', maxLength: 20 },
            deviceId: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (req) => {
      const c = companionOf(req.companionId)
      if (!c) return fail('账号不存在')
      c.cancelled = true
      revokeToken(String(req.headers['token']))
      return ok(null)
    },
  )

  app.get(
    '/api/companion/adolescentmodel/getCompanionAdolescentModelOneByJwtToken',
    { preHandler: requireCompanion },
    async (req) => ok(companionOf(req.companionId)?.teenMode === true),
  )

  testControls(app, ctx, (controls) => {
    // tests switch teen mode at the server
    controls.post(
      '/companion/teen',
      {
        schema: {
          body: {
            type: 'object',
            required: ['on'],
            properties: { companionId: { type: 'integer' }, on: { type: 'boolean' } },
          },
        },
      },
      async (req) => {
        const { companionId = DEMO_COMPANION_ID, on } = req.body as { companionId?: number; on: boolean }
        const c = companionOf(companionId)
        if (!c) return fail('账号不存在')
        c.teenMode = on
        return ok(null)
      },
    )
  })
}

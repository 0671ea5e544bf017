// The signed-in companion's own account: IM credentials, profile read and update,
// positions, teen mode and cancellation. The companion always comes from the token.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { testControls } from '../lib/controls'
import { fail, ok } from '../lib/respond'
import { latitude, longitude, numberOrText, numericText, object, text } from '../lib/schemas'
import { revokeToken, seedToken, withSession } from '../lib/sessions'
import {
  DEMO_COMPANION_ID,
  DEMO_TOKEN,
  NO_NICKNAME_COMPANION_ID,
  NO_NICKNAME_TOKEN,
  SECOND_COMPANION_ID,
  SECOND_TOKEN,
  type SeedCompanion,
} from '../seed/people'
import { places } from '../seed/places'
import { companionImAccount, imTokenFor } from '../im'
import {
  activeCompanion,
  applyProfileUpdate,
  ipLocation,
  nearestPlace,
  outOfRange,
  type ProfileUpdate,
} from '../rules/companion'
import { followCounters } from '../rules/follows'
import { labelsOf } from '../rules/labels'
import { setTeenMode, TEEN_PASSWORD_PATTERN } from '../rules/teenMode'

/**
 * Flattens a companion and its optional profile into one answer. Missing texts become an empty
 * string and missing measures or coordinates null, so the client finds the same keys for a
 * companion that has no profile yet. The ?? operator steps in for null and undefined alone, so a
 * stored 0 or empty text is kept.
 */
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
    companionLabelVoList: labelsOf(c.id),
    isReal: p.isReal ?? 0,
    fansDto: followCounters(c.id),
  }
}

/**
 * The handlers take the companion from the session and leave the companionId accepted here unread.
 * The update schema spreads these fields first and then names latitude and longitude again; the
 * later keys win, so that order matters.
 */
const deviceFields = {
  deviceType: text(20),
  deviceId: text(64),
  latitude: numberOrText(32),
  longitude: numberOrText(32),
  companionId: numberOrText(20),
}

/**
 * Lets a field be sent as null as well as text up to the given length.
 */
const nullableText = (max: number) => text(max, { nullable: true })
// The editor's limits, in characters; a merged map place brings fields of its own,
// of which only the profile's are kept.
const updateSchema = object({
  nickName: text(10, { min: 1, nullable: true }),
  weight: numericText,
  height: numericText,
  provinceName: nullableText(30),
  cityName: nullableText(30),
  countyName: nullableText(30),
  detailAddress: nullableText(256),
  signature: nullableText(150),
  introduction: nullableText(5000),
  placeName: nullableText(256),
  address: nullableText(256),
  streetName: nullableText(256),
  ...deviceFields,
  latitude: numericText,
  longitude: numericText,
})

/**
 * Registers three groups of routes: the two location lookups directly on the app, which need no
 * session, then the companion's own calls behind the session, and last the controls for tests.
 */
export default async function (app: FastifyInstance, ctx: SandboxContext) {
  // the demo token is valid from the start of every run
  seedToken(DEMO_TOKEN, DEMO_COMPANION_ID)
  seedToken(NO_NICKNAME_TOKEN, NO_NICKNAME_COMPANION_ID)
  seedToken(SECOND_TOKEN, SECOND_COMPANION_ID)

  app.get('/api/companion/info/getCcompanionLocationByIp', async () => {
    // The answer has three states: null uses the first seeded place, an object with fail answers
    // as a failure, and a pair of coordinates is looked up.
    const set = ipLocation().answer
    // Testing for the key also narrows the type, so the lines below can read coordinates from what
    // is left.
    if (set && 'fail' in set) return fail('定位失败')
    // A set position keeps its own coordinates in the answer and borrows just the province and
    // city from the place found for it.
    const p = set ? nearestPlace(set.latitude, set.longitude) : places[0]
    return ok({
      latitude: set?.latitude ?? p.latitude,
      longitude: set?.longitude ?? p.longitude,
      provinceName: p.provinceName,
      cityName: p.cityName,
    })
  })

  // Both coordinates are required and arrive as numbers through the schema. The address is the
  // four area names joined without a separator, and the place name stays a field of its own.
  app.get<{ Querystring: { latitude: number; longitude: number } }>(
    '/api/companion/info/getCompanionLocationByLongitudeLatitude',
    { schema: { querystring: object({ longitude, latitude }, ['longitude', 'latitude']) } },
    async (req) => {
      const p = nearestPlace(req.query.latitude, req.query.longitude)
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

  withSession(app, (api) => {
    api.get('/api/companion/info/getCompanionInfoImToken', async (req) => {
      // The chat token is made from the account name, which is made from the session's companion
      // id, so the pair belongs together.
      const accid = companionImAccount(req.companionId)
      return ok({ accid, imToken: imTokenFor(accid) })
    })

    api.get(
      '/api/companion/info/getCompanionInfoOneById',
      { schema: { querystring: object(deviceFields) } },
      async (req) => {
        const c = activeCompanion(req.companionId)
        if (!c) return fail('账号不存在')
        return ok(profileView(c))
      },
    )

    api.post<{ Body: ProfileUpdate }>(
      '/api/companion/info/setCompanionInfoById',
      { schema: { body: updateSchema } },
      async (req) => {
        const c = activeCompanion(req.companionId)
        if (!c) return fail('账号不存在')
        // The range check runs before anything is written, so one bad value refuses the whole
        // update and leaves the profile as it was. Its result is the text put into the message.
        const bad = outOfRange(req.body)
        if (bad) return fail(`请求参数错误：${bad} 超出范围`)
        applyProfileUpdate(c, req.body)
        return ok(null)
      },
    )

    api.post(
      '/api/companion/info/setCompanionCancelled',
      { schema: { body: object({ deviceType: text(20), deviceId: text(64) }) } },
      async (req) => {
        const c = activeCompanion(req.companionId)
        if (!c) return fail('账号不存在')
        // The account is flagged and not removed, so its record stays in the store.
        c.cancelled = true
        // This revokes the token that made the request and no other. The conversion is there
        // because Node types a header as text, a list or undefined.
        revokeToken(String(req.headers['token']))
        return ok(null)
      },
    )

    // Comparing with true turns an unset flag or a missing companion into false, so this call
    // answers a plain boolean where its neighbours would fail.
    api.get('/api/companion/adolescentmodel/getCompanionAdolescentModelOneByJwtToken', async (req) =>
      ok(activeCompanion(req.companionId)?.teenMode === true),
    )
  })

  // Paths in this group are relative: the teen control is reached at /__sandbox/companion/teen.
  testControls(app, ctx, (controls) => {
    // tests set the network-address position: a place, a failure, or back to the seed with {}
    controls.post<{ Body: { latitude?: number; longitude?: number; fail?: boolean } }>(
      '/companion/ip-location',
      { schema: { body: object({ latitude, longitude, fail: { type: 'boolean' } }) } },
      async (req) => {
        const b = req.body
        // A true fail wins over coordinates sent with it, while false counts as not given. The
        // branches after it compare with undefined because 0 is a valid coordinate. One coordinate
        // without the other is refused and leaves the earlier setting in place.
        if (b.fail) ipLocation().answer = { fail: true }
        else if (b.latitude !== undefined && b.longitude !== undefined)
          ipLocation().answer = { latitude: b.latitude, longitude: b.longitude }
        else if (b.latitude === undefined && b.longitude === undefined) ipLocation().answer = null
        else return fail('latitude 与 longitude 须同时给出')
        return ok(null)
      },
    )

    // tests switch teen mode at the server
    controls.post<{ Body: { companionId?: number; on: boolean; password?: string } }>(
      '/companion/teen',
      {
        schema: {
          body: object(
            {
              companionId: { type: 'integer' },
              on: { type: 'boolean' },
              password: { type: 'string', pattern: TEEN_PASSWORD_PATTERN },
            },
            ['on'],
          ),
        },
      },
      async (req) => {
        // The companion id comes from the body here, not from a token. The password may be left
        // out even when switching on, and setTeenMode then receives undefined.
        const { companionId = DEMO_COMPANION_ID, on, password } = req.body
        const c = activeCompanion(companionId)
        if (!c) return fail('账号不存在')
        setTeenMode(c, on, password)
        return ok(null)
      },
    )
  })
}

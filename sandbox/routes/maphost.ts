// The map host the phone's map view and place search call (config mapHost), and the
// platform's map-usage log. Search answers follow the vendor's form: status "1" with
// the data, or status "0" with an info code; both searches check the key that the
// "map_amap" configuration hands out.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { testControls } from '../lib/controls'
import { ok } from '../lib/respond'
import { object, text } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { defineSlice } from '../state'
import { definedKeys } from '../seed/dictionaries'
import {
  inputTips,
  MAX_ZOOM,
  MIN_ZOOM,
  nearby,
  parseLocation,
  reverseGeocode,
  staticMapPng,
  tilePng,
  type LngLat,
} from '../rules/maphost'

/**
 * Registers the map routes (place searches, reverse geocoding, a drawn map and tiles) and the
 * usage log. The handlers that take a key test it before anything else and refuse with an ordinary
 * response whose body has status "0", so a caller must read the body and not the HTTP code. The
 * picture routes send their bytes through one shared helper. The log is a state slice: a signed-in
 * companion's POST appends to it, and a test control reads it back.
 */
const PREFIX = '/maphost'
const key = text(64)
const location = text(40)
const page = { type: 'integer', minimum: 1, maximum: 100 }

interface UsageEntry {
  companionId: number
  mapPlatform: string
  applicationScenario: string
  requestSource: string
  requestMethod: string
  responseInfo: unknown
}
const usageLog = defineSlice('mapUsageLog', () => [] as UsageEntry[])

/**
 * The wanted key is looked up at each call. If the configuration has no text key under this name,
 * every request is refused rather than every request let through.
 */
function keyRefused(given: string): boolean {
  const want = definedKeys().get('map_amap')?.web_service
  return typeof want !== 'string' || given !== want
}

const refusedKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const badParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
const okFrame = { status: '1', info: 'OK', infocode: '10000' }

/**
 * The answer may be cached for 86400 seconds, which is one day, by shared caches too. A changed
 * drawing can therefore go unseen at an address already fetched.
 */
function png(reply: FastifyReply, body: Buffer) {
  return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(body)
}

export default async function (app: FastifyInstance, ctx: SandboxContext) {
  app.get<{ Querystring: { key: string; location: string; querykeywords?: string; page?: number } }>(
    `${PREFIX}/v3/place/around`,
    {
      schema: {
        querystring: object({ key, location, querykeywords: text(80), page }, ['key', 'location']),
      },
    },
    async (req) => {
      const q = req.query
      if (keyRefused(q.key)) return refusedKey
      // The schema limits only the length of the location, so unreadable text gets this far and is
      // refused here.
      const at = parseLocation(q.location)
      if (!at) return badParams
      return { ...okFrame, ...nearby(at, (q.querykeywords ?? '').trim(), q.page ?? 1) }
    },
  )

  app.get<{
    Querystring: {
      key: string
      keywords: string
      location?: string
      page?: number
      city?: string
      citylimit?: string
    }
  }>(
    `${PREFIX}/v3/assistant/inputtips`,
    {
      schema: {
        querystring: object(
          { key, keywords: text(80), location, page, city: text(40), citylimit: { enum: ['true', 'false'] } },
          ['key', 'keywords'],
        ),
      },
    },
    async (req) => {
      const q = req.query
      if (keyRefused(q.key)) return refusedKey
      // The location is optional here and only handed on as a hint. Unlike the other searches,
      // this one does not answer INVALID_PARAMS when it cannot be parsed.
      const near = q.location ? parseLocation(q.location) : null
      // The city counts only with citylimit "true". With "false", or without the parameter, a
      // given city is dropped and does not narrow the tips.
      const city = q.citylimit === 'true' ? q.city : undefined
      return { ...okFrame, ...inputTips(q.keywords, q.page ?? 1, near, city) }
    },
  )

  app.get<{ Querystring: { key: string; location: string } }>(
    `${PREFIX}/v3/geocode/regeo`,
    { schema: { querystring: object({ key, location }, ['key', 'location']) } },
    async (req) => {
      if (keyRefused(req.query.key)) return refusedKey
      const at = parseLocation(req.query.location)
      if (!at) return badParams
      return { ...okFrame, regeocode: reverseGeocode(at) }
    },
  )

  app.get<{
    Querystring: {
      key: string
      location: string
      zoom?: number
      size?: string
      scale?: number
      markers?: string
    }
  }>(
    `${PREFIX}/v3/staticmap`,
    {
      schema: {
        querystring: object(
          {
            key,
            location,
            zoom: { type: 'integer', minimum: MIN_ZOOM, maximum: MAX_ZOOM },
            size: { type: 'string', pattern: '^[0-9]{2,4}\\*[0-9]{2,4}$' },
            scale: { type: 'integer', minimum: 1, maximum: 2 },
            markers: text(400),
          },
          ['key', 'location'],
        ),
      },
    },
    async (req, reply) => {
      const q = req.query
      if (keyRefused(q.key)) return refusedKey
      const at = parseLocation(q.location)
      if (!at) return badParams
      // scale 2 is the same map drawn at twice the pixels, for sharp phone screens
      const [w, h] = (q.size ?? '400*300').split('*').map((n) => Number(n) * (q.scale ?? 1))
      // The limits apply after scaling. The default 400*300 at scale 2 becomes 800 by 600 and
      // passes, while 600*400 at scale 2 is 1200 wide and is refused. The schema's pattern alone
      // would admit 10*10 or 9999*9999.
      if (w < 16 || h < 16 || w > 1024 || h > 1024) return badParams
      // Markers are separated by "|", and only the text after an entry's last ":" is read as its
      // point, so any style in front is ignored. An entry that does not parse is left out without
      // failing the map.
      const markers = (q.markers ?? '')
        .split('|')
        .map((m) => parseLocation(m.split(':').pop()))
        .filter((m): m is LngLat => m !== null)
      return png(reply, staticMapPng(at, q.zoom ?? 15, w, h, markers))
    },
  )

  app.get<{ Params: { z: number; x: number; y: string } }>(
    `${PREFIX}/tiles/:z/:x/:y`,
    {
      schema: {
        params: object(
          {
            z: { type: 'integer', minimum: 0, maximum: 30 },
            x: { type: 'integer', minimum: 0 },
            y: { type: 'string', pattern: '^[0-9]{1,9}\\.png$' },
          },
          ['z', 'x', 'y'],
        ),
      },
    },
    async (req, reply) => {
      // The y segment carries the file ending, so it stays text in the schema. parseInt stops at
      // the dot and turns "27.png" into 27, where Number would give NaN.
      const tile = tilePng(req.params.z, req.params.x, parseInt(req.params.y, 10))
      if (!tile) return reply.code(404).send({ code: -1, message: '未找到', data: null })
      return png(reply, tile)
    },
  )

  withSession(app, (api) => {
    // The body may be up to 256 KiB, because responseInfo is an object with no prescribed fields.
    api.post<{ Body: Omit<UsageEntry, 'companionId'> }>(
      '/api/log/mapdata/setLogMapDataInsert',
      {
        bodyLimit: 256 * 1024,
        schema: {
          body: object(
            {
              mapPlatform: text(20),
              applicationScenario: text(200),
              requestSource: text(20),
              requestMethod: text(100),
              responseInfo: { type: 'object' },
            },
            ['mapPlatform', 'requestMethod'],
          ),
        },
      },
      async (req) => {
        const log = usageLog()
        // Entries are appended at the end, so the trim cuts from the front: at 201 entries it
        // removes the one oldest. It works in place because the slice holds this same array.
        log.push({ companionId: req.companionId, ...req.body })
        // The log keeps the latest entries only; it is a record, not a store.
        if (log.length > 200) log.splice(0, log.length - 200)
        return ok(null)
      },
    )
  })

  testControls(app, ctx, (controls) => {
    controls.get('/maphost/usage-log', async () => ok(usageLog()))
  })
}

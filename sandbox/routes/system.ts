// The app's own platform lookups: the download of the current version and picture ads.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { testControls } from '../lib/controls'
import { ok } from '../lib/respond'
import { lookupKey, object, text } from '../lib/schemas'
import { ads, APP_VERSION } from '../seed/system'
import { releaseFor, setRelease, type ReleaseSetting } from '../rules/appRelease'

export default async function (app: FastifyInstance, ctx: SandboxContext) {
  app.get<{ Querystring: { type: string } }>(
    '/api/system/appdownload/getSystemAppDownloadOneById',
    { schema: { querystring: object({ type: text(20, { min: 1 }) }, ['type']) } },
    async (req) => ok(releaseFor(req.query.type)),
  )

  testControls(app, ctx, (controls) => {
    // the release the check answers: a version number from the app's own up (null: none),
    // its name and addresses; packageChunkMs sends packages in slow chunks
    controls.post<{ Body: ReleaseSetting & { packageChunkMs?: number } }>(
      '/app/release',
      {
        schema: {
          body: object({
            versionNumber: {
              type: ['integer', 'null'],
              minimum: APP_VERSION.versionNumber,
              maximum: 99999999,
            },
            versionName: text(20),
            fileAddress: text(300),
            iosAppstoreAddress: text(300),
            packageChunkMs: { type: 'integer', minimum: 0, maximum: 2000 },
          }),
        },
      },
      async (req) => {
        const { packageChunkMs, ...release } = req.body
        setRelease(release, packageChunkMs)
        return ok(null)
      },
    )
  })

  app.get<{ Querystring: { adType: string; provinceName?: string; cityName?: string } }>(
    '/api/system/imagead/geIndexImageList',
    {
      schema: {
        querystring: object({ adType: lookupKey, provinceName: text(30), cityName: text(30) }, ['adType']),
      },
    },
    async (req) => {
      const { adType } = req.query
      const img = ads[adType]
      return ok(img ? [{ id: 1, adType, imgUrl: img }] : [])
    },
  )
}

// The app's own platform lookups: the download of the current version and picture ads.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { ok } from '../lib/respond'
import { lookupKey, object, text } from '../lib/schemas'
import { ads, APP_VERSION } from '../seed/system'

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  app.get<{ Querystring: { type: string } }>(
    '/api/system/appdownload/getSystemAppDownloadOneById',
    { schema: { querystring: object({ type: text(20, { min: 1 }) }, ['type']) } },
    async (req) => {
      const { type } = req.query
      return ok({
        ...APP_VERSION,
        fileAddress: /android/i.test(type) ? '/res/app/yinglan-1.4.33.apk' : '',
        systemAppInfoVo: {
          iosAppstoreAddress: /ios/i.test(type) ? 'https://apps.example.invalid/yinglan' : '',
        },
      })
    },
  )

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

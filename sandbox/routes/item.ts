// The companion's priced service items and the catalogue they come from. Every call is
// answered for the token's companion; a companionId in the input is ignored.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../lib/context'
import { fail, ok } from '../lib/respond'
import { numberOrText, numericId, object, pageFields, text, type PageQuery } from '../lib/schemas'
import { withSession } from '../lib/sessions'
import { serverTime } from '../lib/time'
import { ITEM_REGION } from '../seed/items'
import {
  ITEM_PROFILE_MAX,
  catalogueFor,
  deleteItem,
  insertItems,
  itemInfoOf,
  itemView,
  itemsOf,
  ownItem,
  priceRefusal,
  reorderItems,
  type NewItem,
} from '../rules/items'

interface Region {
  provinceName: string
  cityName: string
}

const region = { provinceName: text(30, { min: 1 }), cityName: text(30, { min: 1 }) }
const companionId = { type: ['null', 'integer', 'string'], maxLength: 20 }
const price = numberOrText(20)
const profile = text(ITEM_PROFILE_MAX)

export const REGION_REFUSED_TEXT = '当前城市暂未开放服务项目'

function outsideRegion(r: Region): boolean {
  return r.provinceName !== ITEM_REGION.provinceName || r.cityName !== ITEM_REGION.cityName
}

export default async function (app: FastifyInstance, _ctx: SandboxContext) {
  withSession(app, (api) => {
    api.get<{ Querystring: Region & PageQuery }>(
      '/api/companion/item/getCompanionItemPage',
      {
        schema: {
          querystring: object({ ...region, ...pageFields(10000), companionId }, ['provinceName', 'cityName']),
        },
      },
      async (req) => {
        if (outsideRegion(req.query)) return fail(REGION_REFUSED_TEXT)
        const all = itemsOf(req.companionId).map(itemView)
        const size = req.query.limit ?? 10
        const cur = req.query.current ?? 1
        const pages = Math.ceil(all.length / size)
        return ok({
          records: all.slice((cur - 1) * size, cur * size),
          current: cur,
          pages,
          total: all.length,
          size,
        })
      },
    )

    api.get<{ Querystring: Region }>(
      '/api/item/info/getItemInfoList',
      { schema: { querystring: object({ ...region, companionId }, ['provinceName', 'cityName']) } },
      async (req) => {
        if (outsideRegion(req.query)) return fail(REGION_REFUSED_TEXT)
        return ok(catalogueFor(req.companionId).map((i) => ({ ...i })))
      },
    )

    api.post<{ Body: Region & { companionItemBatchInsertDtoList: NewItem[] } }>(
      '/api/companion/item/setCompanionItemBatchInsert',
      {
        schema: {
          body: object(
            {
              ...region,
              companionId,
              companionItemBatchInsertDtoList: {
                type: 'array',
                minItems: 1,
                maxItems: 50,
                items: object({ itemCode: text(40, { min: 1 }), profile, unitPrice: price }, [
                  'itemCode',
                  'profile',
                  'unitPrice',
                ]),
              },
            },
            ['provinceName', 'cityName', 'companionItemBatchInsertDtoList'],
          ),
        },
      },
      async (req) => {
        if (outsideRegion(req.body)) return fail(REGION_REFUSED_TEXT)
        const refusal = insertItems(
          req.companionId,
          req.body.companionItemBatchInsertDtoList,
          serverTime(Date.now()),
        )
        return refusal ? fail(refusal) : ok(null)
      },
    )

    api.post<{ Body: { id: number | string } }>(
      '/api/companion/item/setCompanionItemDelete',
      { schema: { body: object({ id: numericId }, ['id']) } },
      async (req) => (deleteItem(req.companionId, req.body.id) ? ok(null) : fail('项目不存在')),
    )

    api.post<{ Body: Array<{ id: number | string; sort: number }> }>(
      '/api/companion/item/setCompanionItemListUpdate',
      {
        schema: {
          body: {
            type: 'array',
            maxItems: 200,
            items: {
              type: 'object',
              required: ['id', 'sort'],
              properties: { id: numericId, sort: { type: 'integer', minimum: 1, maximum: 10000 } },
            },
          },
        },
      },
      async (req) => {
        const refusal = reorderItems(req.companionId, req.body)
        return refusal ? fail(refusal) : ok(null)
      },
    )

    api.post<{
      Body: Region & { id: number | string; itemCode?: string; profile: string; unitPrice: number | string }
    }>(
      '/api/companion/item/setCompanionItemUpdate',
      {
        schema: {
          body: object(
            { ...region, companionId, id: numericId, itemCode: text(40), profile, unitPrice: price },
            ['provinceName', 'cityName', 'id', 'profile', 'unitPrice'],
          ),
        },
      },
      async (req) => {
        const b = req.body
        if (outsideRegion(b)) return fail(REGION_REFUSED_TEXT)
        const item = ownItem(req.companionId, b.id)
        if (!item || (b.itemCode && b.itemCode !== item.itemCode)) return fail('项目不存在')
        const info = itemInfoOf(item.itemCode)
        if (!info) return fail('项目不存在')
        const refusal = priceRefusal(info, b.unitPrice)
        if (refusal) return fail(refusal)
        item.unitPrice = Number(b.unitPrice)
        item.profile = b.profile
        return ok(null)
      },
    )
  })
}

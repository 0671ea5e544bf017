// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { DEMO_COMPANION_ID, DEMO_TOKEN } from '../seed/people'
import { OTHER_COMPANION_ID, orderData } from '../seed/orders'
import { signRequest } from '../../src/utils/sign'

/**
 * Checks the sandbox's general-purpose routes from the outside, by injecting requests and reading
 * the `code`, `data` and `message` of each answer. Requests go through `call`, except for the
 * order count control, which is injected directly. In these tests 0 means success, -1 a refused
 * request and -3 an unknown caller. Several tests write through one route and read back through
 * another, so they cover the stored state as well as the immediate answer. The order count test
 * also edits the store from `orderData()` in place, which the routes see because they run in the
 * same process.
 */
const sandbox = useSandboxServer()

/**
 * Leaving the token out, or passing undefined, signs the call in as the demo companion. Tests of a
 * caller without a session therefore have to pass the fourth argument themselves.
 */
const call = (method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}, token = DEMO_TOKEN) =>
  sandbox.call(method, url, data, token, { 'source-client': 'miniapp' })

const KEY_URL = '/api/system/definedkey/getSystemDefinedKeyOneByPropertyName'

describe('configuration key lookup', () => {
  // 2 * 86400000 ms is 48 hours back. It is computed while the tests are collected, slightly
  // before they run, which only makes the stamp older.
  const twoDaysAgo = new Date(Date.now() - 2 * 86400000)
  // Every row asks for the same property, so only the sign decides the outcome. The lower-case row
  // needs a sign with at least one upper-case letter; otherwise it would equal the accepted one.
  const cases: { name: string; query: Record<string, string>; code: number }[] = [
    {
      name: "the client's sign",
      query: { propertyName: 'map_amap', sign: signRequest('map_amap') },
      code: 0,
    },
    {
      name: 'a sign for another value',
      query: { propertyName: 'map_amap', sign: signRequest('map_other') },
      code: -1,
    },
    {
      name: 'a lower-case digest',
      query: { propertyName: 'map_amap', sign: signRequest('map_amap').toLowerCase() },
      code: -1,
    },
    {
      name: 'a stale stamp',
      query: { propertyName: 'map_amap', sign: signRequest('map_amap', twoDaysAgo) },
      code: -1,
    },
    { name: 'no sign', query: { propertyName: 'map_amap' }, code: -1 },
  ]
  for (const c of cases) {
    it(c.name, async () => {
      const res = await call('GET', KEY_URL, c.query)
      expect(res.code).toBe(c.code)
      // Only the type of the key is checked, so the configured value can change freely. A refusal
      // must carry null data, not a partial parameter.
      if (c.code === 0) expect(typeof res.data.parameter.web_service).toBe('string')
      else expect(res.data).toBeNull()
    })
  }
})

describe('malformed requests get code -1 with the reason', () => {
  // Each tuple is name, method, path and input. Latitude 120 lies outside -90 to 90, and the
  // repeated character takes one UTF-16 unit, so the nickname is 21 long by units or by code
  // points. The weight appears as 5 and as '5' because the lower bound has to hold for both forms.
  const cases: [string, 'GET' | 'POST', string, Record<string, unknown>][] = [
    [
      'geocoding without a latitude',
      'GET',
      '/api/companion/info/getCompanionLocationByLongitudeLatitude',
      { longitude: 115.9 },
    ],
    [
      'geocoding off the globe',
      'GET',
      '/api/companion/info/getCompanionLocationByLongitudeLatitude',
      { longitude: 115.9, latitude: 120 },
    ],
    [
      'a dictionary name that is no name',
      'GET',
      '/api/system/definedproperty/getSystemDefinedPropertyList',
      { propertyName: "x' OR 1=1" },
    ],
    ['an app version without a type', 'GET', '/api/system/appdownload/getSystemAppDownloadOneById', {}],
    [
      'a like of a merchant id that is text',
      'POST',
      '/api/merchant/companiondetail/setMerchantCompanionLike',
      { merchantInfoId: 'abc' },
    ],
    [
      'a nickname of 21 characters',
      'POST',
      '/api/companion/info/setCompanionInfoById',
      { nickName: '一'.repeat(21) },
    ],
    ['a weight of 5 kg', 'POST', '/api/companion/info/setCompanionInfoById', { weight: 5 }],
    ['a weight of 5 kg written as text', 'POST', '/api/companion/info/setCompanionInfoById', { weight: '5' }],
    [
      'a merchant page of size 0',
      'GET',
      '/api/merchant/info/getMerchantInfoPage',
      { provinceName: '江西省', cityName: '南昌市', limit: 0, current: 1 },
    ],
    [
      'a reply without an id',
      'POST',
      '/api/companion/moment/setRespondContentById',
      { respondContent: '谢谢' },
    ],
  ]
  // The %s takes only the first tuple element as the title; the remaining elements arrive as
  // arguments.
  it.each(cases)('%s', async (_name, method, url, data) => {
    const res = await call(method, url, data)
    expect(res).toMatchObject({ code: -1, data: null })
    // `toMatchObject` ignores the message, so a refusal without a reason would pass if this line
    // were dropped.
    expect(res.message).not.toBe('')
  })
})

describe('the companion comes from the token', () => {
  it.each([
    ['/api/companion/info/getCompanionInfoImToken'],
    ['/api/companion/info/getCompanionInfoOneById'],
    ['/api/companion/adolescentmodel/getCompanionAdolescentModelOneByJwtToken'],
    ['/api/order/info/getTotalOrderStatusAndCount'],
  ])('%s answers -3 to an unknown token', async (url) => {
    // A token nobody holds and an empty one must end the same way, so a client can treat -3 as the
    // single signal of a lost session.
    expect((await call('GET', url, {}, 'at_unknown')).code).toBe(-3)
    expect((await call('GET', url, {}, '')).code).toBe(-3)
  })

  it("a moment comment of another companion can't be answered", async () => {
    // The body has both an id and a text, unlike the malformed reply above, so the refusal has to
    // come from ownership. That holds as long as the seed keeps 70003 under another companion.
    const res = await call('POST', '/api/companion/moment/setRespondContentById', {
      id: 70003,
      respondContent: '你好',
    })
    expect(res.code).toBe(-1)
  })
})

describe('profile update', () => {
  // Reads the profile anew through the route on each call, so `before` and `after` are two
  // separate answers of the server.
  const profile = async () => (await call('GET', '/api/companion/info/getCompanionInfoOneById')).data

  it('null fields stay as they are; given fields change; an empty signature clears it', async () => {
    const before = await profile()
    // The body mixes three kinds of input: null for untouched fields, real changes, and extras
    // such as a foreign companionId and empty position fields that must have no effect on the
    // profile.
    const res = await call('POST', '/api/companion/info/setCompanionInfoById', {
      nickName: null,
      weight: 52,
      height: null,
      provinceName: null,
      cityName: null,
      countyName: null,
      detailAddress: null,
      introduction: null,
      signature: '',
      companionId: 99999,
      deviceType: '',
      deviceId: '',
      latitude: '',
      longitude: '',
    })
    expect(res.code).toBe(0)
    const after = await profile()
    // Comparing the whole profile proves that nothing but weight and signature moved. The empty
    // signature is a real value here, while the empty latitude and longitude leave the stored
    // position alone.
    expect(after).toEqual({ ...before, weight: 52, signature: '' })
  })

  it('the position and place of a new location are kept', async () => {
    await call('POST', '/api/companion/info/setCompanionInfoById', {
      provinceName: '上海市',
      cityName: '上海市',
      placeName: '人民广场',
      latitude: 31.2304,
      longitude: '121.4737',
    })
    // The longitude went in as the text '121.4737' and must come back as a number, since the
    // matcher doesn't treat the two as equal. Latitude was sent as a number and keeps its value.
    expect(await profile()).toMatchObject({
      provinceName: '上海市',
      cityName: '上海市',
      placeName: '人民广场',
      latitude: 31.2304,
      longitude: 121.4737,
    })
  })
})

describe('order count of the me tab', () => {
  const count = async () => (await call('GET', '/api/order/info/getTotalOrderStatusAndCount')).data

  it("counts the companion's own orders still to serve", async () => {
    const { orders } = orderData()
    const own = orders.filter((o) => o.companionId === DEMO_COMPANION_ID)
    const other = orders.find((o) => o.companionId === OTHER_COMPANION_ID)!
    // Putting all orders into one finished status gives a baseline of 0, so the later count comes
    // only from the statuses set below. The edit changes the stored orders themselves.
    for (const o of orders) o.orderStatus = 'completed'
    expect(await count()).toBe(0)
    // Needs at least three seeded orders of the demo companion. Two get statuses that count, the
    // third is cancelled, and the other companion's order is serving, so the answer is 2 and not 3
    // or 4.
    own[0].orderStatus = 'pending_service'
    own[1].orderStatus = 'serving'
    own[2].orderStatus = 'cancelled'
    other.orderStatus = 'serving'
    expect(await count()).toBe(2)
  })

  it('a test control sets the count and gives it back', async () => {
    // The computed count is read first instead of being written as a number, so the test doesn't
    // depend on which statuses the orders have at this point.
    const counted = await count()
    // A number overrides the computed count, and null removes the override. 150 is therefore
    // answered whatever the orders say, and afterwards the earlier count returns.
    const set = (value: number | null) =>
      sandbox.app.inject({
        method: 'POST',
        url: '/__sandbox/orders/count',
        remoteAddress: '127.0.0.1',
        payload: { count: value },
      })
    await set(150)
    expect(await count()).toBe(150)
    await set(null)
    expect(await count()).toBe(counted)
  })
})

describe('merchant list', () => {
  const url = '/api/merchant/info/getMerchantInfoPage'
  // Base query that the cases below spread and then override one filter at a time. A limit of 15
  // also fixes the page sizes expected in the paging test.
  const nanchang = { provinceName: '江西省', cityName: '南昌市', limit: 15, current: 1 }

  // The totals are counts over the seeded merchants, so adding or moving a merchant in the seed
  // means updating them here.
  it.each([
    ['a city', nanchang, 62],
    ['a city without merchants', { ...nanchang, cityName: '赣州市' }, 0],
    ['a tab', { ...nanchang, type: 'food' }, 9],
    ['a category', { ...nanchang, categoryCode: 'sightseeing' }, 19],
    ['a keyword', { ...nanchang, keyword: '茶' }, 2],
  ])('filters by %s', async (_n, query, total) => {
    const res = await call('GET', url, query, '')
    expect(res.code).toBe(0)
    expect(res.data.total).toBe(total)
    // This covers the first page only, at most 15 records, and runs zero times for the city
    // without merchants. The total above is what checks that case.
    for (const m of res.data.records) expect(m.cityName).toBe(query.cityName)
  })

  it('pages count from 1 and the last page has current equal to pages', async () => {
    const pages = []
    for (const current of [1, 2, 3])
      pages.push((await call('GET', url, { ...nanchang, type: 'recommend', current })).data)
    // 38 recommended merchants at 15 per page give 15 + 15 + 8, so `pages` is 38 / 15 rounded up,
    // which is 3. A client can stop loading once `current` equals `pages`.
    expect(pages.map((p) => [p.current, p.pages, p.records.length])).toEqual([
      [1, 3, 15],
      [2, 3, 15],
      [3, 3, 8],
    ])
    const ids = pages.flatMap((p) => p.records.map((m: { id: number }) => m.id))
    // 38 distinct ids over three separate requests mean that no merchant is repeated or skipped,
    // which needs the same list order on each request.
    expect(new Set(ids).size).toBe(38)
  })

  it('a like shows in the list for its companion only, and a repeat leaves it as it was', async () => {
    const like = (merchantInfoId: number) =>
      call('POST', '/api/merchant/companiondetail/setMerchantCompanionLike', { merchantInfoId })
    // Takes the top record of the unfiltered city list, so the seed and default order must keep
    // merchant 30001 first.
    const first = async (token: string) => (await call('GET', url, nanchang, token)).data.records[0]

    const liked = (await like(30001)).data
    expect(liked).toEqual({
      merchantCompanionDetailVos: [
        { companionInfoVo: { id: DEMO_COMPANION_ID, imgUrlHead: expect.any(String), nickName: '林小岚' } },
      ],
      merchantInfo: { id: 30001, companionQuantityTotal: 1 },
    })
    expect(await first(DEMO_TOKEN)).toMatchObject({
      id: 30001,
      companionQuantityTotal: 1,
      likedByCurrentCompanion: true,
      companionInfoVo: { id: DEMO_COMPANION_ID, nickName: '林小岚' },
      companionInfoVoList: [{ id: DEMO_COMPANION_ID, nickName: '林小岚' }],
    })
    // The same record without a session has to show false: the flag belongs to the caller, not to
    // the merchant.
    expect((await first('')).likedByCurrentCompanion).toBe(false)
    // A second like is no toggle. The total stays 1 and the flag stays true, so a client may
    // repeat the request after a lost answer.
    expect((await like(30001)).data.merchantInfo.companionQuantityTotal).toBe(1)
    expect((await first(DEMO_TOKEN)).likedByCurrentCompanion).toBe(true)
    // a seeded count grows by one, the new liker first
    const big = (await like(30004)).data
    // The total and the liker list are separate: 15000 seeded likes become 15001, while the answer
    // names just two likers, the newest in front.
    expect(big.merchantInfo.companionQuantityTotal).toBe(15001)
    expect(big.merchantCompanionDetailVos.map((d: any) => d.companionInfoVo.id)).toEqual([
      DEMO_COMPANION_ID,
      10953,
    ])
    expect((await like(1)).code).toBe(-1)
  })

  it('sorts a category by each sort key, high to low, and refuses any other type', async () => {
    // With a limit of 50 all 19 merchants of the category fit on one page, so the order is checked
    // over the full result.
    const q = { ...nanchang, limit: 50, categoryCode: 'sightseeing' }
    const list = async (type: string) => (await call('GET', url, { ...q, type }, '')).data.records as any[]
    // Maps the sort key sent in the query to the field of the record that holds the value.
    const field: Record<string, string> = {
      create_time: 'createTime',
      recommended_score: 'recommendedScore',
      merchant_rating: 'merchantRating',
      view_quantity: 'viewQuantity',
      companion_quantity_total: 'companionQuantityTotal',
    }
    for (const [type, key] of Object.entries(field)) {
      const values = (await list(type)).map((m) => m[key])
      expect(values.length, type).toBe(19)
      // Sorts a copy from high to low and compares it with the answer. The < and > comparison
      // works for numbers and for text, and equal values may stand in either order.
      expect(values, type).toEqual([...values].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)))
      // A column with nearly identical values would look sorted in almost any order, so more than
      // three distinct ones are required.
      expect(new Set(values).size, type).toBeGreaterThan(3)
    }
    // the home tab's value still filters
    expect((await list('recommend')).every((m) => m.type === 'recommend')).toBe(true)
    // The accepted types are matched exactly: even `CREATE_TIME`, which differs from a valid key
    // only in case, is refused.
    for (const type of ['CREATE_TIME', 'id desc', 'create_time;drop']) {
      const res = await call('GET', url, { ...q, type }, '')
      expect(res.code, type).toBe(-1)
    }
  })

  it('counts a view per opening of the detail and pages its likers', async () => {
    const one = (id: unknown) => call('GET', '/api/merchant/info/getMerchantInfoOneById', { id }, '')
    const first = (await one(30064)).data
    expect(first).toMatchObject({ merchantName: '绳金塔', merchantRating: 4, companionQuantityTotal: 30 })
    // Opening the detail is itself what counts the view, so two openings in a row differ by
    // exactly one. Code that reads the detail just to check something raises the number too.
    expect((await one(30064)).data.viewQuantity).toBe(first.viewQuantity + 1)
    expect(await one(39999)).toMatchObject({ code: -1, message: expect.any(String) })
    // Pins only that a textual id doesn't succeed, leaving the exact code open.
    expect((await one('abc')).code).not.toBe(0)

    const likers = (id: number, current: number) =>
      call('GET', '/api/merchant/info/getCompanionListPageByMerchantInfoId', { id, current, limit: 24 }, '')
    const [p1, p2] = [(await likers(30064, 1)).data, (await likers(30064, 2)).data]
    // 30 likers at 24 per page give 24 and 6. The distinct ids counted next show that the two
    // pages don't overlap.
    expect([p1.records.length, p1.current, p1.pages, p2.records.length, p2.current]).toEqual([24, 1, 2, 6, 2])
    expect(new Set([...p1.records, ...p2.records].map((c: any) => c.id)).size).toBe(30)
    // `toEqual` also fails on extra fields, so a liker exposes id, picture and nickname and
    // nothing more of the companion.
    expect(p1.records[0]).toEqual({
      id: expect.any(Number),
      imgUrlHead: expect.any(String),
      nickName: expect.any(String),
    })
    // A merchant without likers is a successful empty list with 0 pages, whereas an unknown
    // merchant is a failure.
    expect((await likers(30066, 1)).data).toMatchObject({ records: [], pages: 0 })
    expect((await likers(39999, 1)).code).toBe(-1)
  })

  it('offers the tabs of every client and the categories of a served city only', async () => {
    const tabs = (
      await call('GET', '/api/system/definedproperty/getSystemDefinedPropertyListByMerchant', {}, '')
    ).data
    // The business tab has `companion_show` 0 and must still be listed, so the answer isn't
    // filtered by that flag. Its sort value is text, not a number.
    expect(tabs.map((t: any) => [t.propertyValue, t.sort, t.parameter.companion_show])).toContainEqual([
      'business',
      '1',
      0,
    ])
    const categories = (q: Record<string, string>) =>
      call('GET', '/api/merchant/category/getMerchantCategoryList', q, '').then((r) => r.data)
    expect((await categories({ provinceName: '江西省', cityName: '南昌市' })).length).toBeGreaterThanOrEqual(
      10,
    )
    // A city that isn't served gets an empty list, not a missing value, so callers can iterate
    // over it directly.
    expect(await categories({ provinceName: '江西省', cityName: '赣州市' })).toEqual([])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { DEMO_COMPANION_ID } from '../seed/people'
import { NEARBY_PAGE_SIZE, distanceM, parseLocation } from '../rules/maphost'

const sandbox = useSandboxServer()
const KEY = 'sandbox-map-key'
const CENTRE = '115.918174,28.683506'

const get = async (url: string, query: Record<string, string | number>) => {
  const res = await sandbox.app.inject({
    method: 'GET',
    url,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  })
  return res.json()
}
const around = (q: Record<string, string | number>) =>
  get('/maphost/v3/place/around', { key: KEY, location: CENTRE, ...q })
const tips = (q: Record<string, string | number>) =>
  get('/maphost/v3/assistant/inputtips', { key: KEY, ...q })

describe('nearby search', () => {
  it('pages the places by distance, 20 a page, with the same count on every page', async () => {
    const one = await around({ page: 1 })
    const two = await around({ page: 2 })
    expect(one.status).toBe('1')
    expect(one.poisData).toHaveLength(NEARBY_PAGE_SIZE)
    expect(two.count).toBe(one.count)
    expect(one.poisData.length + two.poisData.length).toBeLessThanOrEqual(one.count)
    const all = [...one.poisData, ...two.poisData]
    expect(new Set(all.map((p: any) => p.id)).size).toBe(all.length)
    const d = all.map((p: any) => distanceM(parseLocation(CENTRE)!, parseLocation(p.location)!))
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(Object.keys(one.poisData[0])).toEqual(
      expect.arrayContaining([
        'id',
        'name',
        'address',
        'location',
        'pname',
        'cityname',
        'adname',
        'business_area',
      ]),
    )
  })

  it.each([
    ['公园', (n: number) => n > 1],
    ['没有这样的地方', (n: number) => n === 0],
  ])('filters by the keyword %s', async (querykeywords, countOk) => {
    const r = await around({ querykeywords, page: 1 })
    expect(countOk(r.count)).toBe(true)
    expect(r.poisData).toHaveLength(Math.min(r.count, NEARBY_PAGE_SIZE))
    for (const p of r.poisData) expect(p.name + p.type + p.address).toContain('公园')
  })

  it('knows nothing of Beijing around Nanchang', async () => {
    const r = await around({ querykeywords: '故宫' })
    expect(r.count).toBe(0)
    expect(r.poisData).toEqual([])
  })
})

describe('input tips', () => {
  it('answers by keyword and includes the tips a picker must cope with', async () => {
    const r = await tips({ keywords: '南昌', location: CENTRE, page: 1 })
    expect(r.count).toBeGreaterThan(10)
    expect(r.tips).toHaveLength(10)
    const all = [...r.tips]
    for (let page = 2; page <= Math.ceil(r.count / 10); page++) {
      all.push(...(await tips({ keywords: '南昌', location: CENTRE, page })).tips)
    }
    expect(all).toHaveLength(r.count)
    expect(all.some((t: any) => t.location === '')).toBe(true)
    expect(all.some((t: any) => Array.isArray(t.address) && t.address.length === 0)).toBe(true)
    expect(all.some((t: any) => t.district === '江苏省苏州市昆山市')).toBe(true)
  })

  it('keeps to the city when limited', async () => {
    const r = await tips({ keywords: '南昌', city: '北京', citylimit: 'true' })
    expect(r.count).toBe(0)
  })
})

describe('the map key', () => {
  it.each([
    ['/maphost/v3/place/around', { location: CENTRE }],
    ['/maphost/v3/assistant/inputtips', { keywords: '公园' }],
    ['/maphost/v3/geocode/regeo', { location: CENTRE }],
  ])('%s refuses another key', async (url, q) => {
    expect(await get(url, { key: 'guess', ...q })).toMatchObject({ status: '0', infocode: '10001' })
    expect(await get(url, { key: KEY, ...q })).toMatchObject({ status: '1' })
  })
})

describe('pictures', () => {
  it('draws the same tile twice and refuses tiles outside the world', async () => {
    const url = '/maphost/tiles/15/26933/13716.png'
    const a = await sandbox.app.inject({ method: 'GET', url })
    const b = await sandbox.app.inject({ method: 'GET', url })
    expect(a.statusCode).toBe(200)
    expect(a.headers['content-type']).toBe('image/png')
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true)
    expect((await sandbox.app.inject({ method: 'GET', url: '/maphost/tiles/3/8/1.png' })).statusCode).toBe(
      404,
    )
  })

  it('draws a static map of the asked size for the right key only', async () => {
    const q = { location: CENTRE, size: '120*80', markers: 'mid,,A:' + CENTRE }
    const res = await sandbox.app.inject({
      method: 'GET',
      url: '/maphost/v3/staticmap',
      query: { key: KEY, ...q },
    })
    expect(res.headers['content-type']).toBe('image/png')
    expect([res.rawPayload.readUInt32BE(16), res.rawPayload.readUInt32BE(20)]).toEqual([120, 80])
    expect(await get('/maphost/v3/staticmap', { key: 'guess', ...q })).toMatchObject({ status: '0' })
  })

  it("draws the chat bubble's map at twice its size for scale 2, and refuses a wrong place", async () => {
    const q = {
      key: KEY,
      location: CENTRE,
      zoom: '17',
      size: '400*200',
      scale: '2',
      markers: 'mid,,A:' + CENTRE,
    }
    const res = await sandbox.app.inject({ method: 'GET', url: '/maphost/v3/staticmap', query: q })
    expect(res.headers['content-type']).toBe('image/png')
    expect([res.rawPayload.readUInt32BE(16), res.rawPayload.readUInt32BE(20)]).toEqual([800, 400])
    expect(await get('/maphost/v3/staticmap', { ...q, location: 'x,y' })).toMatchObject({ status: '0' })
  })
})

describe('map-usage log', () => {
  it('keeps what a signed-in companion posts and refuses strangers', async () => {
    const body = {
      mapPlatform: '高德',
      applicationScenario: 'x',
      requestSource: '前端',
      requestMethod: '/v3/place/around',
      responseInfo: { count: 1 },
    }
    expect((await sandbox.call('POST', '/api/log/mapdata/setLogMapDataInsert', body)).code).toBe(0)
    expect((await sandbox.call('POST', '/api/log/mapdata/setLogMapDataInsert', body, 'nobody')).code).toBe(-3)
    const log = await sandbox.app.inject({
      method: 'GET',
      url: '/__sandbox/maphost/usage-log',
      remoteAddress: '127.0.0.1',
    })
    expect(log.json().data).toEqual([{ companionId: DEMO_COMPANION_ID, ...body }])
  })
})

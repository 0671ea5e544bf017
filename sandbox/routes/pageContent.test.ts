// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { DEMO_COMPANION_ID, DEMO_TOKEN } from '../seed/people'
import { OTHER_COMPANION_ID, orderData } from '../seed/orders'
import { PAGE_CONTENT_URL } from './pageContent'

const sandbox = useSandboxServer()

/**
 * Returns the parsed reply body, since the tests judge the code inside it rather than the HTTP
 * status. Without a token the header is left out altogether.
 */
async function content(query: Record<string, string>, token?: string) {
  const res = await sandbox.app.inject({
    method: 'GET',
    url: PAGE_CONTENT_URL,
    query,
    headers: token ? { token } : {},
  })
  return res.json() as { code: number; message: string; data: { name: string; content: string } | null }
}

/**
 * Hands out the seeded object itself, so a test can change the order the route will read.
 */
const ownOrder = () => orderData().orders.find((o) => o.companionId === DEMO_COMPANION_ID)!

describe('server pages', () => {
  it.each([
    ['companion_user_agreement', '映岚用户协议'],
    ['companion_my_privacy', '隐私政策'],
  ])('%s opens without login', async (type, name) => {
    const r = await content({ type, cityName: '南昌市', provinceName: '江西省' })
    expect([r.code, r.data?.name]).toEqual([0, name])
    expect(r.data?.content).toMatch(/^<h2>/)
  })

  it("renders an order's agreement for its companion, customer text as text", async () => {
    const o = ownOrder()
    // Changes the order in place. The injected request runs in the same process, so the page is
    // built from these values.
    o.customerInfoVo!.nickName = '<img src=x onerror=alert(1)>'
    o.customerAddressVo.placeName = '"><script>alert(2)</script>'
    const r = await content({ type: 'customer_order_agreement', orderId: o.id }, DEMO_TOKEN)
    expect(r.code).toBe(0)
    expect(r.data!.name).toBe(o.agreementName)
    expect(r.data!.content).toContain(o.id)
    expect(r.data!.content).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(r.data!.content).not.toMatch(/<img|<script/)
    // One row is the table head and the others are one per ordered item, so two items give three
    // matches.
    expect(r.data!.content.match(/<tr>/g)).toHaveLength(o.orderItemVoList.length + 1)
  })

  // The queries are functions because the table is built while tests are collected. The orders are
  // looked up only when a case runs. Code -3 stands for a missing session and -1 for a refusal.
  it.each([
    ['without a token', () => ({ orderId: ownOrder().id }), undefined, -3],
    [
      "of another companion's order",
      () => ({ orderId: orderData().orders.find((o) => o.companionId === OTHER_COMPANION_ID)!.id }),
      DEMO_TOKEN,
      -1,
    ],
    ['without an order id', () => ({}), DEMO_TOKEN, -1],
  ])("refuses an order's agreement %s", async (_n, query, token, code) => {
    const r = await content({ type: 'customer_order_agreement', ...query() }, token)
    expect([r.code, r.data]).toEqual([code, null])
  })

  it('refuses an unknown page type', async () => {
    expect((await content({ type: '../etc/passwd' })).code).toBe(-1)
  })

  it('serves a test override until it is cleared, only from this machine', async () => {
    // remoteAddress poses as the caller's address. The default is the local machine.
    const set = (payload: object, remoteAddress = '127.0.0.1') =>
      sandbox.app.inject({ method: 'POST', url: '/__sandbox/pagecontent', remoteAddress, payload })
    // A caller from another address gets a 404 status, as if the route did not exist.
    expect((await set({ type: 'companion_my_privacy', content: '<p>x</p>' }, '10.0.0.8')).statusCode).toBe(
      404,
    )
    await set({ type: 'companion_my_privacy', name: 'N', content: '<p>x</p>' })
    expect((await content({ type: 'companion_my_privacy' })).data).toEqual({ name: 'N', content: '<p>x</p>' })
    // Null content removes the override, so the built-in page must return.
    await set({ type: 'companion_my_privacy', content: null })
    expect((await content({ type: 'companion_my_privacy' })).data?.name).toBe('隐私政策')
  })
})

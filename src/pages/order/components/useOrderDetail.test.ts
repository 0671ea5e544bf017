/*
 * Checks `useOrderDetail` with its server calls replaced, above all which answer wins when loads
 * of the order overlap. `harness` holds each order request open until the test settles it through
 * `pending`, so answers can arrive in any order, and it records titles and dictionary names as
 * they come. A load reaches `fetchOrder` only after several awaits, so the tests call
 * `flushPromises` before they touch `pending`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { OrderInfo } from '@/services/order'
import { useOrderDetail, type OrderDetailDeps } from './useOrderDetail'

/**
 * `Date.UTC` counts months from zero, so 4 is May.
 */
const NOW = Date.UTC(2024, 4, 3, 2, 0) // 10:00 in Shanghai

interface Pending {
  id: string
  resolve(order: OrderInfo | null): void
  reject(e: unknown): void
}

/** A detail whose order answers the test hands out one by one, in any order. */
function harness(patch: Partial<OrderDetailDeps> = {}) {
  const pending: Pending[] = []
  const titles: string[] = []
  const dictionaries: string[] = []
  // `patch` is spread last, so a test can replace a single dependency and keep the others.
  const detail = useOrderDetail({
    // The promise settles only when the test calls `resolve` or `reject`; `resolve` takes the bare
    // order and wraps it in `data`, the form `load` reads.
    fetchOrder: (id) =>
      new Promise((resolve, reject) =>
        pending.push({ id, resolve: (order) => resolve({ data: order }), reject }),
      ),
    fetchDictionary: async (name) => {
      dictionaries.push(name)
      return { data: [{ propertyValue: 'wechat', propertyText: '微信支付' }] }
    },
    statusTexts: async () => ({ serving: '服务中', completed: '已完成' }),
    tripTexts: async () => ({}),
    setTitle: (t) => titles.push(t),
    now: () => NOW,
    ...patch,
  })
  return { detail, pending, titles, dictionaries }
}

/**
 * The service time lies an hour after `NOW`, which gives the 11:00 expected below; `extra` comes
 * last and can override it with null.
 */
const order = (status: string, extra: Partial<OrderInfo> = {}): OrderInfo => ({
  id: '73',
  orderStatus: status,
  serviceTime: NOW + 3600e3,
  ...extra,
})

describe('loads of the order', () => {
  it('keeps the newest answer when an older one arrives after it', async () => {
    const { detail, pending, titles } = harness()
    const first = detail.start({ id: '73' })
    // `start` takes its load number only after both dictionaries. Without this flush the direct
    // `load` below would be numbered first and count as the older one.
    await flushPromises()
    const second = detail.load()
    await flushPromises()
    expect(pending.map((p) => p.id)).toEqual(['73', '73'])

    pending[1].resolve(order('completed'))
    await second
    // The second load has set `applied` to 2, so the first, numbered 1, returns before it touches
    // the order or the title.
    pending[0].resolve(order('serving'))
    await first
    expect(detail.shown.value.orderStatus).toBe('completed')
    expect(titles.at(-1)).toBe('已完成')
  })

  it('shows an older answer that arrives first, then the newer one', async () => {
    const { detail, pending } = harness()
    const first = detail.start({ id: '73' })
    await flushPromises()
    const second = detail.load()
    await flushPromises()
    pending[0].resolve(order('serving'))
    await first
    expect(detail.shown.value.orderStatus).toBe('serving')
    pending[1].resolve(order('completed'))
    await second
    expect(detail.shown.value.orderStatus).toBe('completed')
  })

  // Only a usable answer raises `applied`. The failed second load leaves it at 0, so the answer of
  // load 1 still passes the check and is shown.
  it('a failed newer load does not hide an older answer that still comes', async () => {
    const { detail, pending } = harness()
    const first = detail.start({ id: '73' })
    await flushPromises()
    const second = detail.load()
    await flushPromises()
    pending[1].reject({ errMsg: 'request:fail' })
    await second
    pending[0].resolve(order('serving'))
    await first
    expect(detail.shown.value.orderStatus).toBe('serving')
    expect(detail.loaded.value).toBe(true)
  })

  it('a failed load keeps the query copy, its title and the hidden banner', async () => {
    const copy = JSON.stringify({ id: '73', orderStatus: 'serving', remark: '早点到' })
    const { detail, pending, titles } = harness()
    const started = detail.start({ id: '73', orderStatusText: '服务中', orderInfo: copy })
    await flushPromises()
    pending[0].reject({ errMsg: 'request:fail' })
    await started
    expect(detail.shown.value.remark).toBe('早点到')
    // The single title is the one `start` took from the query; a load sets a title only once it
    // has an order.
    expect(titles).toEqual(['服务中'])
    expect(detail.loaded.value).toBe(false)
  })

  it('an answer without an order counts as a failed load', async () => {
    const { detail, pending } = harness()
    const started = detail.start({ id: '73' })
    await flushPromises()
    // This request succeeds, but its `data` is null, so `load` returns before it changes `shown`,
    // which keeps its empty start value.
    pending[0].resolve(null)
    await started
    expect(detail.loaded.value).toBe(false)
    expect(detail.shown.value.id).toBe('')
  })

  it('keeps the date texts when a later order has no service time', async () => {
    const { detail, pending } = harness()
    const started = detail.start({ id: '73' })
    await flushPromises()
    pending[0].resolve(order('serving'))
    await started
    const dates = detail.dates.value
    expect(dates?.time).toBe('11:00')
    const again = detail.load()
    await flushPromises()
    pending[1].resolve(order('completed', { serviceTime: null }))
    await again
    expect(detail.shown.value.orderStatus).toBe('completed')
    // `toBe` compares identity: without new date texts `load` leaves the earlier object in place,
    // even though the order itself is replaced.
    expect(detail.dates.value).toBe(dates)
  })

  it('asks nothing without an order id', async () => {
    const { detail, pending } = harness()
    // This can be awaited without settling anything, because `start` returns before the
    // dictionaries and the order when the id is empty.
    await detail.start({})
    expect(pending).toEqual([])
  })
})

describe('the dictionaries of the page load', () => {
  it('are asked in order before the order', async () => {
    const { detail, pending, dictionaries } = harness()
    // Not awaited, since the order request is left open here and `start` would never finish.
    detail.start({ id: '73' })
    await flushPromises()
    expect(dictionaries).toEqual(['order_pay_refund_apply_status', 'cash_pay_platform'])
    expect(pending).toHaveLength(1)
    expect(detail.cashTexts.value).toEqual({ wechat: '微信支付' })
  })

  it('a failed one leaves its texts empty and the order still loads', async () => {
    const { detail, pending } = harness({
      fetchDictionary: async (name) => {
        // Only the first dictionary fails. `dictionary` turns the throw into an empty map, so the
        // second is still asked and the order after it.
        if (name === 'order_pay_refund_apply_status') throw { errMsg: 'request:fail' }
        return { data: [{ propertyValue: 'wechat', propertyText: '微信支付' }] }
      },
    })
    const started = detail.start({ id: '73' })
    await flushPromises()
    pending[0].resolve(order('serving'))
    await started
    expect(detail.refundStatusTexts.value).toEqual({})
    expect(detail.cashTexts.value).toEqual({ wechat: '微信支付' })
    expect(detail.loaded.value).toBe(true)
  })
})

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Both mocks return resolved promises, so callers can await or chain them, and nothing really
// navigates. The address parser comes from a separate module and stays real.
vi.mock('@/platform/pages', () => ({ openPage: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/im', () => ({ openCustomerChat: vi.fn(() => Promise.resolve()) }))

import { openPage } from '@/platform/pages'
import { openCustomerChat } from '@/utils/im'
import { parseUrl } from '@/platform/pages/url'
import { readQueryRecord } from '@/utils/queryRecord'
import type { OrderView } from '@/services/order'
import orderItem from './orderItem.vue'
import makeAnItem from './makeAnItem.vue'
import { reserveView } from './orderLists'

/**
 * Turns the recorded addresses back into route and query, so tests compare decoded values and not
 * encoded text.
 */
const opened = () => vi.mocked(openPage).mock.calls.map(([o]) => parseUrl(o.url))

/**
 * A complete open order for Friday 3 May; fields in `over` are spread last and win.
 */
const order = (over: Partial<OrderView> = {}): OrderView => ({
  id: '7310000001',
  customerId: 20001,
  customerInfoVo: { nickName: '小林', imgUrlHead: '/a.png' },
  orderStatus: 'pending_service',
  orderStatusText: '待服务',
  tripModeTypeText: '',
  serviceTime: 1714717800000,
  date: '5月3日',
  time: '14:30',
  week: '星期五',
  fullDate: '2024年5月3日',
  placedAmountTotal: null,
  ...over,
})

// The mocks live for the whole module, so calls left by an earlier test would break the "not
// called" checks.
beforeEach(() => vi.clearAllMocks())

describe('order card buttons', () => {
  // The third column holds the event type expected for each button, by position. '去评价' has none,
  // yet its click must still emit with an undefined type. The three `pending_service` rows show
  // that the buttons follow the given list and not the status alone.
  it.each<[string, string[], Array<string | undefined>]>([
    ['pending_payment', ['赠送优惠券'], ['giftOfCareVouchers']],
    ['pending_service', ['赠送优惠券', '确认出发'], ['giftOfCareVouchers', 'confirmDeparture']],
    ['pending_service', ['赠送优惠券', '确认到达'], ['giftOfCareVouchers', 'confirmArrival']],
    ['pending_service', ['开始服务'], ['startTheService']],
    ['serving', ['结束服务', '赠送优惠券'], ['endOfService', 'giftOfCareVouchers']],
    ['completed', ['赠送优惠券', '去评价'], ['giftOfCareVouchers', undefined]],
    ['cancelled', [], []],
  ])('%s with %j', async (orderStatus, texts, types) => {
    const w = mount(orderItem, { props: { orderItem: order({ orderStatus, operateButtonList: texts }) } })
    const buttons = w.findAll('[data-test="operate-button"]')
    expect(buttons.map((b) => b.text())).toEqual(texts)
    for (const b of buttons) await b.trigger('click')
    // `emitted` gives undefined when nothing was emitted, as with the cancelled order without
    // buttons, hence the empty fallback.
    const got = (w.emitted('operate-button-click') ?? []).map(([p]: any) => [p.type, p.title, p.orderItem.id])
    expect(got).toEqual(texts.map((t, i) => [types[i], t, '7310000001']))
    // the row of buttons never opens the detail
    expect(openPage).not.toHaveBeenCalled()
  })
})

describe('order card taps', () => {
  it('the header opens the customer page only', async () => {
    const w = mount(orderItem, { props: { orderItem: order() } })
    await w.get('[data-test="card-head"]').trigger('click')
    // The whole list of calls is compared: if the tap also reached the card's own handler, a
    // second entry for the detail page would appear.
    expect(opened().map((u) => [u.route, u.query.id])).toEqual([
      ['pages/index/customerInfo/customerInfo', '20001'],
    ])
  })

  it('the card opens the detail with its record whole', async () => {
    // Each of these characters can damage a query: & and = split it, # ends it, and a % without
    // two hex digits makes decoding throw.
    const hostile = order({ remark: 'a&b=c #1 100%', orderStatusText: '待服务&x=1' })
    const w = mount(orderItem, { props: { orderItem: hostile } })
    await w.get('[data-test="order-item"]').trigger('click')
    const [u] = opened()
    expect(u.route).toBe('pages/order/orderDetail')
    expect(u.query.id).toBe('7310000001')
    expect(u.query.orderStatusText).toBe('待服务&x=1')
    // The expected record goes through JSON as well, since a field holding undefined would not
    // survive being carried as text.
    expect(readQueryRecord(u.query.orderInfo)).toEqual(JSON.parse(JSON.stringify(hostile)))
  })

  it('a lone surrogate in a server text still opens the detail, made well-formed', async () => {
    // `encodeURIComponent` throws on half of a surrogate pair, so such a text would stop the page
    // from opening. The plain status text is expected with U+FFFD in its place, while the remark
    // inside the record comes back unchanged.
    const broken = order({ orderStatusText: '待服务\ud800', remark: '\udc00备注' })
    const w = mount(orderItem, { props: { orderItem: broken } })
    await w.get('[data-test="order-item"]').trigger('click')
    const [u] = opened()
    expect(u.route).toBe('pages/order/orderDetail')
    expect(u.query.orderStatusText).toBe('待服务\ufffd')
    expect(readQueryRecord(u.query.orderInfo)).toMatchObject({ id: '7310000001', remark: '\udc00备注' })
  })

  // The base order falls on 星期五, which is not a near-day label, so once completed it shows the
  // full date. With 明天 the day form stays even though the order is cancelled.
  it.each<[string, Partial<OrderView>, string]>([
    ['an open order shows day label and time', {}, '5月3日【星期五】14:30'],
    ['a completed order far off shows the full date', { orderStatus: 'completed' }, '2024年5月3日'],
    [
      'a cancelled order tomorrow keeps the day label',
      { orderStatus: 'cancelled', week: '明天' },
      '5月3日【明天】14:30',
    ],
  ])('%s', (_n, over, text) => {
    const w = mount(orderItem, { props: { orderItem: order(over) } })
    // Whitespace is removed so that line breaks in the template don't matter.
    expect(w.get('[data-test="order-time"]').text().replace(/\s/g, '')).toBe(text)
  })

  it('a record with nothing but an id still draws, with the defaults', () => {
    const w = mount(orderItem, { props: { orderItem: { id: 'x' } as OrderView } })
    expect(w.text()).toContain('未设置昵称')
    expect(w.text()).toContain('总计￥0.00')
    // Without a service time there is no time row at all, not an empty one.
    expect(w.find('[data-test="order-time"]').exists()).toBe(false)
  })
})

describe('appointment card', () => {
  // Months count from 0 in `Date.UTC`, so this is 3 May 2024, 04:00 UTC.
  const now = Date.UTC(2024, 4, 3, 4)
  // Built by the real `reserveView`, so the card gets the form the list gives it. Created 61
  // seconds before `now`, it reads 1分钟1秒前. The amount of 420 differs on purpose from 2 hours at
  // 108, which is 216.
  const view = reserveView(
    {
      id: 'r1',
      customerId: 20007,
      orderReserveStatus: 'pending_placement',
      createTime: now - 61_000,
      amountItemTotal: 420,
      orderReserveItemVoList: [
        { id: 'l', itemInfo: { name: 'KTV欢唱' }, companionItem: { unitPrice: 108 }, hourQuantity: 2 },
      ],
    },
    { pending_placement: '待下单' },
    now,
  )

  it('gives a voucher, opens the chat and the customer page', async () => {
    const w = mount(makeAnItem, { props: { orderItem: view } })
    await w.get('[data-test="reserve-gift"]').trigger('click')
    await w.get('[data-test="reserve-chat"]').trigger('click')
    await w.get('[data-test="card-head"]').trigger('click')
    // Takes the first argument of the first emission; later emissions would go unnoticed here.
    const [[payload]] = w.emitted('operate-button-click') as any[]
    expect([payload.type, payload.title, payload.orderItem.customerId]).toEqual([
      'giftOfCareVouchers',
      '赠送优惠券',
      20007,
    ])
    // The chat gets the id as a number, while the page address can only carry it as text.
    expect(openCustomerChat).toHaveBeenCalledWith(20007)
    expect(opened().map((u) => u.query.id)).toEqual(['20007'])
  })

  it('shows the age in the colour of its state and the totals', () => {
    const w = mount(makeAnItem, { props: { orderItem: view } })
    const time = w.get('[data-test="reserve-time"]')
    // Anchored at the end only, so the date in front of the age is not checked here.
    expect(time.text()).toMatch(/\(1分钟1秒前\)$/)
    // Accepts both notations of the same colour, because a DOM may rewrite hex as rgb: EF is 239
    // and 44 is 68.
    expect(time.attributes('style')).toMatch(/color: (#EF4444|rgb\(239, 68, 68\))/i)
    // One line of 2 hours, with the total taken from the record's 420 and not worked out from the
    // unit price.
    expect(w.get('[data-test="reserve-total"]').text().replace(/\s/g, '')).toBe('1项,共2小时合计:￥420.00')
  })
})

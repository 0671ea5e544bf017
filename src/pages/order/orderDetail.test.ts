import { describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({
  log: [] as string[],
  modalAnswers: [] as Array<'confirm' | 'cancel'>,
  permission: 200 as 200 | 201 | 202,
  chats: [] as unknown[],
}))
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => seen.log.push(line))
  fake.feedbackFake.answerModal = () => seen.modalAnswers.shift() ?? 'confirm'
  return fake
})
vi.mock('@/common/permission', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/permission')>()),
  requestPermissions: async (kinds: string[]) => {
    seen.log.push('permission:' + kinds.join(','))
    return { code: seen.permission }
  },
}))
vi.mock('@/utils/im', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/im')>()),
  openCustomerChat: async (id: unknown) => {
    seen.chats.push(id)
  },
}))

import { createPinia, setActivePinia } from 'pinia'
import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { orderData, type SeedOrder } from '../../../sandbox/seed/orders'
import { buttonsFor } from '../../../sandbox/rules/orders'
import { DEMO_COMPANION_ID } from '../../../sandbox/seed/people'
import { addNavigationInterceptor, getPageStack, navigateBack, openPage } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { getDeviceState, resetDeviceState } from '@/platform/device/state'
import { StorageKeys } from '@/common/keys'
import { closeNavigationSheet, navigationSheet } from '@/utils/mapNavigation'
import { resetOrderTextCaches } from '@/utils/order/dictionary'

const ONE = '/api/order/info/getOrderInfoOneById'
const REFUND = '/api/order/payrefundapply/getOrderPayRefundApplyOne'
const DEPART = '/api/order/depart/setOrderDepartInsert'
const ROUTE = 'pages/order/orderDetail'

const harness = useSandboxPages({
  signedIn: true,
  reset() {
    seen.log.length = 0
    seen.modalAnswers.length = 0
    seen.permission = 200
    seen.chats.length = 0
    setActivePinia(createPinia())
    resetOrderTextCaches()
    resetDeviceState()
    storage.remove(StorageKeys.isChange)
  },
  cleanup: closeNavigationSheet,
})

const page = () => document.querySelector(`[data-route="${ROUTE}"]`)!
const all = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
const one = (sel: string) => page().querySelector<HTMLElement>(sel)
const texts = (sel: string) => all(sel).map((e) => e.textContent!.trim())
const title = () => page().querySelector('.yl-titlebar__title')!.textContent!.trim()
const toasts = () => seen.log.filter((s) => s.startsWith('toast:')).map((s) => s.slice(6))
const loads = () => harness.called(ONE).length
const bar = () => all('[data-test="detail-step-bar"] button').map((b) => b.textContent!.trim())

function mine(test: (o: SeedOrder) => boolean): SeedOrder {
  const o = orderData().orders.find((x) => x.companionId === DEMO_COMPANION_ID && test(x))
  if (!o) throw new Error('no such seeded order')
  return o
}
mine.other = () => orderData().orders.find((x) => x.companionId !== DEMO_COMPANION_ID)!

const statusText = (value: string) => harness.dictText('order_status', value)

async function open(query: string) {
  harness.forgetCalls()
  await openPage({ url: `/${ROUTE}?${query}` })
  await settle()
}

async function tap(sel: string) {
  one(sel)!.click()
  await settle()
}

async function tapStep(text: string) {
  all('[data-test="detail-step-bar"] button')
    .find((b) => b.textContent!.trim() === text)!
    .click()
  await settle()
}

describe('an order shown in full', () => {
  it('a served order with a refund: banner, lines, refund strip, payments, refunds and times', async () => {
    const o = mine((x) => x.orderStatus === 'serving' && x.orderItemVoList.some((l) => l.amountRefund > 0))
    await open('id=' + o.id)
    expect(title()).toBe(await statusText('serving'))
    expect(one('[data-test="status-time"]')!.textContent).toContain('已服务')
    expect(all('[data-test="order-line"]')).toHaveLength(o.orderItemVoList.length)
    const refunded = o.orderItemVoList.find((l) => l.amountRefund > 0)!
    expect(texts('[data-test="line-refunded"]')).toEqual(['已退￥' + refunded.amountRefund])
    expect(texts('[data-test="line-refund-slide"]')[0]).toMatch(/^申请退款0\.5小时, .+$/)
    expect(all('[data-test="detail-pay"]')).toHaveLength(o.orderPaySimpleVoList.length)
    expect(all('[data-test="detail-refund"]')).toHaveLength(o.orderPayRefundSimpleVoList.length)
    expect(texts('[data-test="detail-progress"] span:first-child')).toEqual([
      '出发时间',
      '到达时间',
      '服务开始时间',
    ])
    expect(one('[data-test="detail-id"]')!.textContent).toBe(o.id)
    expect(one('[data-test="detail-agreement"]')!.textContent).toBe(' 【' + o.agreementName + '】 ')
  })

  it.each<[string, (o: SeedOrder) => boolean, string[], string]>([
    ['pending payment', (o) => o.orderStatus === 'pending_payment', ['赠送优惠券'], '后自动取消'],
    [
      'waiting for departure',
      (o) => buttonsFor(o).includes('确认出发') && o.serviceTime! > Date.now(),
      ['赠送优惠券', '确认出发'],
      '距离服务开始',
    ],
    ['arrived', (o) => buttonsFor(o).includes('开始服务'), ['赠送优惠券', '开始服务'], '陪伴师已到达'],
    ['serving', (o) => o.orderStatus === 'serving', ['赠送优惠券', '结束服务'], '已服务'],
    ['completed', (o) => o.orderStatus === 'completed', ['赠送优惠券'], '共计服务时长'],
    ['cancelled', (o) => o.orderStatus === 'cancelled', [], '申请退款自动取消'],
  ])('%s: step bar and banner', async (_n, pick, buttons, banner) => {
    await open('id=' + mine(pick).id)
    expect(bar()).toEqual(buttons)
    expect(one('[data-test="detail-step-bar"]') !== null).toBe(buttons.length > 0)
    expect(one('[data-test="status-time"]')!.textContent).toContain(banner)
  })

  // fault → state shown → toast; "重新加载" then brings the order.
  it.each<[string, Record<string, unknown> | 'offline', string, string[]]>([
    ['a server error', { status: 500, code: 500, message: '服务器开小差了' }, 'error', ['服务器开小差了']],
    ['an answer that is no JSON', { body: '<html>gateway</html>' }, 'error', ['请求错误']],
    ['an error code', { code: 500, message: '系统繁忙' }, 'error', ['系统繁忙']],
    ['an empty answer', { code: 0 }, 'empty', []],
    ['a cut connection', 'offline', 'error', ['网络错误，换个网络试试']],
  ])('%s shows the failure view, and the retry shows the order', async (_n, fault, state, told) => {
    const o = mine((x) => x.orderStatus === 'pending_service' && x.orderItemVoList.length === 2)
    if (fault === 'offline') harness.sandbox.failOnce.add(ONE)
    else await harness.control('faults', { path: ONE, ...fault })
    const copy = { ...o, orderStatusText: '待服务' }
    await open(
      `id=${o.id}&orderStatusText=${encodeURIComponent('待服务')}&orderInfo=${encodeURIComponent(JSON.stringify(copy))}`,
    )
    expect(one('[data-test="record-state"]')!.dataset.state).toBe(state)
    // neither the list's copy nor an empty record stands in for the order
    expect(all('[data-test="order-line"], [data-test="detail-id"], [data-test="status-time"]')).toEqual([])
    expect(toasts()).toEqual(told)

    await tap('[data-test="record-retry"]')
    expect(one('[data-test="record-state"]')).toBeNull()
    expect(one('[data-test="detail-id"]')!.textContent).toBe(o.id)
    expect(all('[data-test="order-line"]')).toHaveLength(2)
    expect(title()).toBe(await statusText('pending_service'))
  })

  it.each([
    ["another companion's order", () => mine.other().id],
    ['an id the server does not know', () => '7399999999'],
  ])('%s shows the not-found view with the way back', async (_n, id) => {
    await openPage({ url: '/' + ROUTE.replace('orderDetail', 'order') })
    await open('id=' + id())
    expect(one('[data-test="record-state"]')!.dataset.state).toBe('notFound')
    expect(one('[data-test="record-state"]')!.textContent).toContain('订单不存在')
    expect(all('[data-test="detail-id"], [data-test="detail-step-bar"]')).toEqual([])
    await tap('[data-test="record-back"]')
    expect(getPageStack().at(-1)!.route).toBe('pages/order/order')
  })

  it('a failed reload keeps the order on screen', async () => {
    const o = mine((x) => x.orderStatus === 'completed')
    await open('id=' + o.id)
    harness.sandbox.failOnce.add(ONE)
    storage.set(StorageKeys.isChange, true)
    await tap('[data-test="detail-agreement"]')
    await navigateBack()
    await settle()
    expect(one('[data-test="record-state"]')).toBeNull()
    expect(one('[data-test="detail-id"]')!.textContent).toBe(o.id)
  })

  it('ignores an unreadable copy and loads the order by its id', async () => {
    const o = mine((x) => x.orderStatus === 'completed')
    await open(`id=${o.id}&orderStatusText=x&orderInfo=%7B%22id%22%3A`)
    expect(title()).toBe(await statusText('completed'))
    expect(all('[data-test="order-line"]')).toHaveLength(o.orderItemVoList.length)
  })
})

describe('steps from the bar', () => {
  const awaiting = () => mine((o) => buttonsFor(o).includes('确认出发'))

  it('a confirmed departure is posted, and the order loads again a second later', async () => {
    const o = awaiting()
    await open('id=' + o.id)
    const before = loads()
    await tapStep('确认出发')
    expect(seen.log).toContain('modal:提示:是否确认出发？')
    const posted = harness.called(DEPART)
    expect(posted.map((c) => c.body.orderId)).toEqual([o.id])
    expect(toasts()).toContain('操作成功！')
    expect(loads()).toBe(before)
    await vi.waitFor(() => expect(bar()).toEqual(['赠送优惠券', '确认到达']), { timeout: 3000, interval: 50 })
    expect(loads()).toBe(before + 1)
    expect(texts('[data-test="detail-progress"] span:first-child')).toEqual(['出发时间'])
  })

  it('a refused step still loads the order again', async () => {
    const o = awaiting()
    await open('id=' + o.id)
    o.orderDepart = { departStartTime: '2024-05-03 09:00:00' } // departed meanwhile elsewhere
    const before = loads()
    await tapStep('确认出发')
    expect(toasts()).toEqual(['当前订单状态不能确认出发'])
    await vi.waitFor(() => expect(loads()).toBe(before + 1), { timeout: 3000, interval: 50 })
    expect(bar()).toEqual(['赠送优惠券', '确认到达'])
  })

  it('a double tap asks and posts once', async () => {
    await open('id=' + awaiting().id)
    const button = all('[data-test="detail-step-bar"] button').find(
      (b) => b.textContent!.trim() === '确认出发',
    )!
    button.click()
    button.click()
    await settle()
    expect(seen.log.filter((s) => s.startsWith('modal:'))).toHaveLength(1)
    expect(harness.called(DEPART)).toHaveLength(1)
  })

  it('a cancelled confirmation posts nothing and loads nothing', async () => {
    await open('id=' + awaiting().id)
    const before = harness.sandbox.calls.length
    seen.modalAnswers.push('cancel')
    // Fake timers that still run on, so the reload delay a confirmed step waits for can be passed at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    try {
      await tapStep('确认出发')
      await vi.advanceTimersByTimeAsync(1200)
      await settle()
    } finally {
      vi.useRealTimers()
    }
    expect(harness.sandbox.calls.length).toBe(before)
  })

  it.each([
    ['确认出发', 'modal'],
    ['赠送优惠券', 'gift'],
  ])('without the location permission, %s stops before its %s', async (text) => {
    await open('id=' + awaiting().id)
    seen.permission = 202
    const before = harness.sandbox.calls.length
    await tapStep(text)
    expect(seen.log.filter((s) => s.startsWith('modal:'))).toEqual([])
    expect(one('[data-test="gift-close"]')).toBeNull()
    expect(harness.sandbox.calls.length).toBe(before)
  })

  it('the voucher button asks for the location, then opens the popup for the customer', async () => {
    const o = awaiting()
    await open('id=' + o.id)
    await tapStep('赠送优惠券')
    expect(seen.log).toContain('permission:location')
    expect(one('[data-test="gift-close"]')).not.toBeNull()
    const popup = harness.wrapper!.findComponent({ name: 'giftCoupons' })
    expect(popup.props()).toMatchObject({ customerId: o.customerId, paddingBottom: '20rpx' })
  })
})

describe('links of the page', () => {
  it('copies the order number', async () => {
    const o = mine((x) => x.orderStatus === 'completed')
    await open('id=' + o.id)
    await tap('[data-test="detail-copy"]')
    expect(getDeviceState().clipboard).toBe(o.id)
    expect(toasts()).toEqual(['复制成功'])
  })

  it('opens the agreement of the order', async () => {
    const o = mine((x) => x.orderStatus === 'completed')
    await open('id=' + o.id)
    await tap('[data-test="detail-agreement"]')
    const top = getPageStack().at(-1)!
    expect([top.route, top.query]).toEqual([
      'pages/order/protocol',
      { type: 'customer_order_agreement', orderId: o.id },
    ])
  })

  it('opens the customer page and the chat with the customer', async () => {
    const o = mine((x) => x.orderStatus === 'serving')
    await open('id=' + o.id)
    await tap('[data-test="detail-chat"]')
    expect(seen.chats).toEqual([o.customerId])
    await tap('[data-test="detail-customer"]')
    const top = getPageStack().at(-1)!
    expect([top.route, top.query.id]).toEqual([
      'pages/index/customerInfo/customerInfo',
      String(o.customerInfoVo!.id),
    ])
  })

  it('offers the map apps for the service place with its house number', async () => {
    const o = mine((x) => x.orderStatus === 'pending_service' && x.customerAddressVo.houseNumber !== '')
    await open('id=' + o.id)
    await tap('[data-test="service-address"]')
    expect(navigationSheet.show).toBe(true)
    expect(navigationSheet.title).toBe(
      '导航到-' + o.customerAddressVo.placeName + o.customerAddressVo.houseNumber,
    )
    expect(navigationSheet.entries.map((e) => e.mode)).toEqual([
      o.tripModeType,
      o.tripModeType,
      o.tripModeType,
    ])
  })

  it("opens a line's refund detail with the fetched detail, and stays when it can't be fetched", async () => {
    const o = mine((x) => x.orderItemVoList.some((l) => l.orderItemBtnVo.haveRefundBtn))
    const line = o.orderItemVoList.find((l) => l.orderItemBtnVo.haveRefundBtn)!
    await open('id=' + o.id)
    harness.sandbox.failOnce.add(REFUND)
    await tap('[data-test="line-badge"].is-button')
    expect(getPageStack().at(-1)!.route).toBe(ROUTE)

    await tap('[data-test="line-badge"].is-button')
    const top = getPageStack().at(-1)!
    expect(top.route).toBe('pages/order/refundDetail')
    expect(top.query.id).toBe(line.id)
    expect(JSON.parse(top.query.obj).orderPayRefundApplyVoList.length).toBeGreaterThan(0)
  })
})

describe('page-owned sheet and held buttons', () => {
  const sheet = () => document.querySelector<HTMLElement>('.mvt-navigation-sheet')
  const shownOnScreen = (el: HTMLElement | null) => {
    for (let e = el; e; e = e.parentElement) if (e.style.display === 'none') return false
    return !!el
  }

  it('the map-app sheet is drawn in the page and hidden under a page opened over it', async () => {
    const o = mine((x) => x.orderStatus === 'pending_service' && !!x.customerAddressVo.placeName)
    await open('id=' + o.id)
    await tap('[data-test="service-address"]')
    expect(sheet()!.closest('[data-page-overlays]')).not.toBeNull()
    expect(shownOnScreen(sheet())).toBe(true)

    await openPage({ url: '/pages/my/info' })
    await settle()
    expect(shownOnScreen(sheet())).toBe(false)
    await navigateBack()
    await settle()
    // back on its page, the sheet is there exactly when it is open
    expect(shownOnScreen(sheet())).toBe(navigationSheet.show)
  })

  it('the refund button works again after the guard cancelled its navigation', async () => {
    const o = mine((x) => x.orderItemVoList.some((l) => l.orderItemBtnVo.haveRefundBtn))
    await open('id=' + o.id)
    let cancel = true
    const off = addNavigationInterceptor('open', {
      invoke: (opts: { url: string }) => !(cancel && opts.url.includes('refundDetail')),
    })
    try {
      await tap('[data-test="line-badge"].is-button')
      expect(getPageStack().at(-1)!.route).toBe(ROUTE)
      cancel = false
      await tap('[data-test="line-badge"].is-button')
      expect(getPageStack().at(-1)!.route).toBe('pages/order/refundDetail')
      // two taps ask twice; the opened refund detail asks once more
      expect(harness.called(REFUND)).toHaveLength(3)
    } finally {
      off()
    }
  })
})

describe('loading again when the page shows', () => {
  it.each([
    [true, 2],
    [null, 0],
  ])('with "isChange" %j, two returns load the order %i more times', async (flag, extra) => {
    const o = mine((x) => x.orderStatus === 'completed')
    storage.set(StorageKeys.isChange, flag)
    await open('id=' + o.id)
    const first = loads()
    for (let i = 0; i < 2; i++) {
      await tap('[data-test="detail-agreement"]')
      await navigateBack()
      await settle()
    }
    expect(getPageStack().at(-1)!.route).toBe(ROUTE)
    expect(loads() - first).toBe(extra)
    expect(storage.get(StorageKeys.isChange)).toBe(flag ?? '')
  })
})

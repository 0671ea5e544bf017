import { describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({
  log: [] as string[],
  permission: 200 as 200 | 201 | 202,
}))
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => seen.log.push(line))
  return fake
})
vi.mock('@/common/permission', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/permission')>()),
  requestPermissions: async (kinds: string[]) => {
    seen.log.push('permission:' + kinds.join(','))
    return { code: seen.permission }
  },
}))

import { settle, useSandboxPages } from '../../../../../tests/support/sandboxClient'
import { orderData } from '../../../../../sandbox/seed/orders'
import { CARD_AWAITING_START, CARD_NEITHER } from '../../../../../sandbox/seed/chatCards'
import { seedToken } from '../../../../../sandbox/lib/sessions'
import { SECOND_COMPANION_ID, SECOND_TOKEN } from '../../../../../sandbox/seed/people'
import { feedbackFake } from '@/platform/feedback/fake'
import { resetDeviceState, setDeviceState } from '@/platform/device/state'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { cardSummary, topCardFromOrder, topCardFromReserve, useTopCard, type TopCardInfo } from './topCard'

const RESERVE = '/api/order/reserve/getOrderReserveOneByCustomerId'
const ORDER = '/api/order/info/getOrderInfoOneByCustomerId'
const START = '/api/order/service/setOrderServiceInsert'
const DEPART = '/api/order/depart/setOrderDepartInsert'

const harness = useSandboxPages({
  signedIn: true,
  reset() {
    seen.log.length = 0
    seen.permission = 200
    feedbackFake.reset()
    resetDeviceState()
    setDeviceState({ position: { latitude: 28.68, longitude: 115.9, accuracy: 10 } })
  },
})

async function cardOf(customerId: number | string) {
  const texts = {
    reserve: { pending_placement: await harness.dictText('order_reserve_status', 'pending_placement') },
    order: {
      pending_service: await harness.dictText('order_status', 'pending_service'),
      serving: await harness.dictText('order_status', 'serving'),
    },
  }
  const card = useTopCard(
    () => String(customerId),
    () => texts,
  )
  await card.load()
  harness.forgetCalls()
  seen.log.length = 0
  return card
}

describe('the card record', () => {
  const reserve = {
    id: 'R1',
    customerId: 7,
    orderReserveStatus: 'pending_placement',
    orderReserveItemVoList: [
      { id: 1, itemInfo: { name: '电影陪看', imgUrlTitle: '/a.png' } },
      { id: 2, itemInfo: { name: '桌游陪玩', imgUrlTitle: '/b.png' } },
    ],
    operateButtonList: ['赠送优惠券'],
    itemTypeQuantity: 2,
    hourQuantityTotal: 3,
    amountItemTotal: 560,
  }
  const order = {
    id: 'O1',
    customerId: 7,
    orderStatus: 'after_sale',
    orderItemVoList: [{ id: 1, itemInfo: { name: 'KTV欢唱', imgUrlTitle: '/k.png' } }],
    operateButtonList: [],
    itemTypeQuantity: 1,
    hourQuantityTotal: 2,
    actualAmountTotal: 300,
    placedAmountTotal: 999,
  }
  it.each<[string, TopCardInfo, Partial<TopCardInfo>, string]>([
    [
      'a reservation: every item name, its status text, its first button',
      topCardFromReserve(reserve, { pending_placement: '待下单' }),
      { id: 'R1', img: '/a.png', title: '电影陪看 桌游陪玩', statusText: '待下单', btn: '赠送优惠券' },
      '2项,共3.0小时 合计:￥560.00',
    ],
    [
      'an order of a status without text and without buttons: "[]" and no button; the paid total',
      topCardFromOrder(order, { serving: '服务中' }),
      { id: 'O1', img: '/k.png', title: 'KTV欢唱', statusText: '', btn: '', amountItemTotal: 300 },
      '1项,共2.0小时 合计:￥300.00',
    ],
    [
      'a record without items or numbers',
      topCardFromOrder({ id: 'O2' }, {}),
      { id: 'O2', img: '', title: '', statusText: '', btn: '' },
      '0项,共0.0小时 合计:￥0.00',
    ],
  ])('%s', (_n, card, fields, summary) => {
    expect(card).toMatchObject(fields)
    expect(cardSummary(card)).toBe(summary)
  })
})

describe('loading the card', () => {
  it('a customer with a reservation and an order shows the reservation, and the order is not asked', async () => {
    const r = orderData().reserves.find(
      (x) => x.customerId === 20001 && x.orderReserveStatus === 'pending_placement',
    )!
    const card = useTopCard(
      () => '20001',
      () => ({ reserve: {}, order: {} }),
    )
    await card.load()
    expect(card.info.value).toMatchObject({ id: r.id, btn: '赠送优惠券' })
    expect(harness.called(ORDER)).toEqual([])
  })

  it('a customer with an order only shows it with its next step; one with neither has no card', async () => {
    const card = await cardOf(CARD_AWAITING_START)
    expect(card.info.value).toMatchObject({ btn: '开始服务', title: '剧本杀陪玩 美食探店' })
    expect(await cardOf(CARD_NEITHER).then((c) => c.info.value)).toBeNull()
  })

  it('a failed reservation request keeps the card shown and asks no order', async () => {
    const card = await cardOf(CARD_AWAITING_START)
    const before = card.info.value
    await harness.control('faults', { path: RESERVE, status: 500 })
    await card.load()
    expect(card.info.value).toBe(before)
    expect(harness.called(ORDER)).toEqual([])
  })

  it("only the companion's own customers: another companion gets nothing of them; a bad id is refused", async () => {
    seedToken(SECOND_TOKEN, SECOND_COMPANION_ID)
    for (const [path, customerId] of [
      [ORDER, String(CARD_AWAITING_START)],
      [RESERVE, '20001'],
    ]) {
      const own = await harness.ask('GET', path, { query: { customerId } })
      expect(own.data).toMatchObject({ customerId: Number(customerId) })
      const foreign = await harness.ask('GET', path, { query: { customerId }, token: SECOND_TOKEN })
      expect(foreign).toMatchObject({ code: 0, data: null })
      expect((await harness.ask('GET', path, { query: { customerId: '1 or 1' } })).code).not.toBe(0)
    }
  })
})

describe('a step from the card', () => {
  it('confirmed: asks the location, posts with the card id, ends the indicator and shows the new status', async () => {
    const card = await cardOf(CARD_AWAITING_START)
    const id = card.info.value!.id
    await card.tap()
    await settle()
    expect(harness.called(START).map((c) => c.body.orderId)).toEqual([id])
    expect(seen.log).toEqual([
      'permission:location',
      'modal:提示:是否开始服务？',
      'loading',
      'loading',
      'hideLoading',
      'toast:操作成功！',
      // after the toast, which already ended it
      'hideLoading',
    ])
    expect(harness.called(RESERVE)).toHaveLength(1)
    expect(card.info.value).toMatchObject({ statusText: '服务中', btn: '结束服务' })
  })

  it.each([
    ['permission with a settings prompt', 201 as const, 'confirm' as const],
    ['permission refused this time', 202 as const, 'confirm' as const],
    ['cancel in the modal', 200 as const, 'cancel' as const],
  ])('%s: no step and no reload', async (_n, permission, answer) => {
    const card = await cardOf(CARD_AWAITING_START)
    seen.permission = permission
    feedbackFake.modalAnswers.push(answer)
    await card.tap()
    await settle()
    expect(harness.called(START)).toEqual([])
    expect(harness.called(RESERVE)).toEqual([])
    expect(seen.log.includes('modal:提示:是否开始服务？')).toBe(permission === 200)
  })

  it('a position that cannot be read ends the indicator, posts nothing and reloads the card', async () => {
    const card = await cardOf(CARD_AWAITING_START)
    setDeviceState({ position: { errCode: 2, errMsg: 'getLocation:fail timeout' } })
    await card.tap()
    await settle()
    expect(harness.called(START)).toEqual([])
    expect(seen.log.at(-1)).toBe('hideLoading')
    expect(feedbackFake.shown.at(-1)).not.toMatchObject({ kind: 'loading' })
    expect(harness.called(RESERVE)).toHaveLength(1)
  })

  it("a step on a reservation's card passes the reservation's id; the refused step still reloads", async () => {
    const r = orderData().reserves.find(
      (x) => x.customerId === 20001 && x.orderReserveStatus === 'pending_placement',
    )!
    r.operateButtonList = ['确认出发']
    const card = await cardOf(20001)
    await card.tap()
    await settle()
    expect(harness.called(DEPART).map((c) => c.body.orderId)).toEqual([r.id])
    expect(harness.called(RESERVE)).toHaveLength(1)
  })

  it('taps while a step runs do nothing until the reloaded card is in', async () => {
    const card = await cardOf(CARD_AWAITING_START)
    const first = card.tap()
    const second = card.tap()
    await Promise.all([first, second])
    await card.tap()
    await settle()
    expect(seen.log.filter((l) => l.startsWith('modal:'))).toEqual([
      'modal:提示:是否开始服务？',
      'modal:提示:是否结束服务？',
    ])
    expect(harness.called(START)).toHaveLength(1)
  })

  it('the voucher button sends "giftFn"; a text outside the table does nothing', async () => {
    const heard = vi.fn()
    bus.on(GlobalEvents.giftFn, heard)
    const card = await cardOf(20001)
    await card.tap()
    expect(heard).toHaveBeenCalledTimes(1)
    const r = orderData().reserves.find(
      (x) => x.customerId === 20001 && x.orderReserveStatus === 'pending_placement',
    )!
    r.operateButtonList = ['去评价']
    await card.load()
    await card.tap()
    await settle()
    bus.off(GlobalEvents.giftFn, heard)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(seen.log.filter((l) => l.startsWith('permission') || l.startsWith('modal'))).toEqual([])
  })
})

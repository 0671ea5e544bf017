/*
 * Runs the order steps from button text to server answer, with the real request code on top of a
 * stubbed fetch. Feedback calls and posts are written to one shared log, so a case can assert
 * their order as well as their presence. Permission answers, the modal answer, the device position
 * and the server answer are set per case, after beforeEach has restored a setup in which the step
 * succeeds. The remaining groups check the request of each step and the mapping from button texts
 * to types.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// What the companion sees and what leaves the phone, in the order it happens.
const seen = vi.hoisted(() => ({ log: [] as string[], modalAnswer: 'confirm' as 'confirm' | 'cancel' }))

vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => seen.log.push(line))
  // Read at the time of each modal, so a case can change the answer after the mock is installed.
  fake.feedbackFake.answerModal = () => seen.modalAnswer
  return fake
})
vi.mock('@/common/permission', () => ({ requestPermissions: vi.fn() }))

import { createPinia, setActivePinia } from 'pinia'
import { requestPermissions } from '@/common/permission'
import { modal } from '@/platform/feedback'
import { resetDeviceState, setDeviceState } from '@/platform/device/state'
import { NETWORK_ERROR_TEXT } from '@/utils/request'
import {
  confirmAndPerform,
  offeredStepButtons,
  operateTypeOf,
  performOrderOperate,
  POSITION_UNREADABLE_TEXT,
  STEP_SUCCESS_TEXT,
  type OrderStepType,
} from './operate'

const HERE = { latitude: 28.6829, longitude: 115.8579 }

type Answer = { code: number; message?: string } | 'network-down'
let answer: Answer
let posted: Array<{ path: string; body: Record<string, unknown> }>

beforeEach(() => {
  setActivePinia(createPinia())
  resetDeviceState()
  setDeviceState({ position: { ...HERE, accuracy: 10 } })
  seen.log.length = 0
  seen.modalAnswer = 'confirm'
  answer = { code: 0 }
  posted = []
  vi.mocked(requestPermissions).mockResolvedValue({ code: 200 })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The base only lets a relative address parse; pathname then drops the host, so cases
      // compare paths alone.
      posted.push({ path: new URL(url, 'http://x').pathname, body: JSON.parse(String(init.body)) })
      seen.log.push('post')
      // fetch rejects with a TypeError when no connection is made, unlike a refused step, which
      // arrives as status 200 with a nonzero code.
      if (answer === 'network-down') throw new TypeError('Failed to fetch')
      // The answer is spread last so that its code and message replace the defaults.
      return new Response(JSON.stringify({ message: '', data: null, ...answer }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      })
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

const CONFIRM = 'modal:提示:是否确认出发？'

// The log order differs by outcome. On success the loading indicator is hidden before the toast.
// On a failed request the wrapper shows its toast first, and only then does the rejection reach
// performOrderOperate, which hides the indicator. An unreadable position ends the step before
// loading is shown.
describe('a step from the tap to the answer', () => {
  it.each<{
    name: string
    permission: 200 | 201 | 202
    modal?: 'confirm' | 'cancel'
    position?: false
    answer?: Answer
    outcome: string
    log: string[]
  }>([
    {
      name: 'granted, confirmed, answered 0',
      permission: 200,
      outcome: 'done',
      log: [CONFIRM, 'loading', 'post', 'hideLoading', 'toast:' + STEP_SUCCESS_TEXT],
    },
    {
      name: 'granted, confirmed, refused by the server',
      permission: 200,
      answer: { code: -1, message: '请先确认出发' },
      outcome: 'failed',
      log: [CONFIRM, 'loading', 'post', 'toast:请先确认出发', 'hideLoading'],
    },
    {
      name: 'granted, confirmed, no network',
      permission: 200,
      answer: 'network-down',
      outcome: 'failed',
      log: [CONFIRM, 'loading', 'post', 'toast:' + NETWORK_ERROR_TEXT, 'hideLoading'],
    },
    {
      name: 'granted, confirmed, position unreadable',
      permission: 200,
      position: false,
      outcome: 'no-position',
      log: [CONFIRM, 'toast:' + POSITION_UNREADABLE_TEXT],
    },
    { name: 'granted, cancelled', permission: 200, modal: 'cancel', outcome: 'cancelled', log: [CONFIRM] },
    { name: 'denied with the settings prompt', permission: 201, outcome: 'cancelled', log: [] },
    { name: 'refused this time', permission: 202, outcome: 'cancelled', log: [] },
  ])('$name', async (c) => {
    vi.mocked(requestPermissions).mockResolvedValue({ code: c.permission })
    seen.modalAnswer = c.modal ?? 'confirm'
    // An error record takes the place of coordinates, so readPosition has to reject and no post
    // may follow.
    if (c.position === false) setDeviceState({ position: { errCode: 2, errMsg: 'getLocation:fail timeout' } })
    if (c.answer) answer = c.answer

    const outcome = await confirmAndPerform('确认出发', 'confirmDeparture', '7310000001')

    expect(outcome).toBe(c.outcome)
    expect(seen.log).toEqual(c.log)
    // The flags are part of the contract: a strict request that stays on the page when the
    // settings prompt is cancelled.
    expect(requestPermissions).toHaveBeenCalledWith(['location'], true, false)
    expect(posted.length).toBe(c.log.includes('post') ? 1 : 0)
  })

  // Calls the step directly, without the confirmation, so the mocked permission request plays no
  // part. The position from beforeEach is still set, which means the refusal comes from the device
  // permission state.
  it('asks no position and sends nothing when the location permission is off in the phone', async () => {
    setDeviceState({ permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'denied-forever' } })
    expect(await performOrderOperate('confirmArrival', 1)).toBe('no-position')
    expect(posted).toEqual([])
  })
})

describe('the four steps', () => {
  it.each<[string, OrderStepType, string, string, string]>([
    [
      '确认出发',
      'confirmDeparture',
      '/api/order/depart/setOrderDepartInsert',
      'departStart',
      '是否确认出发？',
    ],
    ['确认到达', 'confirmArrival', '/api/order/depart/setOrderDepartUpdate', 'departEnd', '是否确认到达？'],
    [
      '开始服务',
      'startTheService',
      '/api/order/service/setOrderServiceInsert',
      'serviceStart',
      '是否开始服务？',
    ],
    ['结束服务', 'endOfService', '/api/order/service/setOrderServiceUpdate', 'serviceEnd', '是否结束服务？'],
  ])('"%s" is %s, posting the WGS-84 position to its path', async (text, type, path, prefix, question) => {
    expect(operateTypeOf(text)).toBe(type)
    await confirmAndPerform(text, type, '7310000009')
    // Index 0 is this case's own modal because afterEach clears the recorded calls.
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '提示', content: question })
    // toEqual ignores the order of keys, which is why the key list is compared separately
    // afterwards.
    expect(posted).toEqual([
      {
        path,
        body: {
          [prefix + 'Latitude']: HERE.latitude,
          [prefix + 'Longitude']: HERE.longitude,
          orderId: '7310000009',
        },
      },
    ])
    // the body keeps the order the server documents
    expect(Object.keys(posted[0].body)).toEqual([prefix + 'Latitude', prefix + 'Longitude', 'orderId'])
  })
})

describe('button texts', () => {
  // Matching is exact, so a trailing space already fails. "toString" guards the own-property
  // check: a plain lookup would find the method inherited from Object.prototype.
  it.each([
    ['赠送优惠券', 'giftOfCareVouchers'],
    ['确认出发 ', undefined],
    ['取消订单', undefined],
    ['toString', undefined],
    [null, undefined],
  ])('%j maps to %s', (text, type) => {
    expect(operateTypeOf(text)).toBe(type)
  })

  // The cast gets past the compiler to reach the runtime check, which returns before the position
  // is read or loading is shown; hence the empty log.
  it('the voucher button never reaches a step request', async () => {
    expect(await performOrderOperate('giftOfCareVouchers' as OrderStepType, 1)).toBe('failed')
    expect(posted).toEqual([])
    expect(seen.log).toEqual([])
  })

  it('offers the known buttons in their fixed order, dropping unknown texts', () => {
    // The input lists the voucher last, yet it comes out first: the order follows the button
    // table, not the server's list.
    expect(offeredStepButtons(['结束服务', '新按钮', '赠送优惠券']).map((b) => b.type)).toEqual([
      'giftOfCareVouchers',
      'endOfService',
    ])
    expect(offeredStepButtons(undefined)).toEqual([])
  })
})

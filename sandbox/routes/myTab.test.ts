// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import {
  DEMO_COMPANION_ID,
  NO_NICKNAME_TOKEN,
  SECOND_COMPANION_ID,
  SECOND_PASSWORD,
  SECOND_PHONE,
  SECOND_TOKEN,
} from '../seed/people'
import { balanceFen } from '../rules/earnings'
import { orderData } from '../seed/orders'

/**
 * Tests what the me tab loads and does: recent orders, balance, referral figures and account
 * cancellation. Expected values are worked out from the seeded orders and balance changes where
 * possible, and fixed figures are used for the referral. A call without a token argument acts as
 * the demo companion, while an empty token signs nobody in. Several cases name a different
 * companion in the query to show that the token alone decides whose data is sent.
 */
const sandbox = useSandboxServer()
const call = sandbox.call

const PAGE = '/api/order/info/getOrderInfoPage'
const BALANCE = '/api/companion/balance/getCompanionBalanceOneByCompanionId'
const REFERRER = '/api/referrer/info/getReferrerInfoOneById'
const OPEN = ['pending_payment', 'pending_service', 'serving']

describe('recent orders of the me tab', () => {
  it.each([
    ['the demo companion', undefined],
    ['the second account', SECOND_TOKEN],
  ])('%s: open orders first, then the newest others, at most six, all their own', async (_n, token) => {
    // The companion id in the query belongs to neither account tested, and the answer must ignore
    // it.
    const r = await call('GET', PAGE, { isOrderStatusList: 1, companionId: 10099 }, token)
    expect(r.code).toBe(0)
    const records: any[] = r.data.records
    expect(records.length).toBe(6)
    const own = token ? SECOND_COMPANION_ID : DEMO_COMPANION_ID
    const mine = orderData().orders.filter((o) => o.companionId === own)
    expect(records.every((x) => mine.some((o) => o.id === x.id))).toBe(true)
    // no other order comes between the open ones and the rest
    const open = records.map((x) => OPEN.includes(x.orderStatus))
    // Sorting the flags with true first must change nothing. An order such as open, other, open
    // would become open, open, other and fail.
    expect(open).toEqual([...open].sort((a, b) => Number(b) - Number(a)))
    const firstRest = open.indexOf(false)
    const openCount = mine.filter((o) => OPEN.includes(o.orderStatus)).length
    // With two open orders the first other one must be at index 2. With eight, all six rows are
    // open, indexOf gives -1 and the row count is used instead.
    expect(firstRest === -1 ? records.length : firstRest).toBe(Math.min(6, openCount))
    for (const part of [
      records.filter((x) => OPEN.includes(x.orderStatus)),
      records.filter((x) => !OPEN.includes(x.orderStatus)),
    ]) {
      // Each part is checked by itself, since the newest closed order may be newer than an open
      // one. The times are compared as text, which follows time only while they share one
      // fixed-width format.
      const times = part.map((x) => x.createTime)
      expect(times).toEqual([...times].sort().reverse())
    }
  })

  it('the second account is sent one of every row shape', async () => {
    const r = await call('GET', PAGE, { isOrderStatusList: 1 }, SECOND_TOKEN)
    const records: any[] = r.data.records
    // Each line looks for one unusual row, such as a missing customer, no service time or a zero
    // amount. All of them must fit into the six rows sent.
    expect(records.some((x) => x.customerInfoVo === undefined)).toBe(true)
    expect(records.some((x) => x.serviceTime === null)).toBe(true)
    expect(records.some((x) => x.customerAddressVo.placeName === '')).toBe(true)
    expect(records.some((x) => x.actualAmountItemTotal === 0)).toBe(true)
    expect(records.some((x) => x.orderItemVoList.length === 1)).toBe(true)
    expect(records.some((x) => x.orderStatus === 'after_sale')).toBe(true)
  })

  it('a flag other than 0 or 1 is refused', async () => {
    expect((await call('GET', PAGE, { isOrderStatusList: 2 })).code).toBe(-1)
  })
})

describe('balance', () => {
  it('is what the balance changes add up to, sent in yuan, whatever companion the query names', async () => {
    const r = await call('GET', BALANCE, { companionId: SECOND_COMPANION_ID })
    const fen = balanceFen(DEMO_COMPANION_ID)
    // Guards the next comparison: with a zero balance it would hold even if no changes were added
    // up.
    expect(fen).toBeGreaterThan(0)
    // Amounts are kept in fen and sent as text with two decimals, so 12345 fen becomes "123.45".
    expect(r.data.balance).toBe((fen / 100).toFixed(2))
    expect((await call('GET', BALANCE, {}, NO_NICKNAME_TOKEN)).data.balance).toBe('0.00')
  })
})

describe('referral info', () => {
  it('answers the token companion\'s code and figures for "r_co_reg" only', async () => {
    const r = await call('GET', REFERRER, { code: 'r_co_reg' }, SECOND_TOKEN)
    expect(r.data).toMatchObject({ id: 'RC10091SW', viewCount: 12, registrationCount: 5, signCount: 2 })
    expect(r.data.referrerCompanionQrcodeImgUrl).toMatch(/\/RC10091SW\.png$/)
    expect((await call('GET', REFERRER, { code: 'other' })).code).toBe(-1)
    expect((await call('GET', REFERRER, {})).code).toBe(-1)
    // Even the accepted code is refused for this companion, so the answer depends on the account
    // as well as the code.
    expect((await call('GET', REFERRER, { code: 'r_co_reg' }, NO_NICKNAME_TOKEN)).code).toBe(-1)
  })
})

describe('account cancellation', () => {
  it('ends the session and the account can no longer sign in', async () => {
    const signIn = () =>
      call(
        'POST',
        '/api/companion/login/loginByPassword',
        { mobile: SECOND_PHONE, password: SECOND_PASSWORD },
        '',
      )
    // This first sign-in proves that the phone and password work, so the failure at the end must
    // come from the cancellation.
    expect((await signIn()).code).toBe(0)
    const body = { deviceType: 'android', deviceId: 'D1' }
    expect((await call('POST', '/api/companion/info/setCompanionCancelled', body, SECOND_TOKEN)).code).toBe(0)
    // The token that was accepted one call earlier is now answered as an ended session.
    expect((await call('GET', BALANCE, {}, SECOND_TOKEN)).code).toBe(-3)
    // The message speaks of a wrong phone or password and does not mention the cancellation.
    expect(await signIn()).toMatchObject({ code: -1, message: '手机号或密码错误' })
  })
})

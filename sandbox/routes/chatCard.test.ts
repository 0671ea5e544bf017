// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import {
  CARD_AWAITING_ARRIVAL,
  CARD_AWAITING_DEPARTURE,
  CARD_AWAITING_START,
  CARD_NEITHER,
  CARD_SERVING,
} from '../seed/chatCards'

const sandbox = useSandboxServer()
const RESERVE = '/api/order/reserve/getOrderReserveOneByCustomerId'
const ORDER = '/api/order/info/getOrderInfoOneByCustomerId'
/**
 * Fetches both records for one customer, one call after the other, and keeps just their data, so a
 * test can compare the pair at once.
 */
const card = async (customerId: number) => ({
  reserve: (await sandbox.call('GET', RESERVE, { customerId: String(customerId) })).data,
  order: (await sandbox.call('GET', ORDER, { customerId: String(customerId) })).data,
})

describe("the chat card's records", () => {
  // The first three customers share the status pending_service and differ in the first button:
  // depart, arrive, start. The status alone therefore does not tell which step comes next.
  it.each([
    [CARD_AWAITING_DEPARTURE, 'pending_service', ['确认出发', '赠送优惠券']],
    [CARD_AWAITING_ARRIVAL, 'pending_service', ['确认到达', '赠送优惠券']],
    [CARD_AWAITING_START, 'pending_service', ['开始服务', '赠送优惠券']],
    [CARD_SERVING, 'serving', ['结束服务', '赠送优惠券']],
  ])('customer %i: no reservation; an order in %s with its step first', async (id, status, buttons) => {
    const c = await card(id)
    expect(c.reserve).toBeNull()
    // toMatchObject ignores extra fields of the order but compares the button array whole, so an
    // added button or a changed order fails.
    expect(c.order).toMatchObject({ customerId: id, orderStatus: status, operateButtonList: buttons })
    expect(c.order.orderItemVoList[0].itemInfo.name).toBeTruthy()
  })

  it('a customer with neither gets two nulls; one with both a waiting reservation with the voucher only', async () => {
    expect(await card(CARD_NEITHER)).toEqual({ reserve: null, order: null })
    // This customer has both records, which shows that a waiting reservation and an order do not
    // hide each other.
    const both = await card(20001)
    expect(both.reserve).toMatchObject({
      orderReserveStatus: 'pending_placement',
      operateButtonList: ['赠送优惠券'],
    })
    // A reservation still waiting to be placed comes back without a companion id; a null in that
    // field would fail here too.
    expect(both.reserve.companionId).toBeUndefined()
    expect(both.order).not.toBeNull()
  })

  it('the card customers have their names for the chat', async () => {
    // The lookup takes the chat account name, the prefix followed by the customer id, and not the
    // bare id.
    const r = await sandbox.call('GET', '/api/companion/info/getCustomerInfoSimpleList', {
      customerIdList: `dev-customer_${CARD_AWAITING_START}`,
    })
    expect(r.data).toMatchObject([{ accid: `dev-customer_${CARD_AWAITING_START}`, nickName: '许安然' }])
  })
})

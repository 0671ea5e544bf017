// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { DEMO_COMPANION_ID, DEMO_TOKEN } from '../seed/people'
import { OTHER_COMPANION_ID, orderData } from '../seed/orders'

const DETAIL = '/api/order/payrefundapply/getOrderPayRefundApplyOne'
const DECIDE = '/api/order/payrefundapply/setApproveOrderRefund'
const OTHER_TOKEN = 'other-token-10099'

const sandbox = useSandboxServer([[OTHER_TOKEN, OTHER_COMPANION_ID]])

/**
 * Returns the parsed body, because the tests judge a decision by its code field. The token is a
 * parameter so that the same body can be sent as someone else.
 */
async function decide(body: Record<string, unknown>, token = DEMO_TOKEN) {
  const res = await sandbox.app.inject({ method: 'POST', url: DECIDE, headers: { token }, payload: body })
  return res.json() as { code: number; message: string }
}

/**
 * Reads the line through the route, so the tests see a decision the way the client would,
 * including the payouts in orderPayRefundVoList.
 */
async function detail(orderItemId: string, token = DEMO_TOKEN) {
  const res = await sandbox.app.inject({
    method: 'GET',
    url: DETAIL,
    query: { orderItemId },
    headers: { token },
  })
  return res.json() as { code: number; message: string; data: any }
}

/**
 * Looks straight into the server's data for the demo companion's first waiting application; the
 * seed must hold one. Keep the result before deciding, since a decided application no longer
 * matches and a second call would find another or nothing.
 */
const pending = () =>
  orderData().refunds.find(
    (r) =>
      r.companionId === DEMO_COMPANION_ID && r.orderPayRefundApplyStatus === 'companion_pending_approval',
  )!
/**
 * Looks the application up again on every call, so it reports the status after a request and not
 * the one seen before.
 */
const statusOf = (id: string) => orderData().refunds.find((r) => r.id === id)!.orderPayRefundApplyStatus

describe('refund decision', () => {
  // The columns are the decision, its explanation, the resulting status and the number of payouts
  // added. An approval may come without an explanation, while a refusal carries one.
  it.each([
    [1, '', 'companion_approved', 1],
    [0, '时间已保留', 'companion_rejected', 0],
  ] as const)(
    'approve %s records the decision and its explanation',
    async (approve, explain, status, payouts) => {
      const a = pending()
      // The line may already show payouts, so the test measures the increase: 1 for an approval, 0
      // for a refusal.
      const before = (await detail(a.orderItemId)).data.orderPayRefundVoList.length
      expect(
        await decide({ refundApplyCompanionOperateExplain: explain, approve, orderItemId: a.orderItemId }),
      ).toMatchObject({ code: 0 })
      const after = (await detail(a.orderItemId)).data
      // Picked by id because a line carries a list of applications, not a single one.
      const shown = after.orderPayRefundApplyVoList.find((x: any) => x.id === a.id)
      expect([shown.orderPayRefundApplyStatus, shown.refundApplyCompanionOperateExplain]).toEqual([
        status,
        explain,
      ])
      expect(shown.refundApplyCompanionOperateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      expect(after.orderPayRefundVoList.length - before).toBe(payouts)
    },
  )

  it('takes one decision per application: a second one is refused and changes nothing', async () => {
    const a = pending()
    await decide({ refundApplyCompanionOperateExplain: '', approve: 1, orderItemId: a.orderItemId })
    const payouts = (await detail(a.orderItemId)).data.orderPayRefundVoList.length
    // The second decision is the opposite one and has an explanation, so it would be acceptable by
    // itself; only the earlier approval stands in its way.
    const again = await decide({
      refundApplyCompanionOperateExplain: '改主意',
      approve: 0,
      orderItemId: a.orderItemId,
    })
    expect(again.code).not.toBe(0)
    expect(statusOf(a.id)).toBe('companion_approved')
    // An unchanged number of payouts shows that the refused call neither paid again nor took the
    // payout back.
    expect((await detail(a.orderItemId)).data.orderPayRefundVoList.length).toBe(payouts)
  })

  // Each case spoils one thing. Two spaces count as no explanation, 101 characters is one past the
  // limit, and a valid body under another companion's token gives -1, while an unknown token gives
  // -3, so a client can tell a lost session from a refusal.
  it.each([
    [
      'a refusal without explanation',
      { refundApplyCompanionOperateExplain: '  ', approve: 0 },
      DEMO_TOKEN,
      -1,
    ],
    [
      'an approve value other than 0 or 1',
      { refundApplyCompanionOperateExplain: '', approve: 2 },
      DEMO_TOKEN,
      -1,
    ],
    [
      'an explanation over 100 characters',
      { refundApplyCompanionOperateExplain: '字'.repeat(101), approve: 1 },
      DEMO_TOKEN,
      -1,
    ],
    ["another companion's decision", { refundApplyCompanionOperateExplain: '', approve: 1 }, OTHER_TOKEN, -1],
    ['no valid token', { refundApplyCompanionOperateExplain: '', approve: 1 }, 'nobody', -3],
  ])('refuses %s and leaves the application waiting', async (_n, body, token, code) => {
    const a = pending()
    expect((await decide({ ...body, orderItemId: a.orderItemId }, token)).code).toBe(code)
    // The answer's code alone would not show a partial write, so the stored status is checked as
    // well.
    expect(statusOf(a.id)).toBe('companion_pending_approval')
  })

  it("refuses the refund detail of another companion's line", async () => {
    const foreign = orderData().orders.find((o) => o.companionId === OTHER_COMPANION_ID)!.orderItemVoList[0]
      .id
    // Checked in both directions: the demo companion asks for a foreign line, then the other
    // companion asks for the demo one's line.
    expect((await detail(foreign)).code).toBe(-1)
    expect((await detail(pending().orderItemId, OTHER_TOKEN)).code).toBe(-1)
  })
})

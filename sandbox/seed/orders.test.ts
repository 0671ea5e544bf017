// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { dictionaries } from './dictionaries'
import { orderData, UNLISTED_ORDER_STATUS } from './orders'

useSandboxServer()

/** Every code the seeded orders carry must have a text in its dictionary, or pages show blanks. */
describe('seeded order codes have dictionary texts', () => {
  const data = () => orderData()
  it.each<[string, () => unknown[]]>([
    // one order carries a status without text on purpose: the me tab shows "未知状态" for it
    [
      'order_status',
      () =>
        data()
          .orders.map((o) => o.orderStatus)
          .filter((s) => s !== UNLISTED_ORDER_STATUS),
    ],
    [
      'trip_mode_type',
      () =>
        data()
          .orders.map((o) => o.tripModeType)
          .filter((m) => m !== null),
    ],
    ['order_refund_apply_reason', () => data().refunds.map((r) => r.orderRefundApplyReason)],
    [
      'order_pay_refund_apply_status',
      () => [
        ...data().refunds.map((r) => r.orderPayRefundApplyStatus),
        ...data().orders.flatMap((o) =>
          o.orderItemVoList.flatMap((l) =>
            l.orderPayRefundItemSimpleVoList.map((e) => e.orderPayRefundApplyStatus),
          ),
        ),
      ],
    ],
    [
      'cash_pay_platform',
      () => [
        ...data().orders.flatMap((o) => o.orderPaySimpleVoList.map((p: any) => p.platform)),
        ...data().orders.flatMap((o) => o.orderPayRefundSimpleVoList.map((p: any) => p.platform)),
      ],
    ],
  ])('%s', (name, codes) => {
    // A dictionary that does not exist yields an empty set, so its codes turn up as missing in the
    // last assertion instead of the lookup throwing.
    const known = new Set((dictionaries().get(name) ?? []).map((e) => e.propertyValue))
    const used = [...new Set(codes())]
    // Without this check, a seed or filter change that leaves no codes would let the case pass
    // having tested nothing.
    expect(used.length).toBeGreaterThan(0)
    // Codes are turned into strings before the lookup, and comparing with an empty array makes a
    // failure print the codes that lack a text.
    expect(used.filter((c) => !known.has(String(c)))).toEqual([])
  })
})

/** The order detail lists these times one under the other: they must tell one story. */
describe('seeded times come in the order things happen', () => {
  // The strings carry no zone, so +08:00 is appended; the parsed instant is then the same whatever
  // time zone the test machine runs in.
  const at = (t: string | undefined) => (t ? Date.parse(t.replace(' ', 'T') + '+08:00') : undefined)
  /** The defined times of a chain, each not before the one before it and none ahead of now. */
  const outOfOrder = (chain: Array<[string, string | undefined]>, now: number) => {
    // Steps without a time are dropped first, so a step is compared with the nearest earlier one
    // that has a time: with no departure, serviceStartTime is held against paySuccessTime.
    const known = chain.filter(([, t]) => t !== undefined) as Array<[string, string]>
    // Equal neighbours pass because the comparison is strict, which allows two steps within the
    // same second.
    return known
      .filter(([, t], i) => at(t)! > now || (i > 0 && at(t)! < at(known[i - 1][1])!))
      .map(([name]) => name)
  }

  it.each(['pending_payment', 'pending_service', 'serving', 'completed', 'cancelled'])('%s', (status) => {
    const now = Date.now()
    const { orders, refunds } = orderData()
    const faults: string[] = []
    for (const o of orders.filter((x) => x.orderStatus === status)) {
      // Undefined for an order without a payment record; the chains then skip this step.
      const pay = o.orderPaySimpleVoList[0]?.paySuccessTime
      const steps = outOfOrder(
        [
          ['createTime', o.createTime],
          ['paySuccessTime', pay],
          ['departStartTime', o.orderDepart?.departStartTime],
          ['departEndTime', o.orderDepart?.departEndTime],
          ['serviceStartTime', o.orderService?.serviceStartTime],
          ['serviceEndTime', o.orderService?.serviceEndTime],
        ],
        now,
      )
      const cancel = outOfOrder(
        [
          ['createTime', o.createTime],
          ['orderCancelTime', o.orderCancelTime],
        ],
        now,
      )
      const asked = refunds
        .filter((r) => r.orderId === o.id)
        .flatMap((r) =>
          outOfOrder(
            [
              ['paySuccessTime', pay],
              ['refund createTime', r.createTime],
              ['refundApplyCompanionOperateTime', r.refundApplyCompanionOperateTime],
            ],
            now,
          ),
        )
      // Faults are gathered over all orders of the status, so one failing run names each bad order
      // and step, such as "7310000038 departEndTime".
      for (const name of [...steps, ...cancel, ...asked]) faults.push(`${o.id} ${name}`)
    }
    expect(faults).toEqual([])
  })
})

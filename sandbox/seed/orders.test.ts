// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { dictionaries } from './dictionaries'
import { orderData } from './orders'

useSandboxServer()

/** Every code the seeded orders carry must have a text in its dictionary, or pages show blanks. */
describe('seeded order codes have dictionary texts', () => {
  const data = () => orderData()
  it.each<[string, () => unknown[]]>([
    ['order_status', () => data().orders.map((o) => o.orderStatus)],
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
    const known = new Set((dictionaries().get(name) ?? []).map((e) => e.propertyValue))
    const used = [...new Set(codes())]
    expect(used.length).toBeGreaterThan(0)
    expect(used.filter((c) => !known.has(String(c)))).toEqual([])
  })
})

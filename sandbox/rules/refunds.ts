// Refund rules: what an approval pays out and how a companion's decision lands on
// the application, the order line and the order.
import type { SeedOrder, SeedRefundApply } from '../seed/orders'

export function refundPayout(apply: SeedRefundApply, amount: number, at: string) {
  return {
    orderPayRefundApplyId: apply.id,
    createTime: at,
    refundApplyAmountTotal: amount,
    amountRefundCustomerCompanionVoucher: 0,
    amountRefundCustomerPlatformHongbao: 0,
    amountRefundCustomerPlatformVoucher: 0,
    amountRefundCustomerBalance: 0,
    platform: 'wechat',
    amountRefundCash: amount,
    remark: apply.refundApplyCompanionOperateExplain ?? '',
  }
}

/** The companion's approval or refusal of one application of an order line. */
export function decideRefund(
  r: SeedRefundApply,
  approve: 0 | 1,
  explain: string,
  at: string,
  order: SeedOrder,
  line: SeedOrder['orderItemVoList'][number],
) {
  r.orderPayRefundApplyStatus = approve ? 'companion_approved' : 'companion_rejected'
  r.refundApplyCompanionOperateTime = at
  r.refundApplyCompanionOperateExplain = explain
  const entry = line.orderPayRefundItemSimpleVoList.find(
    (e) => e.orderPayRefundApplyStatus === 'companion_pending_approval',
  )
  if (entry) entry.orderPayRefundApplyStatus = r.orderPayRefundApplyStatus
  if (approve) {
    const amount = r.orderPayRefundItemVoList.reduce((s, i) => s + Number(i.refundApplyAmountItem || 0), 0)
    line.amountRefund = Math.round((line.amountRefund + amount) * 100) / 100
    order.orderPayRefundSimpleVoList.push(refundPayout(r, amount, at))
  }
}

/** The line's buttons once its waiting applications are decided. */
export function settleLineButtons(line: SeedOrder['orderItemVoList'][number]): void {
  line.orderItemBtnVo = {
    ...line.orderItemBtnVo,
    handleRefund: false,
    haveRefundBtn: line.amountRefund > 0,
    paidBtn: line.amountRefund === 0,
  }
}

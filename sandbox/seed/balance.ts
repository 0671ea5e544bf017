// Changes of the companions' balances, in fen so that no sum is off by a binary fraction.
import { defineSlice } from '../state'
import { DEMO_COMPANION_ID, SECOND_COMPANION_ID } from './people'

export interface SeedBalanceChange {
  companionId: number
  /** Fen; a withdrawal is negative. */
  amountFen: number
  /**
   * A fixed "YYYY-MM-DD HH:mm:ss" text, so comparing two as strings also compares them in time.
   */
  createTime: string
  remark: string
}

/**
 * The demo companion's changes add up to 239650 fen (2396.50 yuan), the second companion's to
 * 15600 fen (156.00 yuan). Each companion's rows run from oldest to newest, and the running sum
 * never drops below zero; a withdrawal added here should keep both true.
 */
export const balanceData = defineSlice('balance', () => {
  const changes: SeedBalanceChange[] = [
    {
      companionId: DEMO_COMPANION_ID,
      amountFen: 88_000,
      createTime: '2026-11-02 21:10:00',
      remark: '订单结算',
    },
    {
      companionId: DEMO_COMPANION_ID,
      amountFen: 129_650,
      createTime: '2026-11-20 22:40:00',
      remark: '订单结算',
    },
    {
      companionId: DEMO_COMPANION_ID,
      amountFen: -50_000,
      createTime: '2026-11-25 10:05:00',
      remark: '余额提现',
    },
    {
      companionId: DEMO_COMPANION_ID,
      amountFen: 71_000,
      createTime: '2026-12-12 20:30:00',
      remark: '订单结算',
    },
    {
      companionId: DEMO_COMPANION_ID,
      amountFen: 1_000,
      createTime: '2026-12-18 09:00:00',
      remark: '推荐佣金',
    },
    {
      companionId: SECOND_COMPANION_ID,
      amountFen: 35_600,
      createTime: '2026-12-20 19:00:00',
      remark: '订单结算',
    },
    {
      companionId: SECOND_COMPANION_ID,
      amountFen: -20_000,
      createTime: '2026-12-28 11:30:00',
      remark: '余额提现',
    },
  ]
  return { changes }
})

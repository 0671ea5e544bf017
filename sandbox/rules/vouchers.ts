// Voucher rules: the categories of a region and the bounds a new voucher keeps.
import {
  NATIONAL_VOUCHER_CATEGORIES,
  voucherCategoriesByRegion,
  type VoucherCategorySeed,
  orderData,
  type SeedVoucher,
} from '../seed/orders'
import { earningsData, type SeedGivenVoucher } from '../seed/earnings'

export function voucherCategoriesFor(provinceName: string, cityName: string): VoucherCategorySeed[] {
  return voucherCategoriesByRegion[`${provinceName}|${cityName}`] ?? NATIONAL_VOUCHER_CATEGORIES
}

/** Why a voucher of these figures can't be given in the category, or null when it can. */
export function voucherRefusal(
  category: VoucherCategorySeed,
  amount: number,
  threshold: number,
  days: number,
): string | null {
  if (!Number.isFinite(amount) || amount <= 0) return '抵扣金额必须大于0'
  if (amount > category.amountVoucherMax) return '抵扣金额不得超过' + category.amountVoucherMax
  if (!Number.isFinite(threshold) || threshold < category.amountItemTotalRequirementMin)
    return '满减金额不得低于' + category.amountItemTotalRequirementMin
  if (!Number.isInteger(days) || days <= 0) return '有效期须为正整数天'
  if (days > category.validityDayMax) return '有效期不得超过' + category.validityDayMax
  return null
}

/** The vouchers a companion gave, newest first, without the giver's id. */
export function givenVouchers(companionId: number) {
  const mine: Array<SeedVoucher | SeedGivenVoucher> = [...orderData().vouchers].reverse()
  mine.push(...earningsData().vouchers)
  return mine.filter((v) => v.companionId === companionId).map(({ companionId: _c, ...out }) => out)
}

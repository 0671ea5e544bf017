// The voucher form of the giving popup: its three fields, the bounds a category sets,
// and the checks that run before the insert.
import type { VoucherCategory } from '@/services/voucher'

export type VoucherFieldKey = 'amountVoucher' | 'amountItemTotalRequirement' | 'validityDay'

export interface VoucherFieldState {
  key: VoucherFieldKey
  label: string
  keyboard: 'digit' | 'number'
  placeholder: string
  /** "NaN" means no bound. */
  min: string
  max: string
  /** Characters the input takes: the digits of the largest value it accepts. */
  maxLength: number
}

export interface VoucherFormValues {
  amountItemTotalRequirement: string | number
  amountVoucher: string | number
  companionVoucherCategoryCode: string
  validityDay: string | number
}

export const CATEGORY_PLACEHOLDER = '请选择优惠券'
export const DEFAULT_VALIDITY_DAYS = 30
const NO_BOUND = 'NaN'
/** The server takes each number as a text of at most this many characters. */
export const VOUCHER_NUMBER_MAX_LENGTH = 20
/** Decimal amounts take a point and two places after the whole digits. */
const DECIMAL_PLACES = 2

function digitsFor(max: unknown, decimal: boolean): number {
  const n = Number(max)
  if (!Number.isFinite(n) || n <= 0) return VOUCHER_NUMBER_MAX_LENGTH
  const whole = String(Math.floor(n)).length
  return Math.min(VOUCHER_NUMBER_MAX_LENGTH, decimal ? whole + 1 + DECIMAL_PLACES : whole)
}

export function initialFields(): VoucherFieldState[] {
  return [
    {
      key: 'amountVoucher',
      label: '抵扣金额',
      keyboard: 'digit',
      placeholder: '设置优惠券抵扣金额',
      min: NO_BOUND,
      max: NO_BOUND,
      maxLength: VOUCHER_NUMBER_MAX_LENGTH,
    },
    {
      key: 'amountItemTotalRequirement',
      label: '满减金额',
      keyboard: 'digit',
      placeholder: '设置使用券的总金额要求',
      min: NO_BOUND,
      max: NO_BOUND,
      maxLength: VOUCHER_NUMBER_MAX_LENGTH,
    },
    {
      key: 'validityDay',
      label: '有效期',
      keyboard: 'number',
      placeholder: '设置有效天数',
      min: NO_BOUND,
      max: NO_BOUND,
      maxLength: VOUCHER_NUMBER_MAX_LENGTH,
    },
  ]
}

export function emptyForm(): VoucherFormValues {
  return {
    amountItemTotalRequirement: '',
    amountVoucher: '',
    companionVoucherCategoryCode: '',
    validityDay: '',
  }
}

/** Bounds and placeholders a chosen category sets on the three fields. */
export function fieldsForCategory(c: VoucherCategory): VoucherFieldState[] {
  const [amount, threshold, validity] = initialFields()
  amount.max = String(c.amountVoucherMax)
  amount.maxLength = digitsFor(c.amountVoucherMax, true)
  amount.placeholder = '抵扣金额不得超过￥' + c.amountVoucherMax
  threshold.min = String(c.amountItemTotalRequirementMin)
  threshold.placeholder = '满减金额不得低于￥' + c.amountItemTotalRequirementMin
  validity.max = String(c.validityDayMax)
  validity.maxLength = digitsFor(c.validityDayMax, false)
  validity.placeholder = '有效天数不得超过' + c.validityDayMax + '天'
  return [amount, threshold, validity]
}

/** The values a chosen category prefills. */
export function formForCategory(c: VoucherCategory): VoucherFormValues {
  return {
    companionVoucherCategoryCode: c.code,
    amountVoucher: c.amountVoucherMax,
    amountItemTotalRequirement: c.amountItemTotalRequirementMin,
    validityDay: DEFAULT_VALIDITY_DAYS,
  }
}

/** What a field holds after its input loses focus: a number once something is typed. */
export function numberOnBlur(v: string | number): string | number {
  return v === '' || v === null || v === undefined ? v : Number(v)
}

function bound(b: string): number | null {
  const n = Number(b)
  return b === NO_BOUND || b === '' || !Number.isFinite(n) ? null : n
}

/**
 * The first failing check as its toast text, or null when the form may be posted.
 * Values that are not positive numbers are refused here rather than left to the server.
 */
export function checkVoucherForm(form: VoucherFormValues, fields: VoucherFieldState[]): string | null {
  if (!form.companionVoucherCategoryCode) return CATEGORY_PLACEHOLDER
  for (const f of fields) {
    const raw = form[f.key]
    const text = typeof raw === 'string' ? raw.trim() : raw
    if (text === '' || text === null || text === undefined) return '请输入' + f.label
    const n = Number(text)
    // A long run of digits is a number too large, not a missing one.
    if (/^\d+(\.\d*)?$/.test(String(text)) && n > Number.MAX_SAFE_INTEGER) return f.label + '数值过大'
    if (!Number.isFinite(n)) return '请输入' + f.label
    if (n === 0) return f.label + '不能为0'
    const min = bound(f.min)
    if (min !== null && n < min) return f.label + '不得低于' + f.min
    if (n < 0) return f.label + '不得低于0'
    const max = bound(f.max)
    if (max !== null && n > max) return f.label + '不得超过' + f.max
  }
  return null
}

/** The checked form as numbers: the input controls hand their values back as text. */
export function numericForm(form: VoucherFormValues): VoucherFormValues {
  return {
    amountItemTotalRequirement: Number(form.amountItemTotalRequirement),
    amountVoucher: Number(form.amountVoucher),
    companionVoucherCategoryCode: form.companionVoucherCategoryCode,
    validityDay: Number(form.validityDay),
  }
}

/*
 * Checks the voucher form from choosing a category to the message shown before giving. A category
 * yields both the field descriptions with their bounds and a prefilled form, and checkVoucherForm
 * compares the two, returning the first failure or null. Most cases start from that valid pair and
 * override single values. Values may be numbers or typed text, so both kinds appear throughout.
 */
import { describe, expect, it } from 'vitest'
import {
  checkVoucherForm,
  emptyForm,
  fieldsForCategory,
  formForCategory,
  initialFields,
  numberOnBlur,
  type VoucherFormValues,
} from './voucherForm'

/**
 * The category caps the amount and the days but sets a floor for the threshold, so each field has
 * a bound on one side only.
 */
const CATEGORY = {
  code: 'newcomer',
  name: '新客立减券',
  amountVoucherMax: 20,
  amountItemTotalRequirementMin: 100,
  validityDayMax: 60,
}

describe('choosing a category', () => {
  it('sets the bounds and placeholders and prefills the limits with 30 days', () => {
    // Bounds are strings, and 'NaN' marks a side without a bound.
    expect(fieldsForCategory(CATEGORY).map((f) => [f.label, f.min, f.max, f.placeholder])).toEqual([
      ['抵扣金额', 'NaN', '20', '抵扣金额不得超过￥20'],
      ['满减金额', '100', 'NaN', '满减金额不得低于￥100'],
      ['有效期', 'NaN', '60', '有效天数不得超过60天'],
    ])
    expect(formForCategory(CATEGORY)).toEqual({
      companionVoucherCategoryCode: 'newcomer',
      amountVoucher: 20,
      amountItemTotalRequirement: 100,
      validityDay: 30,
    })
  })

  it.each<[string, Partial<typeof CATEGORY>, number[]]>([
    ['amounts take their whole digits and two places, days their digits', {}, [5, 20, 2]],
    ['a larger category takes more', { amountVoucherMax: 1000, validityDayMax: 365 }, [7, 20, 3]],
    ['a bound that is no number leaves the server limit', { amountVoucherMax: NaN }, [20, 20, 2]],
  ])('input lengths: %s', (_n, over, lengths) => {
    // An amount limit of 20 gives two digits, a point and two decimals, so 5; 1000 gives 7. Days
    // take digits only, so 365 gives 3. The threshold has no upper bound and keeps 20.
    expect(fieldsForCategory({ ...CATEGORY, ...over }).map((f) => f.maxLength)).toEqual(lengths)
  })

  it('without a category the fields have no bounds', () => {
    expect(initialFields().map((f) => [f.placeholder, f.min, f.max])).toEqual([
      ['设置优惠券抵扣金额', 'NaN', 'NaN'],
      ['设置使用券的总金额要求', 'NaN', 'NaN'],
      ['设置有效天数', 'NaN', 'NaN'],
    ])
  })
})

// The order of checks is visible in the messages: category first, then fields from top to bottom,
// and within a field empty before zero before bounds. A threshold of 0 is therefore reported as
// zero although it is also below 100, while -100 gets the bound message.
describe('checks before giving, first failure wins', () => {
  const fields = fieldsForCategory(CATEGORY)
  const valid = formForCategory(CATEGORY)

  it.each<[string, Partial<VoucherFormValues>, string | null]>([
    ['the prefilled form passes', {}, null],
    [
      'values typed as text pass',
      { amountVoucher: '12.5', amountItemTotalRequirement: '150', validityDay: '7' },
      null,
    ],
    ['no category', { companionVoucherCategoryCode: '' }, '请选择优惠券'],
    ['no category is told before empty fields', { ...emptyForm() }, '请选择优惠券'],
    ['empty amount', { amountVoucher: '' }, '请输入抵扣金额'],
    ['blank amount', { amountVoucher: '  ' }, '请输入抵扣金额'],
    [
      'amount and threshold empty: the amount is told first',
      { amountVoucher: '', amountItemTotalRequirement: '' },
      '请输入抵扣金额',
    ],
    ['zero amount', { amountVoucher: 0 }, '抵扣金额不能为0'],
    ['zero written as text', { amountVoucher: '0.00' }, '抵扣金额不能为0'],
    ['amount above the category', { amountVoucher: 20.01 }, '抵扣金额不得超过20'],
    ['negative amount', { amountVoucher: -5 }, '抵扣金额不得低于0'],
    ['amount that is no number', { amountVoucher: 'abc' }, '请输入抵扣金额'],
    ['amount read as NaN after leaving the field', { amountVoucher: Number.NaN }, '请输入抵扣金额'],
    ['zero threshold is told before its lower bound', { amountItemTotalRequirement: 0 }, '满减金额不能为0'],
    ['threshold below the category', { amountItemTotalRequirement: 99.99 }, '满减金额不得低于100'],
    ['negative threshold', { amountItemTotalRequirement: -100 }, '满减金额不得低于100'],
    ['empty validity', { validityDay: '' }, '请输入有效期'],
    ['zero validity', { validityDay: 0 }, '有效期不能为0'],
    ['validity above the category', { validityDay: 61 }, '有效期不得超过60'],
    ['infinite validity', { validityDay: 'Infinity' }, '请输入有效期'],
    ['a run of digits past any number', { amountVoucher: '9'.repeat(400) }, '抵扣金额数值过大'],
    [
      'a threshold past the safe integers',
      { amountItemTotalRequirement: '90071992547409930' },
      '满减金额数值过大',
    ],
  ])('%s', (_n, over, message) => {
    // Number() turns both 'Infinity' and 400 nines into Infinity, yet the expected messages
    // differ, so the typed text matters and not just its numeric value.
    expect(checkVoucherForm({ ...valid, ...over }, fields)).toBe(message)
  })

  // The prefilled 30 days do not follow validityDayMax, so with a limit of 15 the untouched form
  // is refused.
  it('a category allowing fewer than 30 days fails the prefilled validity at once', () => {
    const short = { ...CATEGORY, validityDayMax: 15 }
    expect(checkVoucherForm(formForCategory(short), fieldsForCategory(short))).toBe('有效期不得超过15')
  })
})

describe('leaving a field', () => {
  // An empty field has to stay empty: Number('') is 0, which would turn the message for a missing
  // value into the one for zero.
  it.each<[string | number, string | number]>([
    ['', ''],
    ['12.50', 12.5],
    ['007', 7],
    [30, 30],
  ])('%j becomes %j', (typed, kept) => {
    // toBe also checks the type, so '12.50' must become the number 12.5.
    expect(numberOnBlur(typed)).toBe(kept)
  })
})

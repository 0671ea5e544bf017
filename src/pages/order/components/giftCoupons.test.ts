/*
 * Mounts the gift voucher dialog with its two voucher services mocked and drives it as a companion
 * would: open, choose a category, edit fields, submit. `open` must finish before `choose`, since
 * the choice is taken from the categories that opening loaded. Results are read from four places:
 * the calls to `insert`, the toasts, the `update:show` events and the `gifts` array filled from
 * the bus. The hooks around each test renew the store, the mocked answers and the bus listener, so
 * no test sees another's gifts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))
vi.mock('@/services/voucher', () => ({
  getCompanionVoucherCategoryList: vi.fn(),
  setCompanionVoucherInsert: vi.fn(),
}))

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Picker } from 'vant'
import { toast } from '@/platform/feedback'
import { bus } from '@/platform/bus'
import { GlobalEvents } from '@/common/keys'
import { useMemberStore } from '@/stores/member'
import { getCompanionVoucherCategoryList, setCompanionVoucherInsert } from '@/services/voucher'
import giftCoupons from './giftCoupons.vue'

/**
 * The day limits lie on either side of the 30 days the form fills in: 60 accepts them, 15 makes
 * them too long. Tests pick a category by its index here.
 */
const CATEGORIES = [
  {
    code: 'newcomer',
    name: '新客立减券',
    amountVoucherMax: 20,
    amountItemTotalRequirementMin: 100,
    validityDayMax: 60,
  },
  {
    code: 'festival',
    name: '节日专享券',
    amountVoucherMax: 30,
    amountItemTotalRequirementMin: 200,
    validityDayMax: 15,
  },
]
/**
 * The customer id is a number here, while some tests open the dialog with a different id as text,
 * so the announcement shows which source won.
 */
const CREATED = {
  id: '9310000001',
  expirationTime: '2024-06-02 10:00:00',
  amountVoucher: 20,
  customerId: 20001,
}

const categories = vi.mocked(getCompanionVoucherCategoryList)
const insert = vi.mocked(setCompanionVoucherInsert)
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => o)
let gifts: unknown[]
/**
 * Reads `gifts` when an event arrives, so the fresh array of each test is filled. The function
 * keeps one identity because `bus.off` has to be given the same listener as `bus.on`.
 */
const onGift = (p: unknown) => gifts.push(p)
let wrapper: VueWrapper<any>

/**
 * Plays the parent's side of `v-model:show`: what the dialog emits is written back to its prop.
 * Without that write-back, setting `show` to true again would be no change and the second opening
 * could not be tested.
 */
function open(customerId: string | number = 20001) {
  wrapper = mount(giftCoupons, {
    props: {
      show: true,
      customerId,
      'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }),
    },
    attachTo: document.body,
  })
  // Lets the mocked category answer arrive before the caller goes on.
  return flushPromises()
}

const field = (key: string) => wrapper.find(`[data-test="gift-${key}"] input`)
const tapSubmit = () => wrapper.find('[data-test="gift-submit"]').trigger('click')

async function choose(index: number) {
  await wrapper.find('[data-test="gift-category"]').trigger('click')
  // Emits the picker's `confirm` directly instead of turning its wheel. The option is the
  // component's own category entry, so an index used before loading would pass undefined.
  wrapper
    .findComponent(Picker)
    .vm.$emit('confirm', { selectedOptions: [wrapper.vm.$.setupState.categories[index]] })
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  gifts = []
  bus.on(GlobalEvents.sendGift, onGift)
  categories.mockResolvedValue({ code: 0, message: '', data: CATEGORIES })
  insert.mockResolvedValue({ code: 0, message: '', data: CREATED })
})
afterEach(() => {
  bus.off(GlobalEvents.sendGift, onGift)
  // The optional call covers a test that failed before it mounted anything.
  wrapper?.unmount()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('opening and closing', () => {
  it.each([
    ['the companion has no region', undefined, { provinceName: '江西省', cityName: '南昌市' }],
    [
      'the companion has one',
      { provinceName: '广东省', cityName: '广州市' },
      { provinceName: '广东省', cityName: '广州市' },
    ],
  ])('loads the categories of the region when %s', async (_n, region, asked) => {
    // With no profile set, the request is expected to fall back to the default region in the first
    // row.
    if (region) useMemberStore().setProfile({ accessToken: 't', customerInfo: region })
    await open()
    expect(categories).toHaveBeenCalledWith(asked)
  })

  it('clears the entries on close and loads again on the next opening; placeholders keep the last limits', async () => {
    await open()
    await choose(1)
    expect(wrapper.text()).toContain('节日专享券')
    await wrapper.find('[data-test="gift-close"]').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    await wrapper.setProps({ show: true })
    await flushPromises()
    // One load came from the first opening and one from the reopening.
    expect(categories).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('请选择优惠券')
    expect((field('amountVoucher').element as HTMLInputElement).value).toBe('')
    // The 15 comes from the category chosen before closing: the entry is gone, but its limit still
    // stands in the placeholder.
    expect(field('validityDay').attributes('placeholder')).toBe('有效天数不得超过15天')
  })
})

describe('bounds of the fields', () => {
  it("takes as many characters as the category's largest values, and spaces by the frame's rpx", async () => {
    // Mounted without `open` because `paddingBottom` is needed. There is no write-back of `show`,
    // which doesn't matter as nothing closes here.
    wrapper = mount(giftCoupons, { props: { show: true, paddingBottom: '20rpx' }, attachTo: document.body })
    await flushPromises()
    await choose(1)
    const kept: string[] = []
    for (const k of ['amountVoucher', 'amountItemTotalRequirement', 'validityDay']) {
      await field(k).setValue('1'.repeat(30))
      kept.push((field(k).element as HTMLInputElement).value)
    }
    // Thirty digits are typed into each field and cut to its own length. For the days, the limit
    // of 15 has two characters, so two digits stay.
    expect(kept.map((v) => v.length)).toEqual([5, 20, 2])
    const body = document.querySelector<HTMLElement>('.mvt-gift-coupons__body')!
    expect(body.style.paddingBottom).toBe('calc(20 * var(--rpx))')
  })
})

describe('giving', () => {
  it('fills the limits of the chosen category with 30 days', async () => {
    await open()
    await choose(0)
    const values = ['amountVoucher', 'amountItemTotalRequirement', 'validityDay'].map(
      (k) => (field(k).element as HTMLInputElement).value,
    )
    // The amount starts at its maximum of 20 and the requirement at its minimum of 100, but the
    // days start at 30 and not at the category's 60.
    expect(values).toEqual(['20', '100', '30'])
    expect(field('amountVoucher').attributes('placeholder')).toBe('抵扣金额不得超过￥20')
    expect(field('amountItemTotalRequirement').attributes('placeholder')).toBe('满减金额不得低于￥100')
  })

  it('posts once on a double tap and announces the voucher for its customer', async () => {
    // Holds the answer back so that the second tap lands while the first request is still open. A
    // promise runs its executor at once, so `release` is set before anything calls it.
    let release!: () => void
    insert.mockReturnValueOnce(
      new Promise(
        (r) => (release = () => r({ code: 0, message: '', data: { ...CREATED, amountVoucher: 19.5 } })),
      ),
    )
    // Opened with '20005' while the answer names 20001: the request must carry the first, the
    // announcement the second.
    await open('20005')
    await choose(0)
    await tapSubmit()
    await tapSubmit()
    release()
    await flushPromises()

    expect(insert).toHaveBeenCalledTimes(1)
    expect(insert).toHaveBeenCalledWith({
      amountItemTotalRequirement: 100,
      amountVoucher: 20,
      companionVoucherCategoryCode: 'newcomer',
      validityDay: 30,
      customerId: '20005',
    })
    // the answer's fields win over the form's
    expect(gifts).toEqual([
      {
        amountItemTotalRequirement: 100,
        amountVoucher: 19.5,
        companionVoucherCategoryCode: 'newcomer',
        validityDay: 30,
        customerId: 20001,
        id: '9310000001',
        expirationTime: '2024-06-02 10:00:00',
      },
    ])
    expect(toasts()).toEqual([{ title: '赠送成功！', icon: 'none', duration: 1000 }])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('keeps the customer in the announcement when the answer names none', async () => {
    // This answer has no `customerId`, so the id given to the dialog has to survive the merge.
    insert.mockResolvedValueOnce({
      code: 0,
      message: '',
      data: { id: '1', expirationTime: '2024-06-02 10:00:00' },
    })
    await open('20007')
    await choose(0)
    await tapSubmit()
    await flushPromises()
    expect(gifts).toMatchObject([{ customerId: '20007', id: '1' }])
  })

  // Each row's middle entry is a function because it needs the mounted dialog; it runs after
  // `open`.
  it.each([
    ['no category', async () => {}, '请选择优惠券'],
    [
      'a zero amount',
      async () => {
        await choose(0)
        await field('amountVoucher').setValue('0')
        // Leaves the field as a user would before tapping submit, so the zero has to be refused
        // after the blur too.
        await field('amountVoucher').trigger('blur')
      },
      '抵扣金额不能为0',
    ],
    ['the 30 prefilled days above a shorter limit', () => choose(1), '有效期不得超过15'],
  ])('refuses %s before any request', async (_n, fill, message) => {
    await open()
    await fill()
    await tapSubmit()
    await flushPromises()
    expect(toasts()).toEqual([{ title: message, icon: 'none' }])
    expect(insert).not.toHaveBeenCalled()
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })

  it('stays open with the entries after a failed insert and can try again', async () => {
    // Only the first call fails; the retry falls back to the success answer set in `beforeEach`.
    insert.mockRejectedValueOnce({ statusCode: 200, data: { code: -1, message: '抵扣金额不得超过20' } })
    await open()
    await choose(0)
    await tapSubmit()
    await flushPromises()
    expect(gifts).toEqual([])
    expect(wrapper.emitted('update:show')).toBeUndefined()
    expect((field('amountVoucher').element as HTMLInputElement).value).toBe('20')
    await tapSubmit()
    await flushPromises()
    expect(insert).toHaveBeenCalledTimes(2)
    // The failed attempt announced nothing, so two requests leave one gift.
    expect(gifts).toHaveLength(1)
  })
})

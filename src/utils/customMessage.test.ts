/*
 * Checks both directions of the custom chat cards: builders that turn orders, vouchers, merchants,
 * the game and emoji into a text plus a JSON attachment, and readers that turn such data back into
 * something to show. Builder results are parsed again to inspect their fields, except where the
 * raw string matters. The current time is passed in as a fixed value and the game takes its random
 * source as an argument, so results don't depend on when the tests run. Order reading is tried
 * with two differently shaped forms that must end in the same summary.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import {
  buildMerchantSend,
  buildMessageEmoji,
  buildOrderSend,
  buildRockPaperScissors,
  buildVoucherGive,
  orderCardSummary,
  parseCustomPayload,
} from './customMessage'

// 2027-01-03 14:00 in the platform's zone; "now" is 2027-01-01 10:00 there.
const SERVICE = Date.UTC(2027, 0, 3, 6, 0)
/**
 * Two calendar days before the service date, which is why the order card's week text is expected
 * to be 后天.
 */
const NOW = Date.UTC(2027, 0, 1, 2, 0)
/**
 * The trip mode "public" is left out on purpose; a later row uses it as a mode the dictionary
 * doesn't know.
 */
const tables = {
  orderStatusTexts: { pending_service: '待服务' },
  tripModeTexts: { taxi: '打车', free: '免费' },
}
/**
 * The nesting of the companion form's items; the reader rewraps the customers' items into this
 * same nesting before taking name and picture.
 */
const item = (name: string, img: string) => ({
  id: 1,
  companionItem: { itemInfoVo: { name, imgUrlTitle: img } },
})

describe('builders', () => {
  it('write type, title, code, content in that order, as compact JSON', () => {
    const order = {
      id: 'M1',
      orderStatus: 'pending_service',
      tripModeType: 'taxi',
      serviceTime: SERVICE,
      orderItemVoList: [],
    }
    const { text, attachment } = buildOrderSend(order, tables, NOW)
    expect(text).toBe('[订单:M1]')
    // Compared as a raw string because key order is part of the shared format and would be lost
    // once the JSON is parsed.
    expect(attachment.startsWith('{"type":"order_send","title":"[订单:M1]","code":"M1","content":{')).toBe(
      true,
    )
    expect(JSON.parse(attachment).content).toMatchObject({
      orderStatusText: '待服务',
      tripModeTypeText: '打车',
      date: '1月3日',
      time: '14:00',
      week: '后天',
      fullDate: '2027年1月3日',
    })
  })

  it.each([
    [
      'unknown status, no trip mode',
      { orderStatus: 'x', tripModeType: null },
      { orderStatusText: '未知状态', tripModeTypeText: '' },
    ],
    [
      'trip mode outside the dictionary',
      { orderStatus: 'pending_service', tripModeType: 'public' },
      { orderStatusText: '待服务' },
    ],
  ])('order texts: %s', (_n, fields, expected) => {
    const content = JSON.parse(buildOrderSend({ id: 1, ...fields }, tables, NOW).attachment).content
    expect(content).toMatchObject(expected)
    // A partial match ignores extra keys, so absence needs its own check. An order with no trip
    // mode gets an empty text, while an unknown mode leaves the key out.
    if (!('tripModeTypeText' in expected)) expect(content).not.toHaveProperty('tripModeTypeText')
    // These orders have no service time, so no date fields are merged in.
    expect(content).not.toHaveProperty('date')
  })

  it('carry the code as text for cards, as a number for the game, unchanged for the emoji', () => {
    // The two amounts differ so the merge order is visible: the answered 20.50 replaces the form's
    // 20.5, while validityDay survives because just the form has it.
    const voucher = buildVoucherGive(
      { amountVoucher: '20.5', validityDay: 7 },
      { id: 7001, amountVoucher: '20.50' },
      '赵雨桐',
    )
    expect(voucher.text).toBe('[映岚优惠券:20.50]')
    expect(JSON.parse(voucher.attachment)).toEqual({
      type: 'companion_voucher_give',
      title: '[映岚优惠券:20.50]',
      code: '7001',
      content: {
        amountVoucher: '20.50',
        validityDay: 7,
        id: 7001,
        customerName: '赵雨桐',
        desc: '映岚优惠券',
      },
    })
    // The long introduction is dropped before the card is written, and the numeric id 301 becomes
    // the text "301" in code.
    const merchant = JSON.parse(
      buildMerchantSend({ id: 301, merchantTitle: '夜游', merchantIntroduction: '长文' }).attachment,
    )
    expect(merchant).toEqual({
      type: 'merchant_send',
      title: '[游玩信息]',
      code: '301',
      content: { id: 301, merchantTitle: '夜游' },
    })
    // The hand is floor(3 × r) + 1: 0 gives 1, 0.34 gives floor(1.02) + 1 = 2, and 0.999 gives
    // floor(2.997) + 1 = 3. Having no content, the game's JSON omits that key.
    expect([0, 0.34, 0.999].map((r) => JSON.parse(buildRockPaperScissors(() => r).attachment))).toEqual(
      [1, 2, 3].map((n) => ({
        type: 'rock_paper_scissors',
        title: `${config.resourceBaseUrl}/common/rock_paper_scissors/${n}.gif`,
        code: n,
      })),
    )
    const emoji = buildMessageEmoji({ code: 'emoji_1f600', emoji: '😀' })
    expect(emoji.text).toBe('😀')
    expect(JSON.parse(emoji.attachment)).toEqual({
      type: 'message_emoji',
      title: `${config.resourceBaseUrl}${config.emojiGifFolder}120/emoji_1f600.gif`,
      code: 'emoji_1f600',
    })
  })
})

describe('reading', () => {
  // The rows fail at different steps: empty or non-string input before parsing, broken JSON in the
  // parse, and an array or an object without a text type after it.
  it.each([['not json'], [''], ['[1]'], ['{"title":"x"}'], [undefined]])('%j is no payload', (raw) => {
    expect(parseCustomPayload(raw)).toBeNull()
  })

  it('reads a payload of either client', () => {
    // Reading goes by key name, so code standing before type is no obstacle here.
    expect(parseCustomPayload('{"code":2,"type":"rock_paper_scissors","title":"t"}')).toEqual({
      type: 'rock_paper_scissors',
      title: 't',
      code: 2,
      content: undefined,
    })
  })

  // The customers' form is recognised by the missing orderItemVoList key. Its second item has no
  // picture and its fare is 0, a value that must stay 0 and not turn into undefined.
  const customer = {
    id: 'M2',
    orderStatus: 'completed',
    tripModeType: 'public',
    itemTypeQuantity: 2,
    hourQuantityTotal: 4,
    placedAmountItemTotal: 480,
    placedTripFare: 0,
    serviceTime: '2026-12-29 10:00',
    placeName: '八一广场',
    houseNumber: '东侧',
    orderItemEntityListVoList: [
      { itemInfoOrderVo: { name: '陪逛展览', imgUrlTitle: '/a.png' } },
      { itemInfoOrderVo: { name: '拍照' } },
    ],
  }

  it('the customers’ form with the fixed tables and a date text', () => {
    // Status and trip texts come from the fixed tables, since this form sends bare keys. The
    // picture is the first item's, and the names of both items are joined with a space.
    expect(orderCardSummary(customer, NOW)).toEqual({
      id: 'M2',
      img: '/a.png',
      orderStatusText: '已完成',
      desc: '陪逛展览 拍照',
      itemTypeQuantity: 2,
      hourQuantityTotal: 4,
      placedAmountItemTotal: 480,
      placedTripFare: 0,
      tripModeTypeText: '公交',
      placeName: '八一广场',
      houseNumber: '东侧',
      date: '12月29日',
      time: '10:00',
      week: '星期二',
      fullDate: '2026-12-29',
    })
  })

  it.each([
    [
      'empty place name with taxi: no trip text, no place',
      { placeName: '', tripModeType: 'taxi' },
      (s: any) => {
        // With an empty place name the fixed trip table isn't consulted; the reader falls back to
        // the content's own tripModeTypeText, which this order lacks, so taxi yields no text.
        expect(s.tripModeTypeText).toBeUndefined()
        expect(s.placeName).toBeUndefined()
      },
    ],
    ['empty service time: no date row', { serviceTime: '' }, (s: any) => expect(s.date).toBeUndefined()],
    [
      'unreadable service time: no date row',
      { serviceTime: '明天' },
      (s: any) => expect(s.fullDate).toBeUndefined(),
    ],
    ['a number service time', { serviceTime: SERVICE }, (s: any) => expect(s.fullDate).toBe('2027-01-03')],
    [
      'status outside the table: empty text',
      { orderStatus: 'refunding' },
      (s: any) => expect(s.orderStatusText).toBe(''),
    ],
  ])('%s', (_n, change, check) => {
    // Each row's change is spread last, so it overrides the one or two fields under test and the
    // rest stays valid.
    check(orderCardSummary({ ...customer, ...change }, NOW))
  })

  it('the companion form keeps its texts and always shows a "y-m-d" date', () => {
    // The incoming fullDate is written in another style to show that it is ignored: the summary
    // recomputes it from serviceTime as 2027-01-03.
    const s = orderCardSummary(
      {
        id: 'M1',
        orderStatusText: '待服务',
        tripModeTypeText: '打车',
        serviceTime: SERVICE,
        fullDate: '2027年1月3日',
        customerAddressVo: { placeName: '万达', houseNumber: '3号门' },
        orderItemVoList: [item('城市漫游', '/w.png')],
      },
      NOW,
    )
    expect(s).toMatchObject({
      orderStatusText: '待服务',
      tripModeTypeText: '打车',
      placeName: '万达',
      fullDate: '2027-01-03',
      desc: '城市漫游',
    })
  })

  // Without orderItemVoList the first row is taken for the customers' form and fails there for
  // want of a list; the two empty lists are turned down by the later length check.
  it.each([
    ['no item list', { id: 1 }],
    ['an empty item list', { id: 1, orderItemVoList: [] }],
    ['an empty customers’ list', { id: 1, orderItemEntityListVoList: [] }],
    ['no object', 'x'],
  ])('%s gives nothing to show', (_n, content) => {
    expect(orderCardSummary(content, NOW)).toBeNull()
  })
})

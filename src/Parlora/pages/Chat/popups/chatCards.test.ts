/*
 * Checks how an order, a voucher and a location message turn into what the chat popups show. An
 * order case runs orderRow first and hands its result to orderInfoBox, so the box is judged on a
 * row from the real code. Service times carry a fixed +08:00 offset and NOW is passed in, so
 * labels such as 明天 do not change with the day the tests run. The tables name only the fields a
 * case is about, since toMatchObject ignores the others.
 */
import { describe, expect, it } from 'vitest'
import type { OrderInfo } from '@/services/order'
import { orderInfoBox, orderRow, placeOfMessage, ticketTexts } from './chatCards'

// Friday 1 January 2027, noon in Beijing
const NOW = Date.parse('2027-01-01T12:00:00+08:00')
/**
 * Takes a wall-clock time without a zone as Beijing time: '2027-01-02T15:30:00' becomes 07:30 UTC,
 * 27.5 hours after NOW and on the next calendar day.
 */
const at = (iso: string) => Date.parse(iso + '+08:00')
const texts = {
  order: { completed: '已完成', pending_service: '待服务' },
  trip: { taxi: '打车', free: '免费' },
}
const place = { placeName: '八一广场', houseNumber: '东门' }

describe('order rows and their info box', () => {
  // The columns are case name, order fields, expected part of the row and expected part of the
  // box, where null means no box at all.
  it.each<[string, Partial<OrderInfo>, object, object | null]>([
    [
      'completed next week: the full date only',
      {
        orderStatus: 'completed',
        serviceTime: at('2027-01-08T10:00:00'),
        tripModeType: 'taxi',
        placedTripFare: 23.5,
      },
      {
        orderStatusText: '已完成',
        tripModeTypeText: '打车',
        date: '1月8日',
        time: '10:00',
        week: '星期五',
        fullDate: '2027年1月8日',
      },
      {
        time: { short: false, fullDate: '2027年1月8日' },
        tripMode: '打车',
        place: { text: '八一广场东门', fare: '23.50' },
      },
    ],
    [
      'completed tomorrow: date, 【明天】 and time',
      {
        orderStatus: 'completed',
        serviceTime: at('2027-01-02T15:30:00'),
        tripModeType: 'free',
        placedTripFare: 0,
      },
      { week: '明天', tripModeTypeText: '免费' },
      {
        time: { short: true, date: '1月2日', week: '明天', time: '15:30' },
        place: { text: '八一广场东门', fare: null },
      },
    ],
    [
      'pending_service shows the day label on any day',
      { orderStatus: 'pending_service', serviceTime: at('2027-01-20T09:05:00') },
      { orderStatusText: '待服务', week: '星期三' },
      { time: { short: true, date: '1月20日', week: '星期三', time: '09:05' } },
    ],
    [
      'no service time and no place: no box',
      { orderStatus: 'completed', serviceTime: null, customerAddressVo: { placeName: '', houseNumber: '' } },
      { tripModeTypeText: '' },
      null,
    ],
    [
      'a place without a time: the place line alone',
      { orderStatus: 'completed', serviceTime: null, placedTripFare: 4 },
      {},
      { time: null, place: { text: '八一广场东门', fare: '4.00' } },
    ],
    [
      'unknown status and unknown trip mode',
      { orderStatus: 'after_sale', serviceTime: null, tripModeType: 'bike' },
      { orderStatusText: '未知状态' },
      { time: null, tripMode: '' },
    ],
  ])('%s', (_, fields, row, box) => {
    // The case's fields are spread last so that they can replace the default address. The field
    // extra plays no part in the display and shows that orderRow passes on what it does not use.
    const order = {
      id: '7330000001',
      customerAddressVo: place,
      extra: { kept: true },
      ...fields,
    } as OrderInfo
    const r = orderRow(order, texts, NOW)
    expect(r).toMatchObject({ ...order, ...row })
    // The fields must be missing altogether, because orderInfoBox takes a defined date as the sign
    // of a service time.
    if (order.serviceTime === null)
      for (const f of ['date', 'time', 'week', 'fullDate']) expect(r).not.toHaveProperty(f)
    if (order.tripModeType === 'bike') expect(r).not.toHaveProperty('tripModeTypeText')
    const b = orderInfoBox(r)
    if (box === null) expect(b).toBeNull()
    else expect(b).toMatchObject(box)
  })
})

describe('voucher ticket texts', () => {
  // A number and a numeric string both end up with two decimals, and the expiry keeps only the
  // part before the first space.
  it.each([
    [
      'the card of 阿青 to 小林',
      {
        customerName: '小林',
        desc: '映岚优惠券',
        amountVoucher: 20,
        amountItemTotalRequirement: 100,
        expirationTime: '2025-03-01 23:59:59',
      },
      {
        parties: '阿青向小林',
        gift: '赠送映岚优惠券',
        amount: '￥20.00',
        requirement: '满100元可用',
        expiry: '有效期至2025-03-01',
      },
    ],
    [
      'no expiration time',
      { customerName: '小林', amountVoucher: '5.5' },
      { amount: '￥5.50', expiry: '有效期至' },
    ],
  ])('%s', (_, voucher, want) => {
    expect(ticketTexts(voucher, '阿青')).toMatchObject(want)
  })
})

describe('the place of a location message', () => {
  // '[1,2]' parses and is an object to typeof, so only the array check turns it into null.
  it.each([
    [
      'a place as JSON text',
      JSON.stringify({ placeName: '星光广场', latitude: '1', longitude: '2' }),
      { placeName: '星光广场' },
    ],
    ['an address that is no JSON', '八一广场东侧', null],
    ['JSON that is no object', '[1,2]', null],
    ['no address', undefined, null],
  ])('%s', (_, address, want) => {
    const got = placeOfMessage({ attachment: { address } as never })
    if (want === null) expect(got).toBeNull()
    else expect(got).toMatchObject(want)
  })
})

// Customers whose chats show one order step each on the chat's top card, and one
// customer with neither a reservation nor an order. Kept apart from the main
// customer list, whose length the other seeds deal their orders by.
import { serverTime } from '../lib/time'
import type { SeedCustomer } from './people'
import type { SeedOrder, SeedOrderItem } from './orders'

export const CARD_AWAITING_DEPARTURE = 20101
export const CARD_AWAITING_ARRIVAL = 20102
export const CARD_AWAITING_START = 20103
export const CARD_SERVING = 20104
export const CARD_NEITHER = 20105

/**
 * The position i sets sex, age and phone: the second customer gets sex 1, age 25 and 13620004099.
 * Reordering the rows therefore changes these people. The casts are needed because the mixed rows
 * are typed as arrays of string or number.
 */
export const CHAT_CARD_CUSTOMERS: SeedCustomer[] = [
  [CARD_AWAITING_DEPARTURE, '林小满'],
  [CARD_AWAITING_ARRIVAL, '苏念'],
  [CARD_AWAITING_START, '许安然'],
  [CARD_SERVING, '顾北辰'],
  [CARD_NEITHER, '夏沐'],
].map(([id, nickName], i) => ({
  id: id as number,
  nickName: nickName as string,
  imgUrlHead: `/res/avatars/customer-${id}.png`,
  sex: i % 2 ? 1 : 2,
  age: 24 + i,
  phone: `136${String(20000000 + i * 4099).padStart(8, '0')}`,
}))

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * The step still to be done, not the last one finished: 'depart' means nothing has happened yet,
 * 'end' that the service is running.
 */
type Step = 'depart' | 'arrive' | 'start' | 'end'

/**
 * Each item is a name, a price per hour and a number of hours. An entry's position also sets its
 * order's id, service time and creation time, so add new ones at the end.
 */
const PLAN: Array<{ customerId: number; step: Step; items: Array<[string, number, number]> }> = [
  { customerId: CARD_AWAITING_DEPARTURE, step: 'depart', items: [['城市漫步陪伴', 88, 2]] },
  { customerId: CARD_AWAITING_ARRIVAL, step: 'arrive', items: [['电影陪看', 68, 1.5]] },
  {
    customerId: CARD_AWAITING_START,
    step: 'start',
    items: [
      ['剧本杀陪玩', 120, 2],
      ['美食探店', 98, 1],
    ],
  },
  { customerId: CARD_SERVING, step: 'end', items: [['KTV欢唱', 108, 3]] },
]

const round2 = (n: number) => Math.round(n * 100) / 100

/** The demo companion's order of each step customer; placed days ago, so lists show them last. */
export function chatCardOrders(companionId: number, now: number): SeedOrder[] {
  // Service times fall on a full hour. If now is 14:25 this is 14:00: the serving order was due at
  // 13:00, the other three at 17:00, 20:00 and 23:00.
  const hourStart = Math.floor(now / HOUR) * HOUR
  return PLAN.map((p, k) => {
    const id = String(7330000001 + k)
    // The assertion holds only while each customerId in PLAN is also in CHAT_CARD_CUSTOMERS; a
    // missing one throws as soon as customer.id is read.
    const customer = CHAT_CARD_CUSTOMERS.find((c) => c.id === p.customerId)!
    const lines: SeedOrderItem[] = p.items.map(([name, unitPrice, hourQuantity], j) => ({
      id: `${id}${j + 1}`,
      companionItem: {
        itemInfoVo: { imgUrlTitle: `/res/avatars/customer-${20001 + k + j}.png`, name, shortName: name },
        profile: '',
        unitPrice,
      },
      amountItem: round2(unitPrice * hourQuantity),
      hourQuantity,
      orderPlaceType: 'normal',
      amountRefund: 0,
      orderPayRefundItemSimpleVoList: [],
      orderItemBtnVo: {
        unpaidBtn: false,
        paidBtn: true,
        handleRefund: false,
        refundingBtn: false,
        haveRefundBtn: false,
      },
    }))
    // For the two-item order this is 120 × 2 + 98 × 1 = 338. The trip fare is 0, so the same
    // figure serves as the item total and the order total, placed and actual alike.
    const itemTotal = round2(lines.reduce((s, l) => s + l.amountItem, 0))
    // The flags build on each other: 'arrive' has a departure, 'start' also an arrival, 'end' also
    // a service start. Their times, 90, 70 and 60 minutes before now, keep that order. An arrived
    // order still counts as pending_service; only 'end' is serving.
    const departed = p.step !== 'depart'
    const arrived = p.step === 'start' || p.step === 'end'
    return {
      id,
      companionId,
      customerId: customer.id,
      customerInfoVo: {
        id: customer.id,
        imgUrlHead: customer.imgUrlHead,
        nickName: customer.nickName,
        gender: customer.sex === 1 ? '男' : '女',
      },
      orderStatus: p.step === 'end' ? 'serving' : 'pending_service',
      tripModeType: 'free',
      serviceTime: p.step === 'end' ? hourStart - HOUR : hourStart + (k + 1) * 3 * HOUR,
      customerAddressVo: {
        placeName: '南昌市东湖区八一广场',
        houseNumber: '东门',
        contactName: customer.nickName,
        mobileNumber: customer.phone,
        longitude: 115.9082,
        latitude: 28.6782,
      },
      placedTripFare: 0,
      tripFareFormula: { tripStr: '本单无需出行费' },
      placedAmountTotal: itemTotal,
      placedAmountItemTotal: itemTotal,
      actualAmountTotal: itemTotal,
      actualAmountItemTotal: itemTotal,
      itemTypeQuantity: lines.length,
      hourQuantityTotal: lines.reduce((s, l) => s + l.hourQuantity, 0),
      orderItemVoList: lines,
      remark: '',
      orderPaySimpleVoList: [],
      orderPayRefundSimpleVoList: [],
      agreementName: '映岚陪伴服务协议',
      createTime: serverTime(now - 20 * DAY - k * HOUR),
      orderDepart: departed
        ? {
            departStartTime: serverTime(now - 90 * MINUTE),
            ...(arrived ? { departEndTime: serverTime(now - 70 * MINUTE) } : {}),
          }
        : null,
      orderService: p.step === 'end' ? { serviceStartTime: serverTime(now - 60 * MINUTE) } : null,
      seconds: null,
      awaitingReview: false,
      refundOrComplaint: false,
    }
  })
}

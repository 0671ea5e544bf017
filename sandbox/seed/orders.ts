// Seeded orders, appointments, refund applications and vouchers of the demo companion.
// Deterministic in shape; times are laid out around the moment of the last reset so
// that count-downs and "today" labels stay meaningful.
import { defineSlice } from '../state'
import { parseServerTime, serverTime } from '../lib/time'
import { refundPayout } from '../rules/refunds'
import { DEMO_COMPANION_ID, SECOND_COMPANION_ID, people, type SeedCustomer } from './people'
import { chatCardOrders } from './chatCards'

/** Orders of a companion nobody signs in as, to test ownership. */
export const OTHER_COMPANION_ID = 10099

/**
 * Reservations carry the label text itself in operateButtonList, not the key, so changing a text
 * here changes the seeded data.
 */
export const ORDER_BUTTONS = {
  gift: '赠送优惠券',
  depart: '确认出发',
  arrive: '确认到达',
  start: '开始服务',
  end: '结束服务',
} as const

/**
 * One line of an order. amountItem is unitPrice times hourQuantity, rounded to two decimals;
 * amountRefund stays 0 until a refund on the line is approved.
 */
export interface SeedOrderItem {
  id: string
  companionItem: {
    itemInfoVo: { imgUrlTitle: string; name: string; shortName: string }
    profile: string
    unitPrice: number
  }
  amountItem: number
  hourQuantity: number
  orderPlaceType: string
  amountRefund: number
  orderPayRefundItemSimpleVoList: Array<{
    refundApplyHourQuantity: number
    orderPayRefundApplyStatus: string
  }>
  /**
   * The builders set at most one of these flags per line: a refund application clears paidBtn and
   * sets handleRefund while it waits or haveRefundBtn once approved. Lines of the cancelled orders
   * built by make have none set.
   */
  orderItemBtnVo: {
    unpaidBtn: boolean
    paidBtn: boolean
    handleRefund: boolean
    refundingBtn: boolean
    haveRefundBtn: boolean
  }
}

/**
 * Two time formats live side by side: serviceTime and payDeadline are epoch milliseconds, while
 * createTime, orderCancelTime and the departure and service steps are strings made by serverTime.
 * Convert with parseServerTime before doing arithmetic on the strings.
 */
export interface SeedOrder {
  id: string
  companionId: number
  customerId: number
  /** Absent on an order whose customer record the server could not join. */
  customerInfoVo?: { id: number; imgUrlHead: string; nickName: string; gender: string }
  orderStatus: string
  tripModeType: string | null
  /** Null while no service time was agreed. */
  serviceTime: number | null
  customerAddressVo: {
    placeName: string
    houseNumber: string
    contactName: string
    mobileNumber: string
    longitude: number
    latitude: number
  }
  placedTripFare: number
  tripFareFormula: { tripStr: string }
  placedAmountTotal: number
  placedAmountItemTotal: number
  actualAmountTotal: number
  actualAmountItemTotal: number
  itemTypeQuantity: number
  hourQuantityTotal: number
  orderItemVoList: SeedOrderItem[]
  remark: string
  /**
   * make leaves this empty for unpaid and cancelled orders; otherwise it holds one record whose
   * cash amount is the order total less the voucher part.
   */
  orderPaySimpleVoList: any[]
  orderPayRefundSimpleVoList: any[]
  agreementName: string
  createTime: string
  /**
   * Null until the companion has set out; with a start but no end, the companion is still on the
   * way.
   */
  orderDepart: { departStartTime?: string; departEndTime?: string } | null
  orderService: { serviceStartTime?: string; serviceEndTime?: string } | null
  orderCancelTime?: string
  /**
   * Seconds left to pay, counted at the moment of seeding, so it goes stale as time passes;
   * payDeadline is the fixed instant that goes with it. Orders not awaiting payment have null.
   */
  seconds: number | null
  /** Until when an unpaid order may be paid; the server cancels it then. */
  payDeadline?: number
  /** Completed and waiting for the customer's review. */
  awaitingReview: boolean
  /** Has a refund application or a complaint. */
  refundOrComplaint: boolean
}

/**
 * The application points back to its order and to one line of it. Of the optional time and
 * explanation pairs at the end, the seed fills just the companion's, and that only for approved
 * applications.
 */
export interface SeedRefundApply {
  id: string
  orderId: string
  orderItemId: string
  companionId: number
  customerId: number
  customerInfoSimpleVo: { id: number; imgUrlHead: string; nickName: string }
  orderPayRefundApplyStatus: string
  orderRefundApplyReason: string
  createTime: string
  refundApplyTripFare: number
  orderPayRefundItemVoList: any[]
  refundApplyCustomerCanceledTime?: string
  refundApplyCustomerCanceledExplain?: string
  refundApplySystemOperateTime?: string
  refundApplySystemOperateExplain?: string
  refundApplyCompanionOperateTime?: string
  refundApplyCompanionOperateExplain?: string
  refundApplyManagerOperateTime?: string
  refundApplyManagerOperateExplain?: string
}

/**
 * Unlike in SeedOrder, createTime is a number of epoch milliseconds here, and serviceTime is never
 * null.
 */
export interface SeedReserve {
  id: string
  companionId: number
  customerId: number
  customerInfoSimpleVo: { id: number; imgUrlHead: string; nickName: string }
  orderReserveStatus: string
  createTime: number
  amountItemTotal: number
  orderReserveItemVoList: any[]
  itemTypeQuantity: number
  hourQuantityTotal: number
  operateButtonList: string[]
  tripModeType: string | null
  serviceTime: number
}

export interface VoucherCategorySeed {
  code: string
  name: string
  amountVoucherMax: number
  amountItemTotalRequirementMin: number
  validityDayMax: number
}

/**
 * The slice starts with no vouchers and voucherSeq at 0, so this shape describes entries added
 * after seeding.
 */
export interface SeedVoucher {
  id: string
  companionId: number
  customerId: number
  companionVoucherCategoryCode: string
  amountVoucher: number
  amountItemTotalRequirement: number
  validityDay: number
  createTime: string
  expirationTime: string
  isExpired: number
  isUsed: number
  customerInfoSimpleVo: { id: number; imgUrlHead: string; nickName: string }
}

/** Categories of every region without its own list. */
export const NATIONAL_VOUCHER_CATEGORIES: VoucherCategorySeed[] = [
  {
    code: 'newcomer',
    name: '新客立减券',
    amountVoucherMax: 20,
    amountItemTotalRequirementMin: 100,
    validityDayMax: 60,
  },
  {
    code: 'thanks',
    name: '回头客感恩券',
    amountVoucherMax: 50,
    amountItemTotalRequirementMin: 300,
    validityDayMax: 30,
  },
]

/** Categories by "province|city"; a region without its own list gets the national ones. */
export const voucherCategoriesByRegion: Record<string, VoucherCategorySeed[]> = {
  '江西省|南昌市': [
    ...NATIONAL_VOUCHER_CATEGORIES,
    {
      code: 'festival',
      name: '节日专享券',
      amountVoucherMax: 30,
      amountItemTotalRequirementMin: 200,
      validityDayMax: 15,
    },
  ],
}

/**
 * Entries are picked by position: rowShapeOrders names indexes 0 to 5 outright and the other
 * builders count through the list modulo its length. Reordering or inserting entries therefore
 * changes names and amounts of seeded orders; append new ones with that in mind.
 */
const CATALOGUE = [
  {
    name: '城市漫步陪伴',
    shortName: '漫步',
    unitPrice: 88,
    profile: '陪你走走老城区的街巷，拍照打卡，聊聊这座城市的故事。',
  },
  { name: '电影陪看', shortName: '观影', unitPrice: 68, profile: '一起看一场新上映的电影，散场后聊聊剧情。' },
  {
    name: '剧本杀陪玩',
    shortName: '剧本',
    unitPrice: 120,
    profile: '熟悉多种本子，推理、情感、欢乐本都能带。',
  },
  { name: '美食探店', shortName: '探店', unitPrice: 98, profile: '带你吃遍本地人常去的小馆子，辣度可选。' },
  {
    name: 'KTV欢唱',
    shortName: '唱歌',
    unitPrice: 108,
    profile: '流行、民谣、粤语歌都会唱，也可以只当听众。',
  },
  { name: '桌游陪玩', shortName: '桌游', unitPrice: 78, profile: '狼人杀、UNO、阿瓦隆，规则讲解耐心细致。' },
]

/**
 * Also picked by position, in the hand-written shapes below as well as by modulo. One place has an
 * empty house number so that this case occurs in the data.
 */
const PLACES = [
  { placeName: '南昌市东湖区八一广场', houseNumber: '东门', longitude: 115.9082, latitude: 28.6782 },
  {
    placeName: '南昌市西湖区万寿宫历史文化街区',
    houseNumber: '3号门',
    longitude: 115.8981,
    latitude: 28.6779,
  },
  { placeName: '南昌市红谷滩区秋水广场', houseNumber: '', longitude: 115.8627, latitude: 28.6846 },
  { placeName: '南昌市青山湖区万达广场', houseNumber: 'B座2楼', longitude: 115.9453, latitude: 28.6896 },
]

/**
 * Orders and reservations cycle through this list by their running number. null stands for an
 * order without a travel mode, which is charged no fare.
 */
const TRIP_MODES = ['taxi', 'public', 'free', null] as const

/**
 * The order of the rows matters, because one running number goes through all of them:
 * pending_service gets 1 to 20, pending_payment 21 to 37, serving 38 to 53, completed 54 to 77 and
 * cancelled 78 to 95. Changing a count shifts the ids, customers, places and lines of all rows
 * after it.
 */
const STATUS_PLAN: Array<{ status: string; count: number }> = [
  { status: 'pending_service', count: 20 },
  { status: 'pending_payment', count: 17 },
  { status: 'serving', count: 16 },
  { status: 'completed', count: 24 },
  { status: 'cancelled', count: 18 },
]

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
/** An unpaid order is cancelled this long after it was placed. */
const PAY_WINDOW_S = 1800
const DAY = 24 * HOUR

/**
 * Applied to sums and products of money so that binary fractions don't leak into the data as long
 * decimals.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100
}

/** The server's sentence on the travel fare; the public-transport one starts with the distance. */
function tripFormula(mode: string | null, km: number): string {
  // toFixed keeps two decimals even on whole distances, so 2 reads "2.00km". The last sentence
  // below, which leaves the distance out, serves both 'free' and null.
  const d = km.toFixed(2) + 'km'
  if (mode === 'taxi') return `起步价10元，行程约${d}，每公里2.6元`
  if (mode === 'public') return `${d}公共交通出行，车费按4元计`
  return '本单无需出行费'
}

/**
 * Builds a new object on each call, so an order and its refund application don't share one. Phone
 * and gender are left out; callers that need the gender add it themselves.
 */
function customerBrief(c: SeedCustomer) {
  return { id: c.id, imgUrlHead: c.imgUrlHead, nickName: c.nickName }
}

/**
 * Builds the planned orders and, along the way, refund applications on some of them. now is passed
 * in so that all times derive from one instant. The returned refundSeq is the last number used,
 * from which further applications can count on.
 */
function buildOrders(now: number, customers: SeedCustomer[]) {
  const orders: SeedOrder[] = []
  const refunds: SeedRefundApply[] = []
  // Rounded down to the full hour, so booked service times fall on round hours instead of on the
  // second of the reset.
  const hourStart = Math.floor(now / HOUR) * HOUR
  let seq = 0
  let refundSeq = 0

  // Two counters shape an order. seq runs over all orders and picks the content: id, customer,
  // place, travel mode, lines. k restarts with each status and picks the timing and whether there
  // is a refund. The status decides which of the steps exist.
  const make = (status: string, k: number, companionId: number) => {
    seq += 1
    const id = String(7310000000 + seq)
    // The step of 5 spreads neighbouring orders over different customers. The list must not be
    // empty: a remainder by zero is NaN, and the lookup would give undefined.
    const customer = customers[(seq * 5) % customers.length]
    const place = PLACES[seq % PLACES.length]
    const tripModeType = TRIP_MODES[seq % TRIP_MODES.length]
    // One order in three has two lines, the others one.
    const lineCount = 1 + (seq % 3 === 0 ? 1 : 0)
    const lines: SeedOrderItem[] = []
    for (let j = 0; j < lineCount; j++) {
      // The second line sits two entries further on, so the two lines of an order are never the
      // same item.
      const item = CATALOGUE[(seq + j * 2) % CATALOGUE.length]
      // Gives 1, 1.5, 2 or 2.5 hours. Order 3 has two lines: 3 % 4 makes the first 2.5 hours and 4
      // % 4 makes the second 1 hour.
      const hourQuantity = 1 + ((seq + j) % 4) * 0.5
      lines.push({
        id: `${id}${j + 1}`,
        companionItem: {
          itemInfoVo: {
            imgUrlTitle: `/res/avatars/customer-${20001 + ((seq + j) % 12)}.png`,
            name: item.name,
            shortName: item.shortName,
          },
          profile: item.profile,
          unitPrice: item.unitPrice,
        },
        amountItem: round2(item.unitPrice * hourQuantity),
        hourQuantity,
        orderPlaceType: j > 0 && seq % 2 === 0 ? 'append' : 'normal',
        amountRefund: 0,
        orderPayRefundItemSimpleVoList: [],
        orderItemBtnVo: {
          unpaidBtn: status === 'pending_payment',
          paidBtn: status !== 'pending_payment' && status !== 'cancelled',
          handleRefund: false,
          refundingBtn: false,
          haveRefundBtn: false,
        },
      })
    }
    const itemTotal = round2(lines.reduce((s, l) => s + l.amountItem, 0))
    // Runs from 2 to 9.5 km in steps of 1.25. The same value feeds the fare and the sentence in
    // tripFormula, so the two agree.
    const km = 2 + (seq % 7) * 1.25
    // The rates must match the text of tripFormula. Order 4 goes by taxi over 2 + 4 * 1.25 = 7 km,
    // which costs 10 + 7 * 2.6 = 28.2.
    const fare = tripModeType === 'taxi' ? round2(10 + km * 2.6) : tripModeType === 'public' ? 4 : 0
    let serviceTime: number
    let orderDepart: SeedOrder['orderDepart'] = null
    let orderService: SeedOrder['orderService'] = null
    let orderCancelTime: string | undefined
    let seconds: number | null = null
    let payDeadline: number | undefined
    // The earliest step or cancellation; the order was placed and paid before it.
    let firstEvent = now
    // Each branch must set serviceTime. It also lowers firstEvent where a step already happened,
    // because the creation time below is held back behind it.
    switch (status) {
      case 'pending_service':
        // Mostly ahead (hours to days), a few overdue; some already departed or arrived.
        serviceTime = k % 6 === 5 ? hourStart - HOUR : hourStart + (k + 2) * 5 * HOUR
        // Departed and still on the way: a start without an end. k 3, 8, 13 and 18 land here.
        if (k % 5 === 3) {
          firstEvent = now - 20 * MINUTE
          orderDepart = { departStartTime: serverTime(firstEvent) }
        }
        // Departed and arrived, 40 minutes apart. Both times lie before now.
        if (k % 5 === 4) {
          firstEvent = now - 50 * MINUTE
          orderDepart = {
            departStartTime: serverTime(firstEvent),
            departEndTime: serverTime(now - 10 * MINUTE),
          }
        }
        break
      // Each further order has a minute less to pay: k = 3 leaves 1800 - 180 = 1620 seconds. The
      // last one, k = 16, still has 840, so none is overdue when seeded. Raising the count in
      // STATUS_PLAN above 30 would break that.
      case 'pending_payment':
        serviceTime = hourStart + (k + 1) * 7 * HOUR
        seconds = PAY_WINDOW_S - k * 60
        payDeadline = now + seconds * 1000
        break
      // Here the actual start comes first and the other times are derived from it: departure 70
      // minutes and arrival 10 minutes before. With k = 2 the service began 34 minutes ago and the
      // companion set out 104 minutes ago.
      case 'serving': {
        // Booked on the ten minutes before the actual start; departed and arrived before it.
        const started = now - (20 + k * 7) * MINUTE
        serviceTime = Math.floor(started / (10 * MINUTE)) * 10 * MINUTE
        firstEvent = started - 70 * MINUTE
        orderDepart = {
          departStartTime: serverTime(firstEvent),
          departEndTime: serverTime(started - 10 * MINUTE),
        }
        orderService = { serviceStartTime: serverTime(started) }
        break
      }
      // The service lies at least a full day back and lasts 2 to 4 hours, so its end, and a refund
      // asked for and approved soon after, are still in the past. firstEvent stays at now, since
      // the bound of two hours before serviceTime already precedes the departure.
      case 'completed':
        serviceTime = hourStart - (k + 1) * DAY
        orderDepart = {
          departStartTime: serverTime(serviceTime - 60 * 60 * 1000),
          departEndTime: serverTime(serviceTime - 5 * 60 * 1000),
        }
        orderService = {
          serviceStartTime: serverTime(serviceTime),
          serviceEndTime: serverTime(serviceTime + (2 + (k % 3)) * HOUR),
        }
        break
      // Of the planned statuses this takes the cancelled ones; being the default, it also
      // guarantees that serviceTime is assigned. Cancellations are three hours apart, from 3 to 54
      // hours ago, and the booked day cycles from two days back to one day ahead.
      default:
        serviceTime = hourStart + ((k % 4) - 2) * DAY
        firstEvent = now - (k + 1) * 3 * HOUR
        orderCancelTime = serverTime(firstEvent)
    }
    // An unpaid order is placed exactly one pay window before its deadline, so k = 3 was placed 3
    // minutes ago. For the rest the earliest of three bounds wins, which keeps the payment, 5
    // minutes after creation, ahead of the first step. The first serving order (seq 38) gets 150
    // minutes ago from the first bound, is paid 145 minutes ago and departs 90 minutes ago.
    const createdAt =
      payDeadline !== undefined
        ? payDeadline - PAY_WINDOW_S * 1000
        : Math.min(now - (seq % 9) * HOUR - 30 * MINUTE, serviceTime - 2 * HOUR, firstEvent - 30 * MINUTE)
    const paid = status !== 'pending_payment' && status !== 'cancelled'
    // One paid order in four used a voucher of 10. Order 4 costs 108 for the item plus 28.2 fare,
    // 136.2 in all, of which 126.2 is paid in cash.
    const voucherPart = paid && seq % 4 === 0 ? 10 : 0
    const total = round2(itemTotal + fare)
    // The placed and the actual amounts start out equal, and an approved refund below leaves them
    // so; it shows in amountRefund and orderPayRefundSimpleVoList instead.
    const order: SeedOrder = {
      id,
      companionId,
      customerId: customer.id,
      customerInfoVo: { ...customerBrief(customer), gender: customer.sex === 1 ? '男' : '女' },
      orderStatus: status,
      tripModeType,
      serviceTime,
      customerAddressVo: {
        placeName: place.placeName,
        houseNumber: place.houseNumber,
        contactName: customer.nickName,
        mobileNumber: customer.phone,
        longitude: place.longitude,
        latitude: place.latitude,
      },
      placedTripFare: fare,
      tripFareFormula: {
        tripStr: tripFormula(tripModeType, km),
      },
      placedAmountTotal: total,
      placedAmountItemTotal: itemTotal,
      actualAmountTotal: total,
      actualAmountItemTotal: itemTotal,
      itemTypeQuantity: lines.length,
      hourQuantityTotal: lines.reduce((s, l) => s + l.hourQuantity, 0),
      orderItemVoList: lines,
      remark: seq % 3 === 1 ? '到了请提前打电话，谢谢～' : '',
      orderPaySimpleVoList: paid
        ? [
            {
              id: `P${id}`,
              amountTotal: round2(total - voucherPart),
              amountPayCustomerCompanionVoucher: voucherPart,
              amountPayCustomerPlatformHongbao: 0,
              amountPayCustomerPlatformVoucher: 0,
              amountPayCustomerBalance: 0,
              platform: seq % 2 ? 'wechat' : 'alipay',
              amountPayCash: round2(total - voucherPart),
              paySuccessTime: serverTime(createdAt + 5 * 60 * 1000),
            },
          ]
        : [],
      orderPayRefundSimpleVoList: [],
      agreementName: '映岚陪伴服务协议',
      createTime: serverTime(createdAt),
      orderDepart,
      orderService,
      orderCancelTime,
      seconds,
      payDeadline,
      awaitingReview: status === 'completed' && k % 2 === 0,
      refundOrComplaint: false,
    }
    // The refund step below still changes this order and its first line. That works because the
    // array holds the same objects, not copies.
    orders.push(order)

    // Refund applications on a share of the paid orders: some wait for the companion.
    if (
      companionId === DEMO_COMPANION_ID &&
      (status === 'completed' || status === 'serving') &&
      k % 4 === 1
    ) {
      const line = lines[0]
      // Refunds fall on k = 1, 5, 9 and so on; of these 1, 9 and 17 wait for the companion while
      // 5, 13 and 21 are approved. That makes four applications on serving and six on completed
      // orders.
      const pending = k % 8 === 1
      refundSeq += 1
      // Asked for during the service, or an hour after it ended.
      const appliedAt =
        status === 'serving'
          ? parseServerTime(orderService!.serviceStartTime!) + 5 * MINUTE
          : parseServerTime(orderService!.serviceEndTime!) + HOUR
      // The application covers half an hour of the first line, at the line's unit price: 44 for an
      // item at 88. Lines last at least one hour, so the refund cannot exceed what was booked.
      const apply: SeedRefundApply = {
        id: `R${7310000000 + refundSeq}`,
        orderId: id,
        orderItemId: line.id,
        companionId,
        customerId: customer.id,
        customerInfoSimpleVo: customerBrief(customer),
        orderPayRefundApplyStatus: pending ? 'companion_pending_approval' : 'companion_approved',
        orderRefundApplyReason: pending ? 'schedule_changed' : 'other',
        createTime: serverTime(appliedAt),
        refundApplyTripFare: 0,
        orderPayRefundItemVoList: [
          {
            orderItemSimpleVo: {
              imgUrlTitle: line.companionItem.itemInfoVo.imgUrlTitle,
              name: line.companionItem.itemInfoVo.name,
              hourQuantity: line.hourQuantity,
              unitPrice: line.companionItem.unitPrice,
              amountItem: line.amountItem,
            },
            refundApplyHourQuantity: 0.5,
            refundApplyAmountItem: round2(line.companionItem.unitPrice * 0.5),
          },
        ],
      }
      // An approved application has to leave the same trace in four places: the operation on the
      // application, the refunded amount and the flags on the line, and the payout on the order.
      // Pages reading any one of them would otherwise disagree with the others.
      if (!pending) {
        apply.refundApplyCompanionOperateTime = serverTime(appliedAt + 10 * MINUTE)
        apply.refundApplyCompanionOperateExplain = '已与顾客沟通一致'
        const amount = apply.orderPayRefundItemVoList[0].refundApplyAmountItem
        line.amountRefund = amount
        line.orderItemBtnVo = { ...line.orderItemBtnVo, paidBtn: false, haveRefundBtn: true }
        // The operation time must be set before this call, as it is passed on to refundPayout
        // along with the application and the amount.
        order.orderPayRefundSimpleVoList.push(
          refundPayout(apply, amount, apply.refundApplyCompanionOperateTime),
        )
      } else {
        line.orderItemBtnVo = { ...line.orderItemBtnVo, paidBtn: false, handleRefund: true }
      }
      // The line keeps its own short record of the application, with the status copied at this
      // moment. Code that changes the application's status later has to update this entry too.
      line.orderPayRefundItemSimpleVoList.push({
        refundApplyHourQuantity: 0.5,
        orderPayRefundApplyStatus: apply.orderPayRefundApplyStatus,
      })
      order.refundOrComplaint = true
      refunds.push(apply)
    }
  }

  // The demo companion's orders come first, so their numbers don't depend on the orders of the
  // other companion.
  for (const { status, count } of STATUS_PLAN) {
    for (let k = 0; k < count; k++) make(status, k, DEMO_COMPANION_ID)
  }
  // One order per status for the other companion, numbered 96 to 100. With k = 0 they would get no
  // refund even without the companion check in make.
  for (const { status } of STATUS_PLAN) make(status, 0, OTHER_COMPANION_ID)
  return { orders, refunds, refundSeq }
}

/**
 * Builds 42 reservations, all of the demo companion. seq runs through the three statuses and picks
 * the content, while k restarts with each status and moves the age.
 */
function buildReserves(now: number, customers: SeedCustomer[]): SeedReserve[] {
  const list: SeedReserve[] = []
  const plan: Array<[string, number]> = [
    ['pending_placement', 19],
    ['placed', 17],
    ['expired', 6],
  ]
  let seq = 0
  for (const [status, count] of plan) {
    for (let k = 0; k < count; k++) {
      seq += 1
      const customer = customers[(seq * 7) % customers.length]
      // Odd numbers get one item, even ones two. The second is three entries further on in a list
      // of six, so it differs from the first.
      const items = [CATALOGUE[seq % CATALOGUE.length], CATALOGUE[(seq + 3) % CATALOGUE.length]].slice(
        0,
        seq % 2 ? 1 : 2,
      )
      const lines = items.map((item, j) => {
        // Whole hours from 1 to 3, unlike orders, which also have half hours.
        const hourQuantity = 1 + ((seq + j) % 3)
        return {
          id: `M${8310000000 + seq}${j + 1}`,
          itemInfo: { name: item.name, imgUrlTitle: `/res/avatars/customer-${20001 + ((seq + j) % 12)}.png` },
          companionItem: { profile: item.profile, unitPrice: item.unitPrice },
          amountItem: round2(item.unitPrice * hourQuantity),
          hourQuantity,
        }
      })
      // Spread ages: seconds, minutes, hours and days ago.
      const agesSec = [35, 8 * 60 + 12, 3 * 3600 + 5 * 60, 30 * 3600]
      // The last factor switches the stagger off for pending_placement, whose ages are just the
      // four listed ones. The others go back one more hour per k: the placed one with k = 3 has
      // seq 23, takes the age of 30 hours and ends up 33 hours old.
      list.push({
        id: String(8310000000 + seq),
        companionId: DEMO_COMPANION_ID,
        customerId: customer.id,
        customerInfoSimpleVo: customerBrief(customer),
        orderReserveStatus: status,
        createTime:
          now -
          agesSec[seq % agesSec.length] * 1000 -
          k * 3600 * 1000 * (status === 'pending_placement' ? 0 : 1),
        amountItemTotal: round2(lines.reduce((s, l) => s + l.amountItem, 0)),
        orderReserveItemVoList: lines,
        itemTypeQuantity: lines.length,
        hourQuantityTotal: lines.reduce((s, l) => s + l.hourQuantity, 0),
        operateButtonList: [ORDER_BUTTONS.gift],
        tripModeType: TRIP_MODES[seq % TRIP_MODES.length],
        serviceTime: Math.floor(now / HOUR) * HOUR + (seq % 5) * DAY,
      })
    }
  }
  return list
}

/** A status the "order_status" dictionary has no text for. */
export const UNLISTED_ORDER_STATUS = 'after_sale'

/**
 * The second account's orders: one of every shape a recent-orders row can take, and
 * two old ones beyond the six the me tab is sent.
 */
function rowShapeOrders(now: number, customers: SeedCustomer[]): SeedOrder[] {
  const hourStart = Math.floor(now / HOUR) * HOUR
  // The platform's calendar day (UTC+8), so "tomorrow" stays tomorrow late in the evening
  const dayStart = Math.floor((now + 8 * HOUR) / DAY) * DAY - 8 * HOUR
  // catalogue is a position in CATALOGUE. Spreading the item also puts its unitPrice and profile
  // into itemInfoVo, beyond the fields the type names.
  const line = (orderId: string, j: number, catalogue: number, hourQuantity: number): SeedOrderItem => {
    const item = CATALOGUE[catalogue]
    return {
      id: `${orderId}${j + 1}`,
      companionItem: {
        itemInfoVo: { imgUrlTitle: `/res/avatars/customer-${20001 + catalogue}.png`, ...item },
        profile: item.profile,
        unitPrice: item.unitPrice,
      },
      amountItem: round2(item.unitPrice * hourQuantity),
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
    }
  }
  interface Shape {
    status: string
    serviceTime: number | null
    /**
     * With null the order gets customer id 0, empty contact fields and no customerInfoVo.
     */
    customer: SeedCustomer | null
    /** A name of the order's own customer snapshot, in place of the customer's. */
    nickName?: string
    gender?: string
    /**
     * Pairs of catalogue position and hours: [1, 1.5] is an hour and a half of the second entry.
     */
    lines: Array<[number, number]>
    itemTotal?: number
    /**
     * null becomes empty texts and zero coordinates, not a missing address.
     */
    place: (typeof PLACES)[number] | null
    createdAgo: number
  }
  // Customers are taken by position 0 to 6, and the last two shapes carry ages of over 60 days so
  // that they rank behind the six others.
  const shapes: Shape[] = [
    // open: three weeks ahead, two lines
    {
      status: 'pending_service',
      serviceTime: hourStart + 21 * DAY + 3 * HOUR,
      customer: customers[0],
      lines: [
        [0, 2],
        [1, 1.5],
      ],
      place: PLACES[0],
      createdAgo: 3 * HOUR,
    },
    // open, and the customer record is missing
    {
      status: 'pending_payment',
      serviceTime: hourStart + 2 * DAY + 5 * HOUR,
      customer: null,
      lines: [[3, 1]],
      place: PLACES[2],
      createdAgo: 40 * MINUTE,
    },
    // done, booked for tomorrow; one line, nothing charged for it
    {
      status: 'completed',
      serviceTime: dayStart + DAY + 14 * HOUR,
      customer: customers[1],
      lines: [[4, 2.5]],
      itemTotal: 0,
      place: PLACES[3],
      createdAgo: 2 * HOUR,
    },
    // done last month, two lines, no place
    {
      status: 'completed',
      serviceTime: hourStart - 35 * DAY,
      customer: customers[2],
      lines: [
        [2, 3],
        [5, 1],
      ],
      place: null,
      createdAgo: 5 * HOUR,
    },
    // a status the dictionary lacks, no service time yet
    {
      status: UNLISTED_ORDER_STATUS,
      serviceTime: null,
      customer: customers[3],
      gender: '',
      lines: [[1, 2]],
      place: PLACES[1],
      createdAgo: 6 * HOUR,
    },
    // a name with the characters an address treats specially
    {
      status: 'cancelled',
      serviceTime: hourStart - 3 * DAY,
      customer: customers[4],
      nickName: '小雨&阿晴=100%#1',
      lines: [[0, 1]],
      place: PLACES[1],
      createdAgo: 7 * HOUR,
    },
    // older than the six shown
    {
      status: 'cancelled',
      serviceTime: hourStart - 60 * DAY,
      customer: customers[5],
      lines: [[3, 1]],
      place: PLACES[0],
      createdAgo: 62 * DAY,
    },
    {
      status: 'completed',
      serviceTime: hourStart - 70 * DAY,
      customer: customers[6],
      lines: [[2, 2]],
      place: PLACES[2],
      createdAgo: 72 * DAY,
    },
  ]
  // The ids start at 7320000001, a range apart from buildOrders and orderPopupOrders, so the lists
  // can be joined without clashes.
  return shapes.map((sh, i) => {
    const id = String(7320000001 + i)
    const lines = sh.lines.map(([c, h], j) => line(id, j, c, h))
    // The fallback uses ?? so that an explicit 0 is kept; with || the order charged nothing would
    // get the sum of its lines. Without an override, the first shape comes to 88 * 2 + 68 * 1.5 =
    // 278.
    const itemTotal = sh.itemTotal ?? round2(lines.reduce((s, l) => s + l.amountItem, 0))
    const c = sh.customer
    // Some shapes are completed although their service time is ahead. The departure and service
    // steps stay null throughout, so no step is dated in the future and the check on the order of
    // times still holds.
    const order: SeedOrder = {
      id,
      companionId: SECOND_COMPANION_ID,
      customerId: c?.id ?? 0,
      orderStatus: sh.status,
      tripModeType: 'free',
      serviceTime: sh.serviceTime,
      customerAddressVo: {
        placeName: sh.place?.placeName ?? '',
        houseNumber: sh.place?.houseNumber ?? '',
        contactName: c?.nickName ?? '',
        mobileNumber: c?.phone ?? '',
        longitude: sh.place?.longitude ?? 0,
        latitude: sh.place?.latitude ?? 0,
      },
      placedTripFare: 0,
      tripFareFormula: { tripStr: tripFormula('free', 0) },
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
      createTime: serverTime(now - sh.createdAgo),
      orderDepart: null,
      orderService: null,
      orderCancelTime: sh.status === 'cancelled' ? serverTime(now - sh.createdAgo + 10 * MINUTE) : undefined,
      seconds: null,
      awaitingReview: false,
      refundOrComplaint: false,
    }
    if (c) {
      // The shape's own values come after the spread and so win over the customer's. An empty
      // gender is kept, as ?? replaces only null and undefined. The special nickname appears here
      // alone; contactName in the address keeps the customer's real one.
      order.customerInfoVo = {
        ...customerBrief(c),
        nickName: sh.nickName ?? c.nickName,
        gender: sh.gender ?? (c.sex === 1 ? '男' : '女'),
      }
    } else {
      delete order.customerInfoVo
    }
    return order
  })
}

/** The showcase conversation's customer; the chat's order popup pages through their orders. */
export const ORDER_POPUP_CUSTOMER_ID = 20006

/**
 * Orders of the demo companion with the chat's customer in the shapes the order popup
 * draws apart: completed next week, pending tomorrow, no trip fare, no time and no place.
 * Placed long ago, so the order lists show them last.
 */
function orderPopupOrders(now: number, customers: SeedCustomer[]): SeedOrder[] {
  const c = customers.find((x) => x.id === ORDER_POPUP_CUSTOMER_ID)
  // Without this customer the popup orders are left out and the rest of the slice still builds.
  if (!c) return []
  // Midnight in UTC+8: shift forward, cut to the day, shift back. At 01:00 there it is still 17:00
  // of the day before in UTC, and cutting without the shift would make "tomorrow" mean today.
  const dayStart = Math.floor((now + 8 * HOUR) / DAY) * DAY - 8 * HOUR
  // Fares are written out here instead of computed from a distance. The last shape leaves out
  // time, mode and place together.
  const shapes: Array<{
    status: string
    serviceTime: number | null
    mode: string | null
    fare: number
    place: (typeof PLACES)[number] | null
  }> = [
    {
      status: 'completed',
      serviceTime: dayStart + 7 * DAY + 10 * HOUR,
      mode: 'taxi',
      fare: 23.5,
      place: PLACES[0],
    },
    {
      status: 'pending_service',
      serviceTime: dayStart + DAY + 15 * HOUR,
      mode: 'public',
      fare: 4,
      place: PLACES[1],
    },
    {
      status: 'completed',
      serviceTime: dayStart - 10 * DAY + 19 * HOUR,
      mode: 'free',
      fare: 0,
      place: PLACES[3],
    },
    { status: UNLISTED_ORDER_STATUS, serviceTime: null, mode: null, fare: 0, place: null },
  ]
  return shapes.map((sh, i) => {
    const id = String(7340000001 + i)
    const item = CATALOGUE[(i + 2) % CATALOGUE.length]
    // Hours grow with the position: 2, 2.5, 3 and 3.5. The first order is thus 120 * 2 = 240, and
    // 263.5 with its fare of 23.5.
    const hourQuantity = 2 + i * 0.5
    const amountItem = round2(item.unitPrice * hourQuantity)
    const line: SeedOrderItem = {
      id: `${id}1`,
      companionItem: {
        itemInfoVo: {
          imgUrlTitle: `/res/avatars/customer-${20001 + i}.png`,
          name: item.name,
          shortName: item.shortName,
        },
        profile: item.profile,
        unitPrice: item.unitPrice,
      },
      amountItem,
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
    }
    // Ages of 90 to 93 days put these behind the other orders built here, and the payment 5
    // minutes later stays well in the past.
    const createdAt = now - (90 + i) * DAY
    const total = round2(amountItem + sh.fare)
    return {
      id,
      companionId: DEMO_COMPANION_ID,
      customerId: c.id,
      customerInfoVo: { ...customerBrief(c), gender: c.sex === 1 ? '男' : '女' },
      orderStatus: sh.status,
      tripModeType: sh.mode,
      serviceTime: sh.serviceTime,
      customerAddressVo: {
        placeName: sh.place?.placeName ?? '',
        houseNumber: sh.place?.houseNumber ?? '',
        contactName: c.nickName,
        mobileNumber: c.phone,
        longitude: sh.place?.longitude ?? 0,
        latitude: sh.place?.latitude ?? 0,
      },
      placedTripFare: sh.fare,
      tripFareFormula: { tripStr: tripFormula(sh.mode, 3) },
      placedAmountTotal: total,
      placedAmountItemTotal: amountItem,
      actualAmountTotal: total,
      actualAmountItemTotal: amountItem,
      itemTypeQuantity: 1,
      hourQuantityTotal: hourQuantity,
      orderItemVoList: [line],
      remark: '',
      orderPaySimpleVoList: [
        {
          id: `P${id}`,
          amountTotal: total,
          amountPayCustomerCompanionVoucher: 0,
          amountPayCustomerPlatformHongbao: 0,
          amountPayCustomerPlatformVoucher: 0,
          amountPayCustomerBalance: 0,
          platform: 'wechat',
          amountPayCash: total,
          paySuccessTime: serverTime(createdAt + 5 * MINUTE),
        },
      ],
      orderPayRefundSimpleVoList: [],
      agreementName: '映岚陪伴服务协议',
      createTime: serverTime(createdAt),
      orderDepart: null,
      orderService: null,
      seconds: null,
      awaitingReview: false,
      refundOrComplaint: false,
    }
  })
}

/**
 * now is read once and handed to all builders, so times of different orders can be compared and no
 * builder runs on a later clock than another.
 */
export const orderData = defineSlice('orders', () => {
  const now = Date.now()
  const { customers } = people()
  // These must be built before the special orders are added, since the pushes below extend this
  // same array.
  const { orders, refunds, refundSeq } = buildOrders(now, customers)
  orders.push(...rowShapeOrders(now, customers))
  orders.push(...chatCardOrders(DEMO_COMPANION_ID, now))
  orders.push(...orderPopupOrders(now, customers))
  // refundSeq starts at the number of seeded applications, so the next one gets an unused id. The
  // cast gives the empty voucher list its element type, which could not be inferred from an empty
  // array.
  return {
    orders,
    refunds,
    refundSeq,
    reserves: buildReserves(now, customers),
    vouchers: [] as SeedVoucher[],
    voucherSeq: 0,
  }
})

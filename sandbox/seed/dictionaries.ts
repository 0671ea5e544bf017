// Server dictionaries (propertyName → entries) and configuration keys. Other
// seed modules may add a dictionary of their own with addDictionary().
import { defineSlice } from '../state'

export interface DictionaryEntry {
  propertyValue: string
  propertyText: string
  sort: string
  parameter: unknown
}

type Pairs = [string, string][]

function entries(pairs: Pairs, parameter: (i: number) => unknown = () => null): DictionaryEntry[] {
  return pairs.map(([propertyValue, propertyText], i) => ({
    propertyValue,
    propertyText,
    sort: String(i + 1),
    parameter: parameter(i),
  }))
}

// Provinces by name with their code ("val") and cities ("items"); a city is a bare code
// or an object with its districts. One province has no cities.
const bankRegions = {
  江西省: {
    val: '360000',
    items: {
      南昌市: { val: '360100', items: { 东湖区: '360102', 西湖区: '360103', 青山湖区: '360111' } },
      九江市: '360400',
      赣州市: { val: '360700', items: { 章贡区: '360702' } },
    },
  },
  广东省: { val: '440000', items: { 广州市: '440100', 深圳市: '440300' } },
  北京市: {
    val: '110000',
    items: { 北京市: { val: '110100', items: { 朝阳区: '110105', 海淀区: '110108' } } },
  },
  香港特别行政区: { val: '810000' },
}

const extra = new Map<string, DictionaryEntry[]>()

/** Lets another seed module add a dictionary; it survives resets. */
export function addDictionary(name: string, list: DictionaryEntry[]): void {
  extra.set(name, list)
}

export const dictionaries = defineSlice('dictionaries', () => {
  const map = new Map<string, DictionaryEntry[]>([
    [
      'order_status',
      entries([
        ['pending_payment', '待付款'],
        ['pending_service', '待服务'],
        ['serving', '服务中'],
        ['cancelled', '已取消'],
        ['completed', '已完成'],
      ]),
    ],
    [
      'trip_mode_type',
      entries([
        ['free', '免费出行'],
        ['taxi', '打车出行'],
        ['public', '公共交通'],
      ]),
    ],
    [
      'order_reserve_status',
      entries([
        ['pending_placement', '待下单'],
        ['placed', '已下单'],
        ['expired', '已超时'],
      ]),
    ],
    [
      'order_pay_refund_apply_status',
      entries([
        ['companion_pending_approval', '待映岚审核'],
        ['companion_approved', '映岚已同意'],
        ['companion_rejected', '映岚已拒绝'],
        ['customer_canceled', '用户已取消'],
        ['manager_pending_verify', '平台审核中'],
        ['manager_approved', '平台已同意'],
        ['manager_rejected', '平台已拒绝'],
        ['system_approved', '系统自动同意'],
      ]),
    ],
    [
      'order_refund_apply_reason',
      entries([
        ['schedule_changed', '行程有变'],
        ['late', '映岚迟到'],
        ['not_as_described', '与描述不符'],
        ['other', '其他原因'],
      ]),
    ],
    [
      'cash_pay_platform',
      entries([
        ['wechat', '微信支付'],
        ['alipay', '支付宝'],
        ['balance', '余额支付'],
      ]),
    ],
    [
      'companion_withdraw_account_type',
      entries([
        ['bank', '银行卡'],
        ['alipay', '支付宝'],
        ['wechat', '微信'],
      ]),
    ],
    [
      'companion_balance_change_type',
      entries([
        ['income', '收入'],
        ['expense', '支出'],
      ]),
    ],
    [
      'companion_balance_operate_type',
      entries([
        ['settlement', '订单结算'],
        ['withdraw', '提现'],
        ['referral', '推荐奖励'],
        ['adjust', ''],
      ]),
    ],
    [
      'companion_settlement_account_type',
      entries([
        ['balance', '余额'],
        ['bank', '银行卡'],
      ]),
    ],
    [
      'companion_settlement_type',
      entries([
        ['transfer', '转账'],
        ['balance', '余额入账'],
      ]),
    ],
    // the bank-region tree travels as JSON text in the first entry's parameter
    ['huifu_info', entries([['region', '地区']], () => JSON.stringify(bankRegions))],
  ])
  for (const [k, v] of extra) map.set(k, v)
  return map
})

/** Configuration keys handed out only with a valid sign. */
export const definedKeys = defineSlice(
  'definedKeys',
  () =>
    new Map<string, Record<string, unknown>>([
      ['map_amap', { web_service: process.env.SANDBOX_MAP_KEY || 'sandbox-map-key' }],
    ]),
)

// Payee and withdraw accounts, and three companions whose accounts show the pages' cases:
// no account and no real-name verification, an account with a message from the server,
// and an account whose city code the region tree doesn't hold.
import { defineSlice } from '../state'
import type { SeedCompanion } from './people'

/**
 * The tokens below spell these ids out as literal text, so renumbering a companion means changing
 * its token too; the avatar path in companion() follows the id by itself.
 */
export const NO_ACCOUNT_COMPANION_ID = 10901
export const FLAGGED_ACCOUNT_COMPANION_ID = 10902
export const UNKNOWN_CITY_COMPANION_ID = 10903
/** Fixed tokens of those companions, valid in tests and the demo. */
export const ACCOUNT_TOKENS: Record<number, string> = {
  [NO_ACCOUNT_COMPANION_ID]: 'demo-token-10901',
  [FLAGGED_ACCOUNT_COMPANION_ID]: 'demo-token-10902',
  [UNKNOWN_CITY_COMPANION_ID]: 'demo-token-10903',
}

function companion(id: number, nickName: string, phone: string, isReal: number): SeedCompanion {
  return {
    id,
    phone,
    password: null,
    nickName,
    imgUrlHead: `/res/avatars/companion-${id}.png`,
    provinceName: '江西省',
    cityName: '南昌市',
    isImproved: 1,
    sex: 2,
    age: 26,
    profile: { isReal },
  }
}

export const accountCompanions: SeedCompanion[] = [
  companion(NO_ACCOUNT_COMPANION_ID, '苏晚晴', '13800139001', 0),
  companion(FLAGGED_ACCOUNT_COMPANION_ID, '顾北辰', '13800139002', 1),
  companion(UNKNOWN_CITY_COMPANION_ID, '沈知意', '13800139003', 1),
]

/**
 * payeeBankArea joins a province code and a city code with a comma, as in "360000,360100".
 * errorMessage is an empty text when the server has nothing to say about the account.
 */
export interface PayeeAccountRecord {
  id: string
  companionId: number
  payeeAccountName: string
  payeeBankName: string
  payeeBankArea: string
  payeeBankAreaText: string | null
  payeeAccountNumber: string
  payeeBankBranch: string
  errorMessage: string
}

export interface WithdrawAccountRecord {
  id: string
  companionId: number
  accountName: string
  accountNumber: string
  companionWithdrawAccountType: string
  accountBranch: string
}

const banks = ['中国工商银行', '中国建设银行', '中国农业银行', '招商银行', '交通银行']

/**
 * Ids count up from firstId, so the ranges of two calls must not meet: 35 accounts from 7700001
 * end at 7700035, well before 7700901.
 */
function withdrawAccountsOf(companionId: number, count: number, firstId: number): WithdrawAccountRecord[] {
  return Array.from({ length: count }, (_, i) => {
    // The types take turns, so 35 accounts give 12 bank, 12 alipay and 11 wechat ones.
    const type = ['bank', 'alipay', 'wechat'][i % 3]
    // Numbers are computed from i and so repeat on each run. For i = 0 the bank form gives 622202,
    // 10048271 and 000, 17 digits; for i = 1 the other form gives 13 and 100063352, 11 digits. The
    // amount added after the remainder keeps the middle part at a fixed length.
    return {
      id: String(firstId + i),
      companionId,
      accountName: '林小岚',
      accountNumber:
        type === 'bank'
          ? `622202${String((((i + 1) * 48271) % 89999999) + 10000000)}${String(i).padStart(3, '0')}`
          : `13${String((((i + 7) * 7919) % 900000000) + 100000000)}`,
      companionWithdrawAccountType: type,
      accountBranch: type === 'bank' ? banks[i % banks.length] : '',
    }
  })
}

/**
 * payee is keyed by companion, so each has at most one, and the key must equal the record's
 * companionId; withdraw is a flat list with room for many. The companion without an account is
 * absent from both. Codes 320000 and 320500 must stay out of the dictionaries' bank region tree,
 * or the unknown-city case is lost.
 */
export const accounts = defineSlice('accounts', () => ({
  payee: new Map<number, PayeeAccountRecord>([
    [
      10001,
      {
        id: '8800001',
        companionId: 10001,
        payeeAccountName: '林小岚',
        payeeBankName: '中国建设银行',
        payeeBankArea: '360000,360100',
        payeeBankAreaText: '江西省 南昌市',
        payeeAccountNumber: '6217002430012345678',
        payeeBankBranch: '南昌八一大道支行',
        errorMessage: '',
      },
    ],
    [
      FLAGGED_ACCOUNT_COMPANION_ID,
      {
        id: '8800002',
        companionId: FLAGGED_ACCOUNT_COMPANION_ID,
        payeeAccountName: '顾北辰',
        payeeBankName: '招商银行',
        payeeBankArea: '440000,440300',
        payeeBankAreaText: '广东省 深圳市',
        payeeAccountNumber: '6225880112345678',
        payeeBankBranch: '深圳科技园支行',
        errorMessage: '银行卡户名与实名信息不一致，请核对后重新提交',
      },
    ],
    [
      UNKNOWN_CITY_COMPANION_ID,
      {
        id: '8800003',
        companionId: UNKNOWN_CITY_COMPANION_ID,
        payeeAccountName: '沈知意',
        payeeBankName: '交通银行',
        payeeBankArea: '320000,320500',
        payeeBankAreaText: '江苏省 苏州市',
        payeeAccountNumber: '6222600260001234567',
        payeeBankBranch: '苏州工业园区支行',
        errorMessage: '',
      },
    ],
  ]),
  withdraw: [
    ...withdrawAccountsOf(10001, 35, 7700001),
    ...withdrawAccountsOf(FLAGGED_ACCOUNT_COMPANION_ID, 2, 7700901),
  ],
  seq: 0,
}))

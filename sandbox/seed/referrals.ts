// Referral records of the companions: visits of their short link, the companions who
// registered through it, those who signed, and the commissions earned on their orders.
// Amounts are kept in fen; the routes send them in yuan.
import { defineSlice } from '../state'
import { serverTime } from '../lib/time'
import { DEMO_COMPANION_ID, SECOND_COMPANION_ID } from './people'

export interface UrlViewRecord {
  id: string
  createTime: string
  ipAddress: string
}

export interface ReferredCompanionRecord {
  id: string
  createTime: string
  /** Already masked, as the platform stores it for the referrer. */
  mobileNumber: string
  nickName: string
  /** 1 once the referred companion has signed. */
  isReal: number
}

export interface CommissionRecord {
  id: string
  createTime: string
  orderId: string
  commissionFen: number
  companionNickName: string
}

export interface ReferralBook {
  /** The referral code, the last segment of the short link. */
  code: string
  views: UrlViewRecord[]
  referred: ReferredCompanionRecord[]
  commissions: CommissionRecord[]
}

const BASE = Date.UTC(2026, 11, 30, 12, 0, 0)
const HOUR = 3600 * 1000

const SURNAMES = ['陈', '王', '李', '张', '刘', '赵', '孙', '周', '吴', '郑', '冯', '何', '许', '曹', '彭']
const GIVEN = ['小雨', '思琪', '梓萱', '一诺', '可欣', '雨桐', '诗涵', '佳怡', '晓彤', '若曦']
const CITY_IPS = ['117.44.', '59.52.', '182.98.', '223.84.', '106.225.', '36.149.']

const nickName = (i: number) => SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length]
const masked = (i: number) =>
  `1${3 + (i % 7)}${i % 10}****${String(1000 + ((i * 379) % 9000)).padStart(4, '0')}`

function demoBook(): ReferralBook {
  const views = Array.from({ length: 30 }, (_, i) => ({
    id: String(730001 + i),
    createTime: serverTime(BASE - i * 5 * HOUR - i * 37_000),
    ipAddress: `${CITY_IPS[i % CITY_IPS.length]}${(i * 13) % 250}.${((i * 41) % 250) + 1}`,
  }))
  const referred = Array.from({ length: 75 }, (_, i) => ({
    id: String(740001 + i),
    createTime: serverTime(BASE - i * 9 * HOUR - i * 53_000),
    mobileNumber: masked(i),
    nickName: nickName(i),
    isReal: 0,
  }))
  const fen = [12500, 8800, 36000, 19990, 4500, 12000, 7050, 5800, 9600, 5125, 3330, 4165]
  const commissions = fen.map((commissionFen, i) => ({
    id: String(750001 + i),
    createTime: serverTime(BASE - i * 26 * HOUR - i * 71_000),
    orderId: `YL2026${String(12300457 + i * 3917).padStart(10, '0')}`,
    commissionFen,
    companionNickName: nickName(i * 3),
  }))
  return { code: 'RC10001LX', views, referred, commissions }
}

/** The second companion's book, which the demo companion must never see. */
function secondBook(): ReferralBook {
  const at = (i: number) => serverTime(BASE - (i + 1) * 7 * HOUR)
  return {
    code: 'RC10091SW',
    views: Array.from({ length: 12 }, (_, i) => ({
      id: String(739001 + i),
      createTime: at(i),
      ipAddress: `117.44.9.${i + 1}`,
    })),
    referred: Array.from({ length: 5 }, (_, i) => ({
      id: String(749001 + i),
      createTime: at(i),
      mobileNumber: `139****${String(5000 + i)}`,
      nickName: nickName(i + 5),
      isReal: i < 2 ? 1 : 0,
    })),
    commissions: [
      {
        id: '759001',
        createTime: at(0),
        orderId: 'YL20269999999901',
        commissionFen: 20000,
        companionNickName: nickName(5),
      },
      {
        id: '759002',
        createTime: at(1),
        orderId: 'YL20269999999902',
        commissionFen: 15600,
        companionNickName: nickName(6),
      },
    ],
  }
}

export const referrals = defineSlice('referrals', () => ({
  books: new Map<number, ReferralBook>([
    [DEMO_COMPANION_ID, demoBook()],
    [SECOND_COMPANION_ID, secondBook()],
  ]),
  /** Test control: the QR pictures answer 404. */
  qrMissing: false,
}))

// Follow lists of the demo companion: "date" (亲密), "follow" (关注), "fans" (粉丝). Data only.
import { defineSlice } from '../state'
import { DEMO_COMPANION_ID } from './people'

export type FollowLabel = 'date' | 'follow' | 'fans'

export interface FollowRecord {
  id: number
  imgUrlHead: string
  nickName: string
  customerTier?: { name: string } | null
  customerLevel?: { name: string } | null
  gender?: string
  age?: number
  cityName?: string
  /**
   * Milliseconds since the epoch; left undefined on every eighth card.
   */
  onlineTimeBegin?: number
}

const surnames = ['林', '黄', '徐', '罗', '高', '梁', '宋', '唐', '韩', '曹', '许', '邓', '萧', '田']
const given = ['子墨', '雨萱', '浩宇', '诗涵', '俊熙', '梓涵', '一诺', '欣怡', '宇轩', '可馨', '天佑', '紫萱']
const cities = ['南昌市', '九江市', '赣州市', '上饶市', '宜春市', '吉安市', '景德镇市']
const tiers = ['黄金会员', '铂金会员', '钻石会员']
const levels = ['LV1', 'LV2', 'LV3', 'LV5']
// 2026-12-31 20:00 local (+08:00): the visits count back from here
const LAST_VISIT = Date.UTC(2026, 11, 31, 12, 0)

/**
 * Depends on i alone, so a card is the same on every run. The name pairs i with i * 5 in lists of
 * 14 and 12, which repeats only after 84 cards; i = 3 gives 罗诗涵. The moduli drop optional fields
 * on different cards, and each card's visit is 7 hours older than the one before.
 */
function card(i: number): FollowRecord {
  const id = 21001 + i
  return {
    id,
    imgUrlHead: `/res/avatars/customer-${20001 + (i % 12)}.png`,
    nickName: surnames[i % surnames.length] + given[(i * 5) % given.length],
    customerTier: i % 3 === 0 ? { name: tiers[i % tiers.length] } : null,
    customerLevel: i % 4 !== 1 ? { name: levels[i % levels.length] } : null,
    gender: ['男', '女', '女', '男', '保密'][i % 5],
    age: i % 6 === 5 ? undefined : 20 + (i % 15),
    cityName: i % 7 === 6 ? undefined : cities[i % cities.length],
    onlineTimeBegin: i % 8 === 7 ? undefined : LAST_VISIT - i * 3_600_000 * 7,
  }
}

export const follows = defineSlice('follows', () => {
  const date: FollowRecord[] = [
    card(0),
    card(1),
    card(2),
    card(4),
    // a card with nothing but its name and picture
    {
      id: 21090,
      imgUrlHead: '/res/avatars/customer-20005.png',
      nickName: '一位名字很长很长很长很长很长的顾客',
    },
    card(7),
  ]
  // Cards 10 to 47, ids 21011 to 21048, so nobody here is also in the date list.
  const follow = Array.from({ length: 38 }, (_, i) => card(10 + i))
  // Only the demo companion has an entry; a lookup for another id gives undefined.
  const byCompanion = new Map<number, Record<FollowLabel, FollowRecord[]>>([
    [DEMO_COMPANION_ID, { date, follow, fans: [] }],
  ])
  return { byCompanion }
})

// Customers as the companion finds them: the public profile, where each one is, and the
// companions' blocks. The directory holds every customer the other seeds name (chat and
// order customers, the follow lists), so each of them opens a profile. Data only.
import { defineSlice } from '../state'
import { CHAT_CARD_CUSTOMERS } from './chatCards'
import { follows, type FollowRecord } from './follows'
import { people } from './people'
import { places } from './places'

export interface CustomerProfile {
  id: number
  nickName: string
  imgUrlHead: string
  /** "男", "女" or another text the client shows no icon for. */
  gender: string
  /** Absent for a customer who gave no birthday. */
  birthYear?: number
  customerTier: { name: string } | null
  customerLevel: { name: string } | null
  signature: string
  introduction: string
  isActive: boolean
  provinceName: string
  cityName: string
  latitude: number
  longitude: number
}

/** The year the seeded ages count from. */
export const SEED_YEAR = 2026

const tiers = ['黄金会员', '铂金会员', '钻石会员']
const levels = ['LV1', 'LV2', 'LV3', 'LV5']
const signatures = ['', '周末喜欢到处走走', '想找个懂本地的向导', '', '爱吃辣，也爱喝茶', '出差常来这边']
const introductions = [
  '',
  '做设计的，喜欢看展。\n想找人带着逛逛老城区。',
  '第一次来这边。\n\n希望认识靠谱的向导，时间可以商量。',
  '喜欢拍照和美食',
]
// Where the customers are: most around the two squares of 南昌, a few in other cities.
const homes = [0, 1, 0, 1, 0, 1, 0, 2, 4, 3]

function spot(i: number) {
  const p = places[homes[i % homes.length]]
  // a few kilometres around the place, the same each run
  const dLat = (((i * 37) % 101) - 50) * 0.0005
  const dLng = (((i * 53) % 97) - 48) * 0.0006
  return {
    provinceName: p.provinceName,
    cityName: p.cityName,
    latitude: Math.round((p.latitude + dLat) * 1e6) / 1e6,
    longitude: Math.round((p.longitude + dLng) * 1e6) / 1e6,
  }
}

function fromFollow(r: FollowRecord, i: number): CustomerProfile {
  return {
    id: r.id,
    nickName: r.nickName,
    imgUrlHead: r.imgUrlHead,
    gender: r.gender ?? '',
    ...(typeof r.age === 'number' ? { birthYear: SEED_YEAR - r.age } : {}),
    customerTier: r.customerTier ?? null,
    // a level without a tier on some, so the badges show one at a time
    customerLevel: r.customerLevel ?? null,
    signature: signatures[i % signatures.length],
    introduction: introductions[i % introductions.length],
    isActive: i % 3 !== 2,
    ...spot(i + 3),
  }
}

export const customerProfiles = defineSlice('customerProfiles', () => {
  const list: CustomerProfile[] = [...people().customers, ...CHAT_CARD_CUSTOMERS].map((c, i) => ({
    id: c.id,
    nickName: c.nickName,
    imgUrlHead: c.imgUrlHead,
    gender: c.sex === 1 ? '男' : '女',
    birthYear: SEED_YEAR - c.age,
    customerTier: i % 4 === 1 ? null : { name: tiers[i % tiers.length] },
    customerLevel: { name: levels[i % levels.length] },
    signature: signatures[(i + 1) % signatures.length],
    introduction: introductions[(i + 1) % introductions.length],
    isActive: i % 2 === 0,
    ...spot(i),
  }))
  const seen = new Set(list.map((c) => c.id))
  let n = 0
  for (const lists of follows().byCompanion.values()) {
    for (const r of [...lists.date, ...lists.follow, ...lists.fans]) {
      if (seen.has(r.id)) continue
      seen.add(r.id)
      list.push(fromFollow(r, n++))
    }
  }
  return { list }
})

/** The customers each companion blocked, by companion id. */
export const customerBlocks = defineSlice('customerBlocks', () => new Map<number, Set<number>>())

/** The age filter's options: a birth-year bucket each, named by its decade half. */
export const yearOptions: ReadonlyArray<{ name: string; value: string }> = [
  '00后',
  '95后',
  '90后',
  '85后',
  '80后',
].map((name, i) => ({ name, value: String(2000 - i * 5) }))

// Companions' likes of merchants. A like is kept once: a repeat leaves the like and
// the count as they were, so the client never shows a like taken back as a red heart.
import { defineSlice } from '../state'
import { people } from '../seed/people'
import { merchants, type SeedMerchant } from '../seed/merchants'

interface Likes {
  /** Companions who liked it, latest first. */
  likers: number[]
  total: number
}

export const merchantLikes = defineSlice(
  'merchantLikes',
  () =>
    new Map<number, Likes>(merchants().map((m) => [m.id, { likers: [...m.likerIds], total: m.likeCount }])),
)

function likesOf(merchantId: number): Likes {
  const all = merchantLikes()
  let l = all.get(merchantId)
  if (!l) all.set(merchantId, (l = { likers: [], total: 0 }))
  return l
}

export function likerBrief(id: number) {
  const c = people().companions.find((x) => x.id === id)
  return { id, imgUrlHead: c?.imgUrlHead ?? '', nickName: c?.nickName ?? '' }
}

/** A merchant as the lists return it, with the likes of companions. */
export function merchantView(m: SeedMerchant, me: number | null) {
  const { likers, total } = likesOf(m.id)
  const briefs = likers.map(likerBrief)
  const { likeCount: _count, likerIds: _ids, ...shown } = m
  return {
    ...shown,
    // absent when no liker is known, as the platform leaves it out
    ...(briefs.length ? { companionInfoVo: briefs[0] } : {}),
    companionInfoVoList: briefs,
    companionQuantityTotal: total,
    likedByCurrentCompanion: me !== null && likers.includes(me),
  }
}

/** The merchants a companion is linked with (the relation that keeps the likes), in the list's order. */
export function linkedMerchants(companionId: number): SeedMerchant[] {
  return merchants().filter((m) => likesOf(m.id).likers.includes(companionId))
}

/** Likes the merchant once; the likes after. */
export function likeMerchant(merchantId: number, companionId: number): Likes {
  const l = likesOf(merchantId)
  if (!l.likers.includes(companionId)) {
    l.likers.unshift(companionId)
    l.total += 1
  }
  return l
}

/** The sort keys of the project list, each sorting high to low. */
export const merchantSortKeys = [
  'create_time',
  'recommended_score',
  'merchant_rating',
  'view_quantity',
  'companion_quantity_total',
] as const
export type MerchantSortKey = (typeof merchantSortKeys)[number]

export function isMerchantSortKey(type: unknown): type is MerchantSortKey {
  return (merchantSortKeys as readonly unknown[]).includes(type)
}

function sortValue(m: SeedMerchant, key: MerchantSortKey): number | string {
  switch (key) {
    case 'create_time':
      return m.createTime
    case 'recommended_score':
      return m.recommendedScore
    case 'merchant_rating':
      return m.merchantRating
    case 'view_quantity':
      return m.viewQuantity
    case 'companion_quantity_total':
      return likesOf(m.id).total
  }
}

/** The merchants high to low by the key; equal ones by id. */
export function sortMerchants(list: SeedMerchant[], key: MerchantSortKey): SeedMerchant[] {
  return [...list].sort((a, b) => {
    const x = sortValue(a, key)
    const y = sortValue(b, key)
    return x < y ? 1 : x > y ? -1 : a.id - b.id
  })
}

/** Counts one view of the merchant's detail; the merchant, or null when there is none. */
export function viewMerchant(merchantId: number): SeedMerchant | null {
  const m = merchants().find((x) => x.id === merchantId)
  if (!m) return null
  m.viewQuantity += 1
  return m
}

/** The companions who liked the merchant, latest first, as the detail lists them. */
export function likersOf(merchantId: number) {
  return likesOf(merchantId).likers.map(likerBrief)
}

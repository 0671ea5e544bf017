// Companions' likes of merchants: a second like takes the first one back.
import { defineSlice } from '../state'
import { people } from '../seed/people'
import type { SeedMerchant } from '../seed/merchants'

export const merchantLikes = defineSlice('merchantLikes', () => new Map<number, Set<number>>())

export function likerBrief(id: number) {
  const c = people().companions.find((x) => x.id === id)
  return { id, imgUrlHead: c?.imgUrlHead ?? '', nickName: c?.nickName ?? '' }
}

/** A merchant as the lists return it, with the likes of companions. */
export function merchantView(m: SeedMerchant, me: number | null) {
  const liked = [...(merchantLikes().get(m.id) ?? [])]
  const briefs = liked.map(likerBrief)
  return {
    ...m,
    companionInfoVo: briefs[0],
    companionInfoVoList: briefs,
    companionQuantityTotal: liked.length,
    likedByCurrentCompanion: me !== null && liked.includes(me),
  }
}

/** Likes the merchant, or takes the like back; the companions who like it after. */
export function toggleLike(merchantId: number, companionId: number): Set<number> {
  const likes = merchantLikes()
  const set = likes.get(merchantId) ?? new Set<number>()
  if (set.has(companionId)) set.delete(companionId)
  else set.add(companionId)
  likes.set(merchantId, set)
  return set
}

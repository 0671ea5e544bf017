// The moment store's rules: who may see, answer and delete what, and the records
// as the client reads them (counts from the live comments and likes, the server's time).
import {
  momentAuthors,
  momentData,
  type SeedComment,
  type SeedMoment,
  type SeedMomentPlace,
} from '../seed/moments'
import { people } from '../seed/people'

function author(companionId: number): { nickName: string; imgUrlHead: string } {
  const c = people().companions.find((x) => x.id === companionId)
  if (c) return { nickName: c.nickName, imgUrlHead: c.imgUrlHead }
  return (
    momentAuthors[companionId] ?? { nickName: '映岚用户', imgUrlHead: '/res/avatars/companion-default.png' }
  )
}

function customer(id: number): { imgUrlHead: string; nickName: string } {
  const c = people().customers.find((x) => x.id === id)
  return { imgUrlHead: c?.imgUrlHead ?? '/res/avatars/customer-default.png', nickName: c?.nickName ?? '用户' }
}

const liveComments = (momentId: number) =>
  momentData().comments.filter((c) => c.momentId === momentId && !c.deleted)

export function findMoment(id: unknown): SeedMoment | null {
  return momentData().moments.find((m) => m.id === Number(id) && !m.deleted) ?? null
}

export function momentView(m: SeedMoment, now = Date.now()) {
  return {
    id: m.id,
    companionId: m.companionId,
    ...(m.noAuthorSummary ? {} : { companionInfoSimpleVo: author(m.companionId) }),
    createTime: m.createTime,
    nowTime: now,
    viewQuantity: m.viewQuantity,
    momentContent: m.momentContent,
    companionMomentImageVideoVoList: m.pictures.map((imgUrl, i) => ({
      id: m.id * 100 + i,
      imgUrl,
      isVideo: 0,
    })),
    location: { ...m.location },
    likeQuantity: momentData().likes.filter((l) => l.momentId === m.id).length,
    commentQuantity: liveComments(m.id).length,
  }
}

/** "local": the region's moments (no region when both names are empty); "info": the companion's own. */
export function momentList(
  type: 'local' | 'info',
  companionId: number | null,
  region: { provinceName?: string; cityName?: string },
): SeedMoment[] {
  const province = (region.provinceName ?? '').trim()
  const city = (region.cityName ?? '').trim()
  return momentData()
    .moments.filter((m) => !m.deleted)
    .filter((m) =>
      type === 'info'
        ? m.companionId === companionId
        : (!province || m.provinceName === province) && (!city || m.cityName === city),
    )
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
}

/** Newest first, as the customers wrote them. */
export function commentViews(momentId: number) {
  return liveComments(momentId)
    .sort((a, b) => b.createTime - a.createTime || a.id - b.id)
    .map((c) => ({
      id: c.id,
      momentId: c.momentId,
      customerInfoSimpleVo: customer(c.customerId),
      createTime: c.createTime,
      commentContent: c.content,
      respondContent: c.respondContent,
      respondTime: c.respondTime,
      companionInfoSimpleVo: { imgUrlHead: author(c.companionId).imgUrlHead },
    }))
}

export function likeViews(momentId: number) {
  return momentData()
    .likes.filter((l) => l.momentId === momentId)
    .map((l) => customer(l.customerId))
}

/** Only the companion whose moment it is on touches a comment, while both stand. */
export function ownComment(companionId: number, id: unknown): SeedComment | null {
  const c = momentData().comments.find((x) => x.id === Number(id) && !x.deleted)
  if (!c || c.companionId !== companionId) return null
  return findMoment(c.momentId) ? c : null
}

/** Only the author deletes a moment. */
export function ownMoment(companionId: number, id: unknown): SeedMoment | null {
  const m = findMoment(id)
  return m && m.companionId === companionId ? m : null
}

/** A new moment of the companion, in the region of its place, else of the companion's profile. */
export function insertMoment(
  companionId: number,
  m: { momentContent: string; pictures: string[]; location: SeedMomentPlace },
): SeedMoment {
  const data = momentData()
  const c = people().companions.find((x) => x.id === companionId)
  const moment: SeedMoment = {
    id: data.nextMomentId++,
    companionId,
    provinceName: m.location.provinceName || c?.provinceName || '江西省',
    cityName: m.location.cityName || c?.cityName || '南昌市',
    createTime: Date.now(),
    viewQuantity: 0,
    momentContent: m.momentContent,
    pictures: [...m.pictures],
    location: { ...m.location },
    deleted: false,
  }
  data.moments.push(moment)
  return moment
}

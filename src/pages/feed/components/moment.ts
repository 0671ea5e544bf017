// What a moment card and the detail show of a moment: pictures with their size
// suffix, the author, the age and the view count.
import { imageSizeSuffix } from '@/config'
import type { Moment } from '@/services/moment'
import { relativeTimeText } from '@/utils/relativeTime'

/** The pictures' addresses as the server gave them (every entry is a picture). */
export function momentPictures(
  m: Pick<Moment, 'companionMomentImageVideoVoList'> | null | undefined,
): string[] {
  const list = m?.companionMomentImageVideoVoList
  return Array.isArray(list)
    ? list.map((p) => (typeof p?.imgUrl === 'string' ? p.imgUrl : '')).filter((u) => u !== '')
    : []
}

/** One picture is shown large, several form a grid. */
export function pictureLayout(count: number): 'none' | 'large' | 'grid' {
  return count === 0 ? 'none' : count === 1 ? 'large' : 'grid'
}

export const withSuffix = (url: string | undefined, suffix: string) => (url ? url + suffix : '')

export const avatarUrl = (url: string | undefined) => withSuffix(url, imageSizeSuffix.avatar)

/** The age line: "5分钟前" and, with views, "浏览12次 ". */
export function ageLine(m: Pick<Moment, 'createTime' | 'nowTime' | 'viewQuantity'>): {
  age: string
  views: string
} {
  const views = Number(m.viewQuantity) > 0 ? '浏览' + m.viewQuantity + '次 ' : ''
  return { age: relativeTimeText(m.createTime, m.nowTime), views }
}

/** Rough width of a line's character, px: the text is 15 px. */
const CHAR_PX = 15

/**
 * A card's height before it is drawn, px, for a list `width` px wide (750 layout units):
 * close enough that the list's length hardly changes once the card is measured.
 */
export function estimatedCardHeight(m: Moment | undefined, width: number): number {
  const u = width / 750
  const pictures = momentPictures(m).length
  const layout = pictureLayout(pictures)
  const rows = Math.ceil(pictures / 3)
  const chars = (m?.momentContent ?? '').length
  const perLine = Math.max(1, Math.floor((width - 96 * u) / CHAR_PX))
  const lines = chars === 0 ? 0 : Math.min(2, Math.ceil(chars / perLine))
  let h = 20 * u + 48 * u + 80 * u
  h += 16 * u + lines * 22.5
  if (layout === 'large') h += 16 * u + 400 * u
  else if (layout === 'grid') h += 16 * u + rows * 180 * u + (rows - 1) * 10 * u
  if (m?.location?.placeName) h += 16 * u + 17
  h += 20 * u + 26
  return Math.round(h)
}

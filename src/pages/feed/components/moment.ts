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

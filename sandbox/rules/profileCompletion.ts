// Rules of the complete-profile page's two calls: the avatar as Base64 text, and the
// submit that marks the profile improved. Each refusal is a text the companion can act on.
import { defineSlice } from '../state'
import { saveUpload } from '../lib/uploads'
import type { SeedCompanion } from '../seed/people'
import { outOfRange } from './companion'

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024
const ZONE_OFFSET_MS = 8 * 3600 * 1000
const UPLOAD_PREFIX = '/res/uploads/'

/** Which companion uploaded each avatar, by upload name. */
const avatarOwners = defineSlice('profileCompletion.avatars', () => new Map<string, number>())

export type Refusal = { refused: string }
const refuse = (refused: string): Refusal => ({ refused })
export const isRefusal = (v: unknown): v is Refusal => !!v && typeof v === 'object' && 'refused' in v

/**
 * Decodes and keeps an avatar, which becomes the companion's: PNG or JPEG by its bytes,
 * at most 5 MB. A data-address prefix is allowed.
 */
export function saveAvatar(c: SeedCompanion, imgBase64: string): { url: string } | Refusal {
  const b64 = imgBase64.replace(/^data:image\/[a-z]+;base64,/i, '').replace(/\s+/g, '')
  if (!b64 || b64.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64))
    return refuse('头像图片无法读取，请重新选择')
  const data = Buffer.from(b64, 'base64')
  if (data.length > AVATAR_MAX_BYTES) return refuse('头像图片不能超过5MB')
  const isPng = data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const isJpeg = data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff
  if (!isPng && !isJpeg) return refuse('头像只支持PNG或JPEG图片')
  const saved = saveUpload({ data, fileName: isPng ? 'avatar.png' : 'avatar.jpg' })
  avatarOwners().set(saved.name, c.id)
  c.imgUrlHead = saved.url
  return { url: saved.url }
}

/** An avatar address is acceptable when empty or an upload of this companion. */
export function ownAvatar(c: SeedCompanion, url: string): boolean {
  if (url === '') return true
  if (!url.startsWith(UPLOAD_PREFIX)) return false
  return avatarOwners().get(url.slice(UPLOAD_PREFIX.length)) === c.id
}

/** The platform's calendar day (UTC+8) of a time. */
function platformDay(ms: number): { y: number; m: number; d: number } {
  const t = new Date(ms + ZONE_OFFSET_MS)
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }
}

/** A birthday at midnight UTC, a real day from 1970 on, at least 18 years ago. */
export function checkBirthday(text: string, now = Date.now()): { y: number; m: number; d: number } | Refusal {
  const match = /^(\d{4})-(\d{2})-(\d{2})T00:00:00\.000Z$/.exec(text)
  if (!match) return refuse('生日日期无效')
  const [y, m, d] = match.slice(1).map(Number)
  const day = new Date(Date.UTC(y, m - 1, d))
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) {
    return refuse('生日日期无效')
  }
  if (y < 1970) return refuse('生日不能早于1970年')
  const today = platformDay(now)
  const age = today.y - y - (today.m < m || (today.m === m && today.d < d) ? 1 : 0)
  if (age < 18) return refuse('未满18周岁不能注册')
  return { y, m, d }
}

export interface ImprovedProfile {
  birthday: string
  height: number | string
  weight: number | string
  gender: '男' | '女'
  imgUrlHead: string
  nickName: string
}

const rangeTexts: Record<string, string> = {
  height: '身高需在50至250厘米之间',
  weight: '体重需在20至300千克之间',
}

/** Checks and applies the submit; the profile counts as improved afterwards. */
export function completeProfile(c: SeedCompanion, b: ImprovedProfile, now = Date.now()): Refusal | null {
  const born = checkBirthday(b.birthday, now)
  if (isRefusal(born)) return born
  const bad = outOfRange({ height: b.height, weight: b.weight })
  if (bad) return refuse(rangeTexts[bad] ?? '身高或体重超出范围')
  if (!ownAvatar(c, b.imgUrlHead)) return refuse('头像无效，请重新上传')
  const today = platformDay(now)
  const p = (c.profile ??= {})
  const pad = (n: number) => String(n).padStart(2, '0')
  p.birthday = `${born.y}-${pad(born.m)}-${pad(born.d)}`
  p.height = Number(b.height)
  p.weight = Number(b.weight)
  p.gender = b.gender
  c.sex = b.gender === '男' ? 1 : 2
  c.age = today.y - born.y - (today.m < born.m || (today.m === born.m && today.d < born.d) ? 1 : 0)
  const nick = b.nickName.trim()
  if (nick) c.nickName = nick
  if (b.imgUrlHead) c.imgUrlHead = b.imgUrlHead
  c.isImproved = 1
  return null
}

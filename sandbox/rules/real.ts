// Real-name records: one per companion, approved only by the platform. A sent record
// goes back to pending; an approved one can't change until its end date has passed.
import { defineSlice } from '../state'
import { people } from '../seed/people'
import { seedRealRecords } from '../seed/real'
import { activeCompanion } from './companion'

export interface RealRecord {
  id: number
  companionId: number
  isApproved: 0 | 1
  imgUrlIdentityCardHead: string
  imgUrlIdentityCardBadge: string
  fullName: string
  identityCardNumber: string
  /** Milliseconds of the first and the last day's start (UTC+8). */
  expirationDateBegin: number
  expirationDateEnd: number
  createTime: number
}

export interface RealFields {
  imgUrlIdentityCardHead: string
  imgUrlIdentityCardBadge: string
  fullName: string
  identityCardNumber: string
  /** "YYYY-MM-DD" or milliseconds. */
  expirationDateBegin: string | number
  expirationDateEnd: string | number
}

const ZONE_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000

/** The start of a "YYYY-MM-DD" day in UTC+8, or a time in milliseconds as it is. */
export function dayStart(v: string | number): number {
  if (typeof v === 'number') return v
  if (/^\d+$/.test(v)) return Number(v)
  const [y, m, d] = v.split('-').map(Number)
  return Date.UTC(y, m - 1, d) - ZONE_OFFSET_MS
}

const records = defineSlice('realRecords', () => {
  const list: RealRecord[] = seedRealRecords.map((r, i) => ({
    id: 501 + i,
    companionId: r.companionId,
    isApproved: r.isApproved,
    imgUrlIdentityCardHead: r.imgUrlIdentityCardHead,
    imgUrlIdentityCardBadge: r.imgUrlIdentityCardBadge,
    fullName: r.fullName,
    identityCardNumber: r.identityCardNumber,
    expirationDateBegin: dayStart(r.begin),
    expirationDateEnd: dayStart(r.end),
    createTime: dayStart(r.begin),
  }))
  return { list, nextId: 501 + list.length }
})

export function realRecordOf(companionId: number): RealRecord | undefined {
  return records().list.find((r) => r.companionId === companionId)
}

/** Keeps the profile's flag, which the account rules read, in step with the record. */
function syncProfile(companionId: number): void {
  const c = activeCompanion(companionId)
  if (!c) return
  const r = realRecordOf(companionId)
  ;(c.profile ??= {}).isReal = r?.isApproved === 1 ? 1 : 0
}

/** Why the dates can't be kept, or null. */
function badDates(f: RealFields): string | null {
  const begin = dayStart(f.expirationDateBegin)
  const end = dayStart(f.expirationDateEnd)
  if (!Number.isFinite(begin) || !Number.isFinite(end)) return '日期格式错误'
  return end < begin ? '截止日期不能小于开始日期' : null
}

function fields(f: RealFields) {
  return {
    imgUrlIdentityCardHead: f.imgUrlIdentityCardHead,
    imgUrlIdentityCardBadge: f.imgUrlIdentityCardBadge,
    fullName: f.fullName,
    identityCardNumber: f.identityCardNumber,
    expirationDateBegin: dayStart(f.expirationDateBegin),
    expirationDateEnd: dayStart(f.expirationDateEnd),
  }
}

/** The refusal's text, or null once inserted (pending). */
export function insertReal(companionId: number, f: RealFields, now = Date.now()): string | null {
  if (realRecordOf(companionId)) return '实名信息已提交，请勿重复提交'
  const bad = badDates(f)
  if (bad) return bad
  const s = records()
  s.list.push({ id: s.nextId++, companionId, isApproved: 0, createTime: now, ...fields(f) })
  syncProfile(companionId)
  return null
}

export function isLocked(r: RealRecord, now = Date.now()): boolean {
  return r.isApproved === 1 && r.expirationDateEnd >= now
}

/** The refusal's text, or null once updated (pending again). */
export function updateReal(
  companionId: number,
  id: number | string,
  f: RealFields,
  now = Date.now(),
): string | null {
  const r = realRecordOf(companionId)
  if (!r || String(r.id) !== String(id)) return '实名信息不存在'
  if (isLocked(r, now)) return '实名认证已通过，暂不能修改'
  const bad = badDates(f)
  if (bad) return bad
  Object.assign(r, fields(f), { isApproved: 0 })
  syncProfile(companionId)
  return null
}

export type RealState = 'none' | 'pending' | 'approved' | 'expired'

/** Test control: puts the companion's record into one of its states. */
export function setRealState(companionId: number, state: RealState, now = Date.now()): void {
  const s = records()
  const at = s.list.findIndex((r) => r.companionId === companionId)
  if (state === 'none') {
    if (at >= 0) s.list.splice(at, 1)
  } else {
    let r = s.list[at]
    if (!r) {
      const c = people().companions.find((p) => p.id === companionId)
      r = {
        id: s.nextId++,
        companionId,
        isApproved: 0,
        imgUrlIdentityCardHead: c?.imgUrlHead ?? '',
        imgUrlIdentityCardBadge: c?.imgUrlHead ?? '',
        fullName: c?.nickName ?? '测试',
        identityCardNumber: '360102199001010011',
        expirationDateBegin: now - 400 * DAY_MS,
        expirationDateEnd: now + 3650 * DAY_MS,
        createTime: now,
      }
      s.list.push(r)
    }
    r.isApproved = state === 'pending' ? 0 : 1
    if (state === 'expired') r.expirationDateEnd = now - 30 * DAY_MS
    else if (r.expirationDateEnd < now) r.expirationDateEnd = now + 3650 * DAY_MS
  }
  syncProfile(companionId)
}

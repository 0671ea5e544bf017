// Rules on the customer directory: the two finding lists, the public profile with the
// follow state of the asking companion, following and blocking. A companion's blocks
// hide the customer from that companion's lists and follow lists.
import {
  SEED_YEAR,
  customerBlocks,
  customerProfiles,
  yearOptions,
  type CustomerProfile,
} from '../seed/customers'
import { follows, type FollowRecord } from '../seed/follows'

/**
 * An empty list means no restriction. Values within one list are alternatives, while the two lists
 * must both be satisfied.
 */
export interface CustomerFilter {
  genders: string[]
  /** Values of the year options. */
  ages: string[]
}

export function findCustomer(id: number): CustomerProfile | null {
  return customerProfiles().list.find((c) => c.id === id) ?? null
}

/** The year option a birth year falls in: the latest one not after it. */
export function yearOptionOf(birthYear: number | undefined) {
  // A customer without a birth year has no option. The options are sorted as a copy, since sort
  // works in place and would reorder the shared list. With options 1990 and 1995, for example,
  // 1993 gives 1990 and 1989 gives null.
  if (typeof birthYear !== 'number') return null
  return (
    [...yearOptions]
      .sort((a, b) => Number(b.value) - Number(a.value))
      .find((o) => Number(o.value) <= birthYear) ?? null
  )
}

/**
 * A null companion, meaning nobody is signed in to ask, hides nobody. The set returned may be the
 * stored one, so callers only read it; block goes to the map itself when it has to write.
 */
const blocked = (companionId: number | null) =>
  companionId == null ? new Set<number>() : (customerBlocks().get(companionId) ?? new Set<number>())

function matches(c: CustomerProfile, f: CustomerFilter): boolean {
  if (f.genders.length && !f.genders.includes(c.gender)) return false
  if (f.ages.length) {
    const o = yearOptionOf(c.birthYear)
    // Once an age filter is set, a customer whose birth year is missing or falls before the first
    // option drops out.
    if (!o || !f.ages.includes(o.value)) return false
  }
  return true
}

/** Great-circle distance in km, two decimals. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Haversine formula with an earth radius of 6371 km. One degree of latitude along a meridian
  // comes out as 111.19.
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 100) / 100
}

export interface Point {
  latitude: number
  longitude: number
}

/**
 * The distance key is left out altogether when there is no point to measure from, rather than sent
 * as null or 0.
 */
export function cardOf(c: CustomerProfile, from: Point | null) {
  return {
    id: c.id,
    imgUrlHead: c.imgUrlHead,
    isActive: c.isActive ? 1 : 0,
    customerTier: c.customerTier,
    customerLevel: c.customerLevel,
    nickName: c.nickName,
    signature: c.signature,
    gender: c.gender,
    ...(from ? { distance: distanceKm(from.latitude, from.longitude, c.latitude, c.longitude) } : {}),
  }
}

/** The customers of a city (every city when none is given), in id order. */
export function sameCity(
  companionId: number | null,
  region: { provinceName?: string; cityName?: string },
  f: CustomerFilter,
): CustomerProfile[] {
  // Nothing here sorts: the result keeps the order of the customer list, so the id order holds
  // only as long as that list has it.
  const hidden = blocked(companionId)
  return customerProfiles().list.filter(
    (c) =>
      !hidden.has(c.id) &&
      (!region.provinceName || c.provinceName === region.provinceName) &&
      (!region.cityName || c.cityName === region.cityName) &&
      matches(c, f),
  )
}

/** Every customer, nearest first. */
export function nearby(companionId: number | null, from: Point, f: CustomerFilter): CustomerProfile[] {
  const hidden = blocked(companionId)
  const d = (c: CustomerProfile) => distanceKm(from.latitude, from.longitude, c.latitude, c.longitude)
  // Each distance is worked out once, before the sort, instead of on every comparison. Distances
  // are already rounded to 0.01 km, so customers within the same ten metres tie and fall back to
  // id order, which keeps the answer stable.
  return customerProfiles()
    .list.filter((c) => !hidden.has(c.id) && matches(c, f))
    .map((c) => ({ c, km: d(c) }))
    .sort((a, b) => a.km - b.km || a.c.id - b.c.id)
    .map(({ c }) => c)
}

/**
 * Creates and stores empty lists on first use, so changes made to the result last. Use it from
 * functions that write; isFollowing reads the map directly and so leaves no empty entry behind.
 */
function listsOf(companionId: number) {
  const all = follows().byCompanion
  let lists = all.get(companionId)
  if (!lists) {
    lists = { date: [], follow: [], fans: [] }
    all.set(companionId, lists)
  }
  return lists
}

export function isFollowing(companionId: number | null, customerId: number): boolean {
  if (companionId == null) return false
  return !!follows()
    .byCompanion.get(companionId)
    ?.follow.some((r) => r.id === customerId)
}

export function profileView(c: CustomerProfile, companionId: number | null) {
  const option = yearOptionOf(c.birthYear)
  return {
    id: c.id,
    imgUrlHead: c.imgUrlHead,
    gender: c.gender,
    ...(option ? { ageLabel: option.name } : {}),
    nickName: c.nickName,
    customerLevel: c.customerLevel,
    customerTier: c.customerTier,
    signature: c.signature,
    introduction: c.introduction,
    isFollowed: isFollowing(companionId, c.id) ? 1 : 0,
  }
}

/**
 * The record is a snapshot taken when the companion follows, so later changes to the profile don't
 * show in it. Age counts from the fixed SEED_YEAR and not from today, which keeps it the same on
 * every run.
 */
function followRecordOf(c: CustomerProfile): FollowRecord {
  const age = typeof c.birthYear === 'number' ? SEED_YEAR - c.birthYear : undefined
  return {
    id: c.id,
    imgUrlHead: c.imgUrlHead,
    nickName: c.nickName,
    customerTier: c.customerTier,
    customerLevel: c.customerLevel,
    gender: c.gender,
    ...(age !== undefined ? { age } : {}),
    cityName: c.cityName,
  }
}

export type RelationResult = 'ok' | 'unknown' | 'blocked'

/** Following twice keeps one entry; a blocked customer can't be followed. */
export function follow(companionId: number, customerId: number): RelationResult {
  const c = findCustomer(customerId)
  if (!c) return 'unknown'
  // An id that doesn't exist has already answered 'unknown', so 'blocked' is only given for a real
  // customer.
  if (blocked(companionId).has(customerId)) return 'blocked'
  const lists = listsOf(companionId)
  // The newest follow goes to the front. Following again neither moves the entry nor refreshes its
  // snapshot.
  if (!lists.follow.some((r) => r.id === customerId)) lists.follow.unshift(followRecordOf(c))
  return 'ok'
}

/**
 * Unfollowing a customer who wasn't followed is still 'ok'; only an id missing from the directory
 * is 'unknown'.
 */
export function unfollow(companionId: number, customerId: number): RelationResult {
  if (!findCustomer(customerId)) return 'unknown'
  const lists = listsOf(companionId)
  lists.follow = lists.follow.filter((r) => r.id !== customerId)
  return 'ok'
}

/** The customer leaves this companion's finding lists and all three follow lists. */
export function block(companionId: number, customerId: number): RelationResult {
  if (!findCustomer(customerId)) return 'unknown'
  const all = customerBlocks()
  // The set may be new, so it has to be stored again below or a first block would be lost.
  // Blocking twice changes nothing more.
  const set = all.get(companionId) ?? new Set<number>()
  set.add(customerId)
  all.set(companionId, set)
  const lists = listsOf(companionId)
  lists.date = lists.date.filter((r) => r.id !== customerId)
  lists.follow = lists.follow.filter((r) => r.id !== customerId)
  lists.fans = lists.fans.filter((r) => r.id !== customerId)
  return 'ok'
}

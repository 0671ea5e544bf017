import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({
  permission: 200 as 200 | 201 | 202,
  nearby: [] as Array<{ q: any; resolve: (r: any) => void; reject: (e: any) => void }>,
  tips: [] as Array<{ q: any; resolve: (r: any) => void; reject: (e: any) => void }>,
}))
vi.mock('@/platform/feedback', async () => import('@/platform/feedback/fake'))
vi.mock('@/common/permission', () => ({ requestPermissions: async () => ({ code: seen.permission }) }))
vi.mock('@/services/log', () => ({ setLogMapDataInsert: vi.fn(async () => ({ code: 0 })) }))
vi.mock('@/platform/map', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/map')>()),
  nearbySearch: (q: any) => new Promise((resolve, reject) => seen.nearby.push({ q, resolve, reject })),
  inputTips: (q: any) => new Promise((resolve, reject) => seen.tips.push({ q, resolve, reject })),
}))

import { feedbackFake } from '@/platform/feedback/fake'
import { setDeviceState, resetDeviceState, wgs84ToGcj02 } from '@/platform/device'
import { storage } from '@/common/storage'
import { StorageKeys } from '@/common/keys'
import type { MapContext, MapPoint, StatusListener } from '@/platform/map'
import { LOCATE_FAILED, LoadState, PickerView, SEARCH_FAILED, START_CENTRE, usePicker } from './usePicker'
import { placeTipOf } from '../place'

const DEVICE = { latitude: 28.6829, longitude: 115.8579 }
const AT = wgs84ToGcj02(DEVICE)

// A map that reports `centre` to its status listener, at binding and on `move`.
interface FakeMap {
  centre: MapPoint
  context: MapContext
  move(to: MapPoint): void
}
function fakeMap(): FakeMap {
  let listener: StatusListener | null = null
  const map: FakeMap = {
    centre: { ...AT } as MapPoint,
    context: {
      moveToLocation: (to) => void (map.centre = { ...to }),
      getCenterLocation: async () => map.centre,
      onStatusChange(l) {
        listener = l
        l(map.centre)
      },
    } as MapContext,
    move(to: MapPoint) {
      map.centre = to
      listener?.(to)
    },
  }
  return map
}

const poi = (i: number, lng = AT.longitude, lat = AT.latitude) => ({
  id: 'P' + i,
  name: '地点' + i,
  address: '路' + i,
  location: `${lng + i / 1000},${lat}`,
  pname: '江西省',
  cityname: '南昌市',
  adname: '西湖区',
})
const tipOf = (i: number, location = `115.9${i},28.6${i}`) => ({
  id: 'T' + i,
  name: '提示' + i,
  district: '江西省南昌市东湖区',
  adcode: '360102',
  location,
  address: '街' + i,
})

let map: ReturnType<typeof fakeMap>
let now = 0

function makePicker(search = '') {
  return usePicker({ mapKey: 'k', search, map: () => map.context, now: () => now })
}
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
async function wait(ms: number) {
  now += ms
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}
async function started(count = 3) {
  const p = makePicker()
  await p.start()
  seen.nearby.shift()!.resolve({ status: '1', count, poisData: [poi(1), poi(2), poi(3)].slice(0, count) })
  await flush()
  return p
}

beforeEach(() => {
  vi.useFakeTimers()
  now = 100_000
  seen.permission = 200
  seen.nearby.length = 0
  seen.tips.length = 0
  feedbackFake.reset()
  resetDeviceState()
  setDeviceState({ position: { ...DEVICE } })
  storage.clear()
  map = fakeMap()
})
afterEach(() => vi.useRealTimers())

describe('start', () => {
  it('centres on the device position and lists the places around it', async () => {
    const p = await started()
    expect({ ...p.centre }).toEqual(AT)
    expect(p.list.value.map((e) => e.id)).toEqual(['P1', 'P2', 'P3'])
    expect(p.state.value).toBe(LoadState.complete)
  })

  it('keeps the start centre and searches nothing when the permission is refused', async () => {
    seen.permission = 201
    const p = makePicker()
    await p.start()
    expect({ ...p.centre }).toEqual(START_CENTRE)
    expect(seen.nearby).toHaveLength(0)
    expect(p.state.value).toBe(LoadState.loading)
  })

  it('tells of a failed position and keeps the start centre', async () => {
    setDeviceState({ position: { errCode: 2, errMsg: 'getLocation:fail timeout' } })
    const p = makePicker()
    await p.start()
    expect(feedbackFake.toasts()).toEqual([LOCATE_FAILED])
    expect({ ...p.centre }).toEqual(START_CENTRE)
  })

  it('marks a failed search complete and says so', async () => {
    const p = makePicker()
    await p.start()
    seen.nearby.shift()!.reject({ errCode: 10001, errMsg: 'INVALID_USER_KEY' })
    await flush()
    expect(p.state.value).toBe(LoadState.complete)
    expect(feedbackFake.toasts()).toEqual([SEARCH_FAILED])
    expect(p.nearbyFailed.value).toBe(true)
    p.retryNearby()
    seen.nearby.shift()!.resolve({ status: '1', count: 1, poisData: [poi(1)] })
    await flush()
    expect(p.list.value.map((e) => e.id)).toEqual(['P1'])
    expect(p.nearbyFailed.value).toBe(false)
  })
})

describe('map movements', () => {
  const dragTo = { latitude: AT.latitude + 0.01, longitude: AT.longitude + 0.01 }
  it.each([
    ['a drag', 'onRegionchange', dragTo, false, 1],
    ['a move of the page', 'update', dragTo, false, 0],
    [
      'a drag that changed one coordinate',
      'onRegionchange',
      { ...AT, latitude: AT.latitude + 0.01 },
      false,
      0,
    ],
    ['a movement right after a row tap', 'onRegionchange', dragTo, true, 0],
  ] as const)('%s', async (_, type, to, tap, searches) => {
    const p = await started()
    await wait(1000)
    if (tap) p.tapRow(1)
    map.centre = { ...to }
    p.onRegionChange({ type, ...to })
    await wait(900)
    expect(seen.nearby).toHaveLength(searches)
    if (searches) {
      expect(seen.nearby[0].q).toMatchObject({ page: 1, location: `${to.longitude},${to.latitude}` })
      expect(p.list.value).toEqual([])
      expect(p.state.value).toBe(LoadState.loading)
    }
  })

  it('collapses a run of movements into one re-search', async () => {
    const p = await started()
    for (let i = 1; i <= 4; i++) {
      map.centre = { latitude: AT.latitude + i / 100, longitude: AT.longitude + i / 100 }
      p.onRegionChange({ type: 'onRegionchange', ...map.centre })
      await wait(300)
    }
    await wait(900)
    expect(seen.nearby).toHaveLength(1)
  })

  it('searches nothing while the first search is loading', async () => {
    const p = makePicker()
    await p.start()
    await wait(1000)
    map.centre = dragTo
    p.onRegionChange({ type: 'onRegionchange', ...dragTo })
    await wait(900)
    expect(seen.nearby).toHaveLength(1)
  })

  it('resets to the device position', async () => {
    const p = await started()
    await wait(1000)
    map.centre = dragTo
    p.onRegionChange({ type: 'onRegionchange', ...dragTo })
    await wait(900)
    seen.nearby.shift()!.resolve({ status: '1', count: 0, poisData: [] })
    await flush()
    p.reset()
    expect({ ...p.centre }).toEqual(AT)
    expect(seen.nearby.map((n) => n.q.location)).toEqual([`${AT.longitude},${AT.latitude}`])
  })
})

describe('nearby pages', () => {
  it('appends the next page and completes at count, treating a missing list as empty', async () => {
    const p = await started(3)
    expect(p.state.value).toBe(LoadState.complete)
    const q = makePicker()
    await q.start()
    seen.nearby.shift()!.resolve({ status: '1', count: 3, poisData: [poi(1), poi(2)] })
    await flush()
    expect(q.state.value).toBe(LoadState.more)
    q.nearbyMore()
    q.nearbyMore()
    expect(seen.nearby).toHaveLength(1)
    expect(seen.nearby[0].q.page).toBe(2)
    seen.nearby.shift()!.resolve({ status: '1', count: 3 })
    await flush()
    expect(q.list.value.map((e) => e.id)).toEqual(['P1', 'P2'])
    expect(q.state.value).toBe(LoadState.complete)
  })
})

describe('search view', () => {
  it('asks for tips once, 900 ms after the last key', async () => {
    const p = await started()
    p.openSearch()
    for (const text of ['南', '南昌', '南昌八']) {
      p.typed.value = text
      p.scheduleTips()
      await wait(500)
    }
    expect(seen.tips).toHaveLength(0)
    await wait(400)
    expect(seen.tips.map((t) => t.q)).toEqual([
      { key: 'k', page: 1, location: `${AT.longitude},${AT.latitude}`, keywords: '南昌八' },
    ])
  })

  it('keeps tips with a location and a district, and asks no page after the last', async () => {
    const p = await started()
    p.openSearch()
    p.typed.value = '南昌'
    p.scheduleTips()
    await wait(900)
    seen.tips
      .shift()!
      .resolve({ status: '1', count: 3, tips: [tipOf(1), tipOf(2, ''), { ...tipOf(3), district: '' }] })
    await flush()
    expect(p.tips.value.map((t) => t.id)).toEqual(['T1'])
    expect(p.tipsState.value).toBe(LoadState.more)
    p.tipsMore()
    seen.tips.shift()!.resolve({ status: '1', count: 3, tips: [] })
    await flush()
    expect(p.tipsState.value).toBe(LoadState.complete)
    p.tipsMore()
    expect(seen.tips).toHaveLength(0)
  })

  it('opens with the search keyword and the navigation label', async () => {
    const p = makePicker('滕王阁')
    await p.start()
    expect(p.view.value).toBe(PickerView.search)
    expect(p.confirmNavigation.value).toBe(true)
    await wait(900)
    expect(seen.tips[0].q.keywords).toBe('滕王阁')
  })

  it('picks a tip: moves the map, lists it alone and keeps one history entry per id', async () => {
    const p = await started()
    const a = placeTipOf(tipOf(1))!
    const b = placeTipOf(tipOf(2))!
    for (const t of [a, b, a]) {
      p.openSearch()
      p.pick(t)
    }
    expect(p.view.value).toBe(PickerView.map)
    expect({ ...p.centre }).toEqual({ latitude: 28.61, longitude: 115.91 })
    expect(p.list.value).toEqual([a])
    expect(p.keyword.value).toBe(a.name)
    expect(p.state.value).toBe(LoadState.complete)
    expect(p.history.value.map((h) => h.id)).toEqual(['T2', 'T1'])
    expect(storage.get(StorageKeys.locationHistory)).toEqual([b, a])
  })

  it('a tip at the current centre only returns to the map view', async () => {
    const p = await started()
    const here = placeTipOf(tipOf(1, `${AT.longitude},${AT.latitude}`))!
    const before = p.list.value
    p.openSearch()
    p.typed.value = '提示'
    p.pick(here)
    expect(p.view.value).toBe(PickerView.map)
    expect(p.typed.value).toBe('')
    expect(p.list.value).toBe(before)
    expect(p.history.value).toEqual([])
    expect(storage.get(StorageKeys.locationHistory)).toBe('')
  })

  it('clears the history after the modal', async () => {
    storage.set(StorageKeys.locationHistory, [placeTipOf(tipOf(1))])
    const p = await started()
    p.openSearch()
    feedbackFake.modalAnswers.push('cancel')
    await p.clearHistory()
    expect(p.history.value).toHaveLength(1)
    await p.clearHistory()
    expect(p.history.value).toEqual([])
    expect(storage.get(StorageKeys.locationHistory)).toBe('')
    expect(feedbackFake.toasts()).toEqual(['清空成功'])
  })
})

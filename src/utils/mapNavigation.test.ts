import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'

const toasts: string[] = []
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listen((c) => c.kind === 'toast' && toasts.push(c.options.title))
  return fake
})

import {
  fnGcj02ToBd09,
  navigationEntries,
  navigationSheet,
  navigationUrl,
  openMapNavigation,
  showNavigationSheet,
  type NavigationEntry,
} from './mapNavigation'
import { deviceRecords, resetDeviceState, setDeviceState } from '@/platform/device/state'
import NavigationSheet from '@/components/NavigationSheet.vue'

const place = { placeName: '八一广场', houseNumber: '3号', longitude: 115.89, latitude: '28.68' }
const entry = (type: 1 | 2 | 3, mode?: string, p: object = place): NavigationEntry =>
  navigationEntries({ ...place, ...p }, mode)!.entries[type - 1]
const opened = () => deviceRecords('openUrl').map((r) => r.url as string)

beforeEach(() => {
  toasts.length = 0
  resetDeviceState()
  navigationSheet.show = false
})

describe('fnGcj02ToBd09', () => {
  it.each([
    [116.404, 39.915, 116.41037, 39.92134],
    ['116.404', '39.915', 116.41037, 39.92134],
  ])('%s,%s → %s,%s', (lng, lat, wantLng, wantLat) => {
    const p = fnGcj02ToBd09(lng, lat)
    expect(p.lng).toBeCloseTo(wantLng, 4)
    expect(p.lat).toBeCloseTo(wantLat, 4)
  })
})

describe('navigation sheet', () => {
  it('fills the title and the three apps in order', async () => {
    const drawn = mount(NavigationSheet, { attachTo: document.body })
    expect(showNavigationSheet(place, 'taxi')).toBe(true)
    expect(navigationSheet.show).toBe(true)
    expect(navigationSheet.title).toBe('导航到-八一广场3号')
    expect(navigationSheet.entries.map((e) => [e.text, e.type, e.addressStr, e.latitude])).toEqual([
      ['高德地图', 1, '八一广场3号', 28.68],
      ['百度地图', 2, '八一广场3号', 28.68],
      ['腾讯地图', 3, '八一广场3号', 28.68],
    ])
    await nextTick()
    expect(document.body.textContent).toContain('导航到-八一广场3号')
    expect(document.body.textContent).toContain('取消')
    drawn.unmount()
    expect(navigationSheet.show).toBe(false)
  })

  it.each([
    ['coordinates but no name', { placeName: '', houseNumber: '1号', longitude: 1, latitude: 2 }],
    ['neither name nor coordinates', {}],
    ['a name without coordinates', { placeName: '某地' }],
    ['coordinates that are not numbers', { placeName: '某地', longitude: '1&x=2', latitude: 3 }],
    ['nothing at all', null],
  ])('refuses %s', (_n, p) => {
    expect(showNavigationSheet(p as any, 'free')).toBe(false)
    expect(toasts).toEqual(['地址参数异常无法导航'])
    expect(navigationSheet.show).toBe(false)
  })
})

describe('route URLs', () => {
  it.each<[string, 1 | 2 | 3, string | undefined, string]>([
    [
      'android',
      1,
      'public',
      'amapuri://route/plan/?dlat=28.68&dlon=115.89&dname=%E5%85%AB%E4%B8%80%E5%B9%BF%E5%9C%BA3%E5%8F%B7&t=1&dev=0',
    ],
    [
      'android',
      1,
      'taxi',
      'amapuri://route/plan/?dlat=28.68&dlon=115.89&dname=%E5%85%AB%E4%B8%80%E5%B9%BF%E5%9C%BA3%E5%8F%B7&t=0&dev=0',
    ],
    [
      'ios',
      1,
      undefined,
      'iosamap://path?sourceApplication=quendral_companion&dlat=28.68&dlon=115.89&dname=%E5%85%AB%E4%B8%80%E5%B9%BF%E5%9C%BA3%E5%8F%B7&t=0&dev=0',
    ],
  ])('%s app %s mode %s', (platform, type, mode, want) => {
    expect(navigationUrl(entry(type, mode), platform)).toBe(want)
  })

  it.each([
    ['public', 't=1', 'mode=transit', 'type=bus'],
    ['taxi', 't=0', 'mode=driving', 'type=drive'],
    ['free', 't=0', 'mode=driving', 'type=drive'],
    [undefined, 't=0', 'mode=driving', 'type=drive'],
  ])('travel mode %s', (mode, amap, baidu, tencent) => {
    expect(navigationUrl(entry(1, mode), 'android')).toContain(amap)
    expect(navigationUrl(entry(2, mode), 'android')).toMatch(new RegExp(`&${baidu}$`))
    expect(navigationUrl(entry(3, mode), 'android')).toContain('?' + tencent + '&')
  })

  it('gives Baidu the BD-09 point and Tencent the GCJ-02 one', () => {
    const bd = fnGcj02ToBd09(115.89, 28.68)
    expect(navigationUrl(entry(2), 'ios')).toBe(
      `baidumap://map/direction?destination=name:%E5%85%AB%E4%B8%80%E5%B9%BF%E5%9C%BA3%E5%8F%B7|latlng:${bd.lat},${bd.lng}&mode=driving`,
    )
    expect(navigationUrl(entry(3), 'ios')).toBe(
      'qqmap://map/routeplan/route?type=drive&from=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&fromcoord=CurrentLocation&to=%E5%85%AB%E4%B8%80%E5%B9%BF%E5%9C%BA3%E5%8F%B7&tocoord=28.68,115.89',
    )
  })

  it.each([
    '店&dlat=0&dlon=0#',
    '家|latlng:0,0&mode=walking',
    '楼?to=别处&tocoord=1,1',
    'x" onload="alert(1)',
    '%26t=1',
  ])('a hostile name %s cannot change the route', (hostile) => {
    const e = entry(1, undefined, { placeName: hostile, houseNumber: '&t=1' })
    for (const platform of ['android', 'ios']) {
      for (const type of [1, 2, 3] as const) {
        const url = navigationUrl({ ...e, type }, platform)
        const query = url.slice(url.indexOf('?') + 1)
        const params = new URLSearchParams(query)
        const raw = type === 1 ? 'dname=' : type === 3 ? '&to=' : 'destination=name:'
        const rawName = query.slice(query.indexOf(raw) + raw.length).split(/[&|]/)[0]
        expect(decodeURIComponent(rawName)).toBe(hostile + '&t=1')
        // the same keys, each once, whatever the name holds
        const keys = [...params.keys()]
        expect(new Set(keys).size).toBe(keys.length)
        expect(url).not.toContain('#')
        expect(url.split('|').length).toBeLessThanOrEqual(2)
      }
    }
  })
})

describe('opening a map app', () => {
  it.each([
    ['android', ['com.autonavi.minimap'], 1, 'amapuri://'],
    ['android', ['com.baidu.BaiduMap'], 2, 'baidumap://'],
    ['android', ['com.tencent.map'], 3, 'qqmap://'],
    ['ios', ['iosamap://'], 1, 'iosamap://'],
    ['ios', ['baidumap://'], 2, 'baidumap://'],
    ['ios', ['qqmap://'], 3, 'qqmap://'],
  ] as const)('%s with %s opens app %s', (platform, apps, type, prefix) => {
    setDeviceState({ platform, installedApps: [...apps] })
    showNavigationSheet(place)
    openMapNavigation(navigationSheet.entries[type - 1])
    expect(opened()).toHaveLength(1)
    expect(opened()[0].startsWith(prefix)).toBe(true)
    expect(toasts).toEqual([])
    expect(navigationSheet.show).toBe(false)
  })

  it.each([
    // on Android only the package decides, elsewhere only the scheme
    ['android', ['iosamap://', 'baidumap://', 'qqmap://'], 1, '请先安装高德地图app'],
    ['ios', ['com.baidu.BaiduMap'], 2, '请先安装百度地图app'],
    ['ios', ['tencentmap://'], 3, '请先安装腾讯地图app'],
    ['android', [], 3, '请先安装腾讯地图app'],
  ] as const)('%s with %s reports app %s missing', (platform, apps, type, text) => {
    setDeviceState({ platform, installedApps: [...apps] })
    showNavigationSheet(place)
    openMapNavigation(navigationSheet.entries[type - 1])
    expect(opened()).toEqual([])
    expect(toasts).toEqual([text])
    expect(navigationSheet.show).toBe(false)
  })
})

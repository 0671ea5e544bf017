import { describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({ log: [] as string[], permission: 200 as 200 | 201 }))
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => seen.log.push(line))
  return fake
})
vi.mock('@/common/permission', async (importOriginal) => ({
  // the home tab under the picker checks the permission with the real module
  ...(await importOriginal<typeof import('@/common/permission')>()),
  requestPermissions: async () => ({ code: seen.permission }),
}))
// The map itself needs a real browser; the journeys draw it. Here it is a still map.
vi.mock('@/platform/map/MapView.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { latitude: Number, longitude: Number },
      setup(props, { expose }) {
        expose({
          context: {
            moveToLocation() {},
            getCenterLocation: async () => ({ latitude: props.latitude, longitude: props.longitude }),
            onStatusChange() {},
          },
        })
        return () => h('div', { 'data-test': 'map-view' })
      },
    }),
  }
})

import { settle, useSandboxPages } from '../../tests/support/sandboxClient'
import { openPage } from '@/platform/pages'
import { resetDeviceState } from '@/platform/device'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { pageUrl } from '@/pages'
import type { Place } from './place'

const KEY_URL = '/api/system/definedkey/getSystemDefinedKeyOneByPropertyName'

const harness = useSandboxPages({
  signedIn: true,
  reset() {
    seen.log.length = 0
    seen.permission = 200
    resetDeviceState()
  },
})

const page = () => document.querySelector('[data-route="map/index"]')!
const all = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
const one = (sel: string) => page().querySelector<HTMLElement>(sel)
const toasts = () => seen.log.filter((s) => s.startsWith('toast:')).map((s) => s.slice(6))

async function open() {
  await openPage({ url: pageUrl('map') })
  await settle(12)
}

function placesHeard(): Place[] {
  const heard: Place[] = []
  bus.on(GlobalEvents.selectLocation, (p) => heard.push(p))
  return heard
}

describe('map picker page', () => {
  it('lists the places around the companion and hands the chosen one out as a Place', async () => {
    const heard = placesHeard()
    await open()
    const rows = all('[data-test="nearby-row"]')
    expect(rows.length).toBeGreaterThan(3)
    rows[2].click()
    await settle()
    expect(all('[data-test="nearby-row"]').findIndex((r) => r.querySelector('[data-test="tick"]'))).toBe(2)
    one('[data-test="confirm"]')!.click()
    await settle()
    expect(heard).toHaveLength(1)
    expect(heard[0].placeName).toBe(rows[2].querySelector('.yl-map-list__name')!.textContent)
    expect(heard[0].latitude).toMatch(/^28\.\d+$/)
    const usage = await harness.ask('GET', '/__sandbox/maphost/usage-log')
    expect(usage.data.map((e: any) => e.requestMethod)).toEqual(['/v3/place/around'])
  })

  it('with nothing listed, confirming hands out nothing', async () => {
    seen.permission = 201
    const heard = placesHeard()
    await open()
    expect(all('[data-test="nearby-row"]')).toHaveLength(0)
    one('[data-test="confirm"]')!.click()
    await settle()
    expect(heard).toEqual([])
  })

  it('says the key failed, offers a retry, and opens the picker once the key comes', async () => {
    await harness.control('faults', { path: KEY_URL, code: -1, message: '服务繁忙' })
    await open()
    expect(toasts()).toContain('获取高德地图key接口错误')
    expect(one('[data-test="map-view"]')).toBeNull()
    one('[data-test="retry"]')!.click()
    await settle(12)
    expect(one('[data-test="map-view"]')).not.toBeNull()
  })
})

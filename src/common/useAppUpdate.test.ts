import { describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({ downloads: [] as string[] }))
vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))
vi.mock('@/platform/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/http')>()
  return {
    ...real,
    download: (o: Parameters<typeof real.download>[0]) => {
      seen.downloads.push(new URL(o.url).pathname)
      return real.download(o)
    },
  }
})

import { defineComponent, watch } from 'vue'
import { mount } from '@vue/test-utils'
import { settle, useSandboxPages } from '../../tests/support/sandboxClient'
import { feedbackFake } from '@/platform/feedback/fake'
import { deviceRecords, resetDeviceState, setDeviceState, type DevicePlatform } from '@/platform/device'
import { DOWNLOAD_FAILED_TEXT, INSTALL_FAILED_TEXT, useAppUpdate } from './useAppUpdate'

const CHECK = '/api/system/appdownload/getSystemAppDownloadOneById'
const PACKAGE = '/res/app/yinglan-1.4.34.apk'

const harness = useSandboxPages({
  reset() {
    seen.downloads.length = 0
    feedbackFake.reset()
    resetDeviceState()
    setDeviceState({ restartReloads: false })
  },
  mount: () => mount(defineComponent({ render: () => null })),
})

const release = (body: Record<string, unknown>) => harness.control('app/release', body)

async function offered(platform: DevicePlatform = 'android') {
  setDeviceState({ platform })
  const u = useAppUpdate()
  await u.checkAppUpdate()
  return u
}

async function newerOffered() {
  await release({ versionNumber: 10434, versionName: '1.4.34', fileAddress: PACKAGE })
  const u = await offered()
  expect(u.state.offer).toBe(true)
  return u
}

describe('the offer', () => {
  it.each([
    ['android', 10433, false],
    ['android', 10434, true],
    ['android', null, false],
    ['ios', 10433, false],
    ['ios', 10434, true],
    ['ios', null, false],
  ] as const)('%s, release %s: offered %s', async (platform, versionNumber, offer) => {
    await release({ versionNumber, versionName: '1.4.34', fileAddress: PACKAGE })
    const u = await offered(platform)
    expect(harness.queryOf(CHECK)).toEqual([{ type: platform }])
    expect(u.state.offer).toBe(offer)
    expect(u.state.release.versionName).toBe(offer ? '1.4.34' : '')
  })

  it.each([
    ['a version number that is no number', { versionNumber: 'new', fileAddress: PACKAGE }],
    ['no package address', { versionNumber: 10434, fileAddress: '' }],
    [
      'a plain-http package from another host',
      { versionNumber: 10434, fileAddress: 'http://dl.example.invalid/a.apk' },
    ],
  ])('Android with %s offers nothing', async (_n, data) => {
    await harness.control('faults', { path: CHECK, body: JSON.stringify({ code: 0, message: 'ok', data }) })
    const u = await offered()
    expect(u.state.offer).toBe(false)
    await u.startAppUpdate()
    expect(u.state.confirmShown).toBe(false)
  })

  it('a version number sent as digits compares as a number', async () => {
    const data = { versionNumber: '10434', versionName: '1.4.34', fileAddress: PACKAGE }
    await harness.control('faults', { path: CHECK, body: JSON.stringify({ code: 0, message: 'ok', data }) })
    expect((await offered()).state.offer).toBe(true)
  })

  it('a failed check is told by the request road and offers nothing', async () => {
    await harness.control('faults', { path: CHECK, code: -1, message: '服务繁忙' })
    const u = await offered()
    expect(u.state.offer).toBe(false)
    expect(feedbackFake.toasts()).toEqual(['服务繁忙'])
  })

  it('a closed offer starts nothing', async () => {
    const u = await newerOffered()
    u.closeOffer()
    await u.startAppUpdate()
    expect(u.state.offer).toBe(false)
    expect(u.state.confirmShown).toBe(false)
  })
})

describe('starting the update', () => {
  it('on iOS opens the store page at once, without a dialog', async () => {
    await release({ versionNumber: 10434, iosAppstoreAddress: 'https://apps.example.invalid/yinglan' })
    const u = await offered('ios')
    await u.startAppUpdate()
    expect(u.state.confirmShown).toBe(false)
    expect(deviceRecords('openUrl').map((r) => r.url)).toEqual(['https://apps.example.invalid/yinglan'])
    expect(seen.downloads).toEqual([])
  })

  it("the confirm dialog's first button closes it and downloads nothing", async () => {
    const u = await newerOffered()
    await u.startAppUpdate()
    expect(u.state.confirmShown).toBe(true)
    await u.installAppUpdate(0)
    expect(u.state.confirmShown).toBe(false)
    expect(u.state.progressShown).toBe(false)
    expect(seen.downloads).toEqual([])
  })

  it('the second button downloads with progress, closes the dialog at 100, installs and restarts', async () => {
    const u = await newerOffered()
    await u.startAppUpdate()
    const steps: Array<[number, boolean]> = []
    watch(
      () => [u.state.progress, u.state.progressShown] as [number, boolean],
      (v) => steps.push(v),
      { flush: 'sync' },
    )
    await u.installAppUpdate(1)
    expect(seen.downloads).toEqual([PACKAGE])
    expect(steps[0]).toEqual([0, true])
    expect(steps.filter(([p]) => p > 0 && p < 100).every(([, shown]) => shown)).toBe(true)
    expect(steps.at(-1)).toEqual([100, false])
    expect(deviceRecords().map((r) => r.type)).toEqual(['installPackage', 'restartApp'])
    expect(deviceRecords('installPackage')[0]).toMatchObject({ versionCode: 10434, force: true })
  })

  it('one download at a time: "更新" and the confirmation while one runs do nothing', async () => {
    const u = await newerOffered()
    await u.startAppUpdate()
    const first = u.installAppUpdate(1)
    await u.startAppUpdate()
    expect(u.state.confirmShown).toBe(false)
    await u.installAppUpdate(1)
    await first
    expect(seen.downloads).toEqual([PACKAGE])
    expect(deviceRecords('installPackage')).toHaveLength(1)
  })
})

describe('a download or installation that fails', () => {
  it.each([
    ['a 404', () => harness.control('faults', { path: PACKAGE, status: 404 })],
    ['no answer', async () => void harness.sandbox.failOnce.add(PACKAGE)],
  ])('%s closes the progress dialog, says so and installs nothing', async (_n, fault) => {
    const u = await newerOffered()
    await fault()
    await u.startAppUpdate()
    await u.installAppUpdate(1)
    expect(u.state.progressShown).toBe(false)
    expect(feedbackFake.toasts()).toEqual([DOWNLOAD_FAILED_TEXT])
    expect(deviceRecords('installPackage')).toEqual([])
    expect(deviceRecords('restartApp')).toEqual([])
    // and the companion may try again
    await u.startAppUpdate()
    expect(u.state.confirmShown).toBe(true)
  })

  it('a package signed by another installs nothing and restarts nothing', async () => {
    await release({ versionNumber: 10434, fileAddress: '/res/app/foreign-1.4.34.apk' })
    const u = await offered()
    await u.startAppUpdate()
    await u.installAppUpdate(1)
    await settle()
    expect(u.state.progressShown).toBe(false)
    expect(feedbackFake.toasts()).toEqual([INSTALL_FAILED_TEXT])
    expect(deviceRecords('installPackage')).toEqual([])
    expect(deviceRecords('restartApp')).toEqual([])
  })
})

/*
 * Drives the settings page inside the sandbox app as a signed-in user: a test opens the page by
 * its route, taps rows found by their data-test names, then checks the page stack, the recorded
 * device calls or the requests the sandbox received. What the version row offers comes from a
 * release set on the sandbox server, and the real-name row takes its state from the page's query.
 * Server state and device platform have to be set before the page opens, and each tap that leads
 * to a page or request needs a settle before its result is read.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the page loads the fake feedback module. The
// factory imports it dynamically because the static imports have not run yet at that point.
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  return fake
})

import { createPinia, setActivePinia } from 'pinia'
import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { getPageStack, navigateBack, openPage } from '@/platform/pages'
import { deviceRecords, resetDeviceState, setDeviceState } from '@/platform/device/state'
import { config } from '@/config'
import { realNameText } from './components/settingRows'
import './setting.vue'

const ROUTE = 'pages/my/setting'

const harness = useSandboxPages({
  signedIn: true,
  // Some tests switch the platform to Android or iOS; without the device reset that choice and the
  // recorded calls would carry into the next test.
  reset() {
    setActivePinia(createPinia())
    resetDeviceState()
  },
})

const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const cell = (test: string) => page().querySelector<HTMLElement>(`[data-test="${test}"]`)!
const top = () => getPageStack().at(-1)!

async function open(query = '') {
  await openPage({ url: '/' + ROUTE + query })
  await settle()
}

describe('the real-name row', () => {
  // The text "undefined" is what a missing value becomes when it is joined into a URL, so it must
  // read as not verified although it is a non-empty string.
  it.each<[string, unknown, string]>([
    ['the text "1"', '1', '已认证'],
    ['the number 1', 1, '已认证'],
    ['the text "undefined"', 'undefined', '未认证'],
    ['the text "0"', '0', '未认证'],
    ['nothing', undefined, '未认证'],
  ])('%s reads %s', (_n, v, want) => {
    expect(realNameText(v)).toBe(want)
  })

  it.each([
    ['?isReal=1', '已认证'],
    ['?isReal=undefined', '未认证'],
    ['', '未认证'],
  ])('opened with "%s" shows %s and opens the verification page', async (query, want) => {
    await open(query)
    expect(cell('setting-real').querySelector('.van-cell__value')!.textContent).toBe(want)
    cell('setting-real').click()
    await settle()
    expect(top().route).toBe('pages/my/userInfo/real')
  })
})

describe('the other rows', () => {
  it.each([
    ['setting-agreement', 'companion_user_agreement'],
    ['setting-privacy', 'companion_my_privacy'],
  ])('%s opens the content page of %s', async (test, type) => {
    await open()
    cell(test).click()
    await settle()
    expect(top()).toMatchObject({ route: 'pages/system/content', query: { type } })
  })

  it('"消息通知" opens the app in the system settings; "青少年模式" the teen page', async () => {
    setDeviceState({ platform: 'android' })
    await open()
    cell('setting-notify').click()
    // Read straight after the click with no settle, so the row has to call the device
    // synchronously.
    expect(deviceRecords().filter((r) => r.type === 'openAppSettings')).toHaveLength(1)
    cell('setting-teen').click()
    await settle()
    expect(top().route).toBe('pages/my/setting/teenageMode')
  })

  it('shows the version name', async () => {
    await open()
    expect(cell('setting-version-value').textContent!.trim()).toBe(config.versionName)
  })
})

describe('the version row', () => {
  const CHECK = '/api/system/appdownload/getSystemAppDownloadOneById'
  const release = (body: Record<string, unknown>) => harness.control('app/release', body)
  // The dialog may be missing from the DOM or present with display none, and both count as not
  // shown.
  const confirmShown = () =>
    !!document.querySelector<HTMLElement>('[data-test="update-confirm"]') &&
    document.querySelector<HTMLElement>('[data-test="update-confirm"]')!.style.display !== 'none'

  // The newer case is versionCode + 1, the smallest step up; an equal number must give no mark, no
  // arrow and no dialog.
  it.each([
    ['a release equal to the app', config.versionCode, false],
    ['a newer release', config.versionCode + 1, true],
  ])('%s: offered %s, and the tap asks only then', async (_n, versionNumber, offer) => {
    await release({ versionNumber, versionName: '1.4.34', fileAddress: '/res/app/yinglan-1.4.34.apk' })
    await open()
    expect(!!cell('setting-version').querySelector('[data-test="setting-version-new"]')).toBe(offer)
    expect(!!cell('setting-version').querySelector('.van-cell__right-icon')).toBe(offer)
    cell('setting-version').click()
    await settle()
    expect(confirmShown()).toBe(offer)
  })

  it('on iOS the tap opens the store page and no dialog', async () => {
    setDeviceState({ platform: 'ios' })
    await release({
      versionNumber: config.versionCode + 1,
      iosAppstoreAddress: 'https://apps.example.invalid/yl',
    })
    await open()
    cell('setting-version').click()
    await settle()
    expect(deviceRecords('openUrl').map((r) => r.url)).toEqual(['https://apps.example.invalid/yl'])
    expect(confirmShown()).toBe(false)
  })

  it('a failed check offers nothing; the check runs once per page life', async () => {
    // The release is newer on purpose: with a working check the mark would appear, so its absence
    // below comes from the failure.
    await release({ versionNumber: config.versionCode + 1, fileAddress: '/res/app/yinglan-1.4.34.apk' })
    // the home page under it has made its own check by now
    await settle()
    harness.forgetCalls()
    // The fault serves one request only. Set before the home page's check had settled, it could be
    // used up there and this page's check would succeed.
    await harness.control('faults', { path: CHECK, status: 500, count: 1 })
    await open()
    expect(harness.called(CHECK)).toHaveLength(1)
    expect(cell('setting-version').querySelector('[data-test="setting-version-new"]')).toBeNull()
    cell('setting-version').click()
    await settle()
    expect(confirmShown()).toBe(false)
    // another page over it and back: no second check
    cell('setting-teen').click()
    await settle()
    await navigateBack()
    await settle()
    // Still one call, so neither the tap after the failure nor the return from the teen page
    // repeated the check.
    expect(harness.called(CHECK)).toHaveLength(1)
  })
})

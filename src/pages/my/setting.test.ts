import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  return fake
})

import { createPinia, setActivePinia } from 'pinia'
import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { getPageStack, openPage } from '@/platform/pages'
import { deviceRecords, resetDeviceState, setDeviceState } from '@/platform/device/state'
import { config } from '@/config'
import { realNameText } from './components/settingRows'
import './setting.vue'

const ROUTE = 'pages/my/setting'

useSandboxPages({
  signedIn: true,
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

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages', () => ({ relaunchPage: vi.fn(() => Promise.resolve()), getPageStack: () => [] }))
vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))

import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { relaunchPage } from '@/platform/pages'
import { onSessionEnd, readStoredSession } from '@/common/session'
import { StorageKeys } from '@/common/keys'
import { resetLogoutTimer, useMemberStore, type LoginProfile } from './member'

const login: LoginProfile = {
  accessToken: 'at-1',
  accessTokenExp: 1,
  refreshToken: 'rt-1',
  refreshTokenExp: 2,
  isImproved: 0,
  customerInfo: { id: 10001, nickName: '林小岚', imgUrlHead: '/a.png', provinceName: '上海市', cityName: '' },
}

/** A new start of the client: a fresh store that reads what the last run kept. */
function restart() {
  setActivePinia(createPinia())
  return useMemberStore()
}
const storedText = () => storage.get(StorageKeys.member) as string

// Stands for the IM teardown, which hangs on the end of the session.
const logoutIM = vi.fn(async () => {})
let offSessionEnd = () => {}

beforeEach(() => {
  storage.clear()
  vi.mocked(relaunchPage).mockClear()
  logoutIM.mockReset().mockResolvedValue(undefined)
  offSessionEnd = onSessionEnd(logoutIM)
})
afterEach(() => {
  offSessionEnd()
  resetLogoutTimer()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('persisted session', () => {
  it('every change is in the stored text at once, and a restart keeps it', () => {
    const member = restart()
    member.setProfile(login)
    expect(JSON.parse(storedText())).toEqual({ profile: login })
    member.setTeenage(true)
    member.updateProfile({ isImproved: 1 })
    member.updateUserInfo({ imgUrlHead: '/b.png' })
    // what the guard and the chat views read, straight after the change
    const text = JSON.parse(storedText())
    expect(text.profile.isImproved).toBe(1)
    expect(text.profile.customerInfo).toEqual({ ...login.customerInfo, imgUrlHead: '/b.png' })
    expect(text.isTeenage).toBe(true)

    const again = restart()
    expect(again.profile).toEqual({ ...login, isImproved: 1, customerInfo: text.profile.customerInfo })
    expect(again.isTeenage).toBe(true)
    expect(again.isSignedIn).toBe(true)
  })

  it('field updates without a profile change nothing', () => {
    const member = restart()
    member.updateProfile({ isImproved: 1 })
    member.updateUserInfo({ imgUrlHead: '/b.png' })
    expect(member.profile).toBeUndefined()
    expect(readStoredSession()).toEqual({})
  })

  it.each([
    ['nothing', ''],
    ['text that is no JSON', '{"profile":'],
    ['a JSON list', '[1]'],
    ['a profile that is text', JSON.stringify({ profile: 'at-1', isTeenage: 'yes' })],
  ])('a stored %s starts signed out', (_name, text) => {
    storage.set(StorageKeys.member, text)
    const member = restart()
    expect(member.profile).toBeUndefined()
    expect(member.isTeenage).toBeUndefined()
    expect(member.isSignedIn).toBe(false)
  })
})

describe('getUserProvinceAndCity', () => {
  const cases: [string, LoginProfile | undefined, { provinceName: string; cityName: string }][] = [
    ['no profile', undefined, { provinceName: '江西省', cityName: '南昌市' }],
    ['no summary', { accessToken: 't' }, { provinceName: '江西省', cityName: '南昌市' }],
    ['a province and an empty city', login, { provinceName: '上海市', cityName: '南昌市' }],
    [
      'both given',
      { accessToken: 't', customerInfo: { provinceName: '广东省', cityName: '广州市' } },
      { provinceName: '广东省', cityName: '广州市' },
    ],
    [
      'an empty province and a city',
      { accessToken: 't', customerInfo: { provinceName: '', cityName: '九江市' } },
      { provinceName: '江西省', cityName: '九江市' },
    ],
  ]
  it.each(cases)('%s', (_name, profile, want) => {
    const member = restart()
    if (profile) member.setProfile(profile)
    expect(member.getUserProvinceAndCity).toEqual(want)
    expect(member.getUserInfo).toEqual(profile?.customerInfo)
  })
})

describe('logOut', () => {
  function fill() {
    for (const [k, v] of Object.entries({
      [StorageKeys.IMkey]: { account: 'a', token: 't' },
      [StorageKeys.router]: '/pages/my/info',
      [StorageKeys.isreg]: '1',
      [StorageKeys.locationInfo]: '{}',
      [StorageKeys.isAdd]: true,
    }))
      storage.set(k, v)
  }

  it.each([
    ['with a kept "privacy" value', 'p-7', '/pages/index/index?privacy=p-7'],
    ['without one', undefined, '/pages/index/index?privacy='],
  ])('%s: clears everything, logs out of IM and relaunches home after 500 ms', (_n, privacy, url) => {
    vi.useFakeTimers()
    const member = restart()
    member.setProfile(login)
    member.setTeenage(true)
    fill()
    if (privacy) storage.set(StorageKeys.privacy, privacy)

    member.logOut()
    expect(member.profile).toBeUndefined()
    expect(member.isTeenage).toBe(false)
    for (const k of [
      StorageKeys.member,
      StorageKeys.IMkey,
      StorageKeys.router,
      StorageKeys.isreg,
      StorageKeys.privacy,
    ])
      expect(storage.get(k)).toBe('')
    expect(logoutIM).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(499)
    expect(relaunchPage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(relaunchPage).mock.calls).toEqual([[{ url }]])
    expect(restart().isSignedIn).toBe(false)
  })

  it('signed out already, still clears and relaunches', () => {
    vi.useFakeTimers()
    fill()
    restart().logOut()
    expect(storage.get(StorageKeys.router)).toBe('')
    vi.advanceTimersByTime(500)
    expect(relaunchPage).toHaveBeenCalledTimes(1)
  })

  it('a burst ends the session once; a failing IM logout does not stop it', async () => {
    vi.useFakeTimers()
    logoutIM.mockRejectedValue(new Error('offline'))
    const member = restart()
    member.setProfile(login)
    member.logOut()
    member.logOut()
    member.logOut()
    await vi.advanceTimersByTimeAsync(500)
    expect(relaunchPage).toHaveBeenCalledTimes(1)
    expect(logoutIM).toHaveBeenCalledTimes(1)
    // a later session ends again
    member.setProfile(login)
    member.logOut()
    await vi.advanceTimersByTimeAsync(500)
    expect(relaunchPage).toHaveBeenCalledTimes(2)
  })
})

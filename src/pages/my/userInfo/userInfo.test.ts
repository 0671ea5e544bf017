import { describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({ log: [] as string[], permission: 200 as 200 | 201 | 202 }))
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.listenLines((line) => seen.log.push(line))
  return fake
})
vi.mock('@/common/permission', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/permission')>()),
  requestPermissions: async (kinds: string[]) => {
    seen.log.push('permission:' + kinds.join(','))
    return { code: seen.permission }
  },
}))

import { createPinia, setActivePinia } from 'pinia'
import { settleTimers, signIn, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { ACCOUNT_TOKENS, NO_ACCOUNT_COMPANION_ID } from '../../../../sandbox/seed/accounts'
import { getPageStack, navigateBack, openPage } from '@/platform/pages'
import { feedbackFake } from '@/platform/feedback/fake'
import { setDeviceState } from '@/platform/device/state'
import { readStoredSession } from '@/common/session'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { pageUrl } from '@/pages'

const PROFILE = '/api/companion/info/getCompanionInfoOneById'
const SAVE = '/api/companion/info/setCompanionInfoById'
const AVATAR = '/api/companion/info/setCompanionImgHeadUrl'
const PNG_B64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='

const harness = useSandboxPages({
  signedIn: true,
  fakeTimers: ['setTimeout', 'clearTimeout'],
  reset() {
    seen.log.length = 0
    seen.permission = 200
    feedbackFake.reset()
    bus.off(GlobalEvents.imageCropper)
    setActivePinia(createPinia())
  },
})

const top = () => getPageStack().at(-1)!
const page = () => document.querySelector<HTMLElement>('[data-route="pages/my/userInfo/userInfo"]')!
const one = (test: string) => page().querySelector<HTMLElement>(`[data-test="${test}"]`)
const value = (test: string) => one(test)!.querySelector('.van-cell__value')?.textContent ?? ''
const toasts = () => seen.log.filter((s) => s.startsWith('toast:')).map((s) => s.slice(6))
/** A ruler's popup, by its title. */
const popup = (name: 'height-ruler' | 'weight-ruler') =>
  [...document.querySelectorAll<HTMLElement>('.mos-popup-ruler')].find(
    (e) =>
      e.querySelector('.mos-popup-ruler__head')?.textContent === (name === 'height-ruler' ? '身高' : '体重'),
  )!

async function open(token?: string) {
  if (token) signIn(token)
  // the home tab's own calls at start are not this page's
  await settleTimers()
  harness.forgetCalls()
  await openPage({ url: pageUrl('userInfo') })
  // the rulers build their ticks
  await settleTimers(100)
}

async function tap(el: HTMLElement) {
  el.click()
  await settleTimers(100)
}

describe('profile page', () => {
  it('shows the profile and copies the avatar address into the stored session', async () => {
    await open()
    expect(value('user-info-nick')).toBe('林小岚')
    expect(value('user-info-height')).toBe('165cm ')
    expect([...page().querySelectorAll('.van-tag')].map((t) => t.textContent)).toEqual([
      '温柔',
      '摄影达人',
      '本地通',
    ])
    expect(one('user-info-introduction')!.textContent).toContain('大街小巷。\n周末可约')
    expect(readStoredSession().profile?.customerInfo?.imgUrlHead).toBe('/res/avatars/companion-10001.png')
    expect(page().querySelector('img')!.getAttribute('src')).toMatch(/companion-10001\.png-\d+w$/)
    // mobile, gender and birthday open nothing
    for (const test of ['user-info-mobile', 'user-info-gender', 'user-info-birthday']) await tap(one(test)!)
    expect(top().route).toBe('pages/my/userInfo/userInfo')
  })

  it('a height chosen on the ruler is saved with the stored weight and shows after the reload', async () => {
    await open()
    await tap(one('user-info-height')!)
    expect(popup('height-ruler').querySelector('[data-test="ruler-popup-value"]')!.textContent).toContain(
      '165',
    )
    const strip = popup('height-ruler').querySelector<HTMLElement>('[data-test="ruler-strip"]')!
    strip.scrollLeft = 11 * 1725
    strip.dispatchEvent(new Event('scroll'))
    await settleTimers(400)
    await tap(popup('height-ruler').querySelector('[data-test="ruler-popup-confirm"]')!)
    expect(harness.called(SAVE).map((c) => c.body)).toMatchObject([
      { height: '172.5', weight: 48, signature: null, introduction: null, nickName: null },
    ])
    expect(toasts()).toEqual(['设置成功！'])
    expect(value('user-info-height')).toBe('172.5cm ')
    harness.forgetCalls()
    await settleTimers(1900)
    expect(harness.called(PROFILE)).toHaveLength(1)
    expect(value('user-info-height')).toBe('172.5cm ')
  })

  it('an empty weight opens its ruler at 50.0; confirming sends weight 50.0 and height null', async () => {
    await open(ACCOUNT_TOKENS[NO_ACCOUNT_COMPANION_ID])
    expect(value('user-info-weight')).toBe('kg ')
    await tap(one('user-info-weight')!)
    expect(popup('weight-ruler').querySelector('[data-test="ruler-popup-value"]')!.textContent).toContain(
      '50.0',
    )
    await tap(popup('weight-ruler').querySelector('[data-test="ruler-popup-confirm"]')!)
    expect(harness.called(SAVE)[0].body).toMatchObject({ weight: '50.0', height: null })
  })

  it.each([
    ['user-info-nick', '1', 'nickName', '小岚&=+%'],
    ['user-info-signature', '2', 'signature', 'a&b=c%\n+第二行'],
    ['user-info-introduction', '3', 'introduction', '100% 真诚 & 准时\n\n  周末=可约'],
  ])('%s opens the editor with val %s and its text unchanged', async (test, val, key, text) => {
    await harness.ask('POST', SAVE, { payload: { [key]: text } })
    await open()
    await tap(one(test)!)
    expect(top().route).toBe('pages/my/userInfo/edit')
    expect(top().query).toEqual({ val, info: text })
  })

  it('the address opens the editor with the whole profile', async () => {
    await open()
    await tap(one('user-info-place')!)
    expect(JSON.parse(top().query.info ?? '')).toMatchObject({
      placeName: '八一广场',
      provinceName: '江西省',
    })
  })

  it('a cropped avatar is uploaded, loaded and copied into the session', async () => {
    await open()
    feedbackFake.sheetAnswers.push(1)
    setDeviceState({ chooser: { pick: ['small'] } })
    await tap(one('user-info-avatar')!)
    expect(seen.log).toContain('permission:album')
    expect(top().route).toBe('pages/my/userInfo/imageCropper')
    await navigateBack()
    bus.emit(GlobalEvents.imageCropper, PNG_B64)
    await settleTimers()
    expect(harness.called(AVATAR)[0].body).toMatchObject({ imgBase64: PNG_B64, suffix: '.png' })
    expect(toasts()).toEqual(['头像上传成功！'])
    const stored = readStoredSession().profile?.customerInfo?.imgUrlHead
    expect(stored).toMatch(/^\/res\/uploads\//)
    expect(page().querySelector('img')!.getAttribute('src')).toBe(stored + '-100w')
  })

  it.each([
    [202, ['相册储存权限未授权']],
    [201, []],
  ] as const)('a permission answer %s opens no cropper', async (code, expected) => {
    seen.permission = code
    await open()
    feedbackFake.sheetAnswers.push(1)
    await tap(one('user-info-avatar')!)
    expect(top().route).toBe('pages/my/userInfo/userInfo')
    expect(toasts()).toEqual(expected)
  })

  it('a failed first load offers a retry; a failed later load keeps the profile', async () => {
    await harness.control('faults', { path: PROFILE, status: 500 })
    await open()
    expect(one('user-info-state')!.textContent).toContain('重新加载')
    await tap(one('user-info-state')!.querySelector('button')!)
    expect(value('user-info-nick')).toBe('林小岚')
    await harness.control('faults', { path: PROFILE, status: 500 })
    await openPage({ url: pageUrl('labelList') })
    await settleTimers()
    await navigateBack()
    await settleTimers()
    expect(value('user-info-nick')).toBe('林小岚')
  })

  it('only the newest load is shown: the answer of an older load that comes last is dropped', async () => {
    await open()
    await harness.control('faults', { path: PROFILE, delayMs: 3000 })
    // a show starts a slow load; the save's reload starts later and answers first
    await openPage({ url: pageUrl('labelList') })
    await settleTimers()
    await navigateBack()
    await settleTimers()
    await tap(one('user-info-height')!)
    await tap(popup('height-ruler').querySelector('[data-test="ruler-popup-confirm"]')!)
    await settleTimers(2000)
    expect(value('user-info-height')).toBe('165cm ')
    await harness.ask('POST', SAVE, { payload: { height: 190 } })
    await settleTimers(1000)
    expect(harness.called(PROFILE)).toHaveLength(3)
    expect(value('user-info-height')).toBe('165cm ')
  })
})

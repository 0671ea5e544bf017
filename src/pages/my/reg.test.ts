import { beforeAll, describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({
  log: [] as string[],
  permission: 200 as 200 | 201 | 202,
  chats: [] as unknown[],
  unreadable: false,
  turns: 0,
}))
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
vi.mock('@/utils/im', () => ({
  openCustomerChat: async (...args: unknown[]) => void seen.chats.push(args),
}))
// The cropping surface needs a real browser (the journeys drive it); here it frames at once.
vi.mock('./userInfo/components/cropperView', () => ({
  FRAME_PX: 300,
  createCropperView: () => ({
    setPicture: async () => {
      if (seen.unreadable) throw new Error('picture not readable')
    },
    rotate: () => void seen.turns++,
    exportPng: async () => {
      const b64 =
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
      return new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/png' })
    },
    destroy: () => {},
  }),
}))

import { createPinia, setActivePinia } from 'pinia'
import { settleTimers, useSandboxPages } from '../../../tests/support/sandboxClient'
import { INCOMPLETE_COMPANION_ID, INCOMPLETE_TOKEN } from '../../../sandbox/seed/profileCompletion'
import { people } from '../../../sandbox/seed/people'
import { NO_REFERRAL_INFO } from '../../../sandbox/routes/referrer'
import { addNavigationInterceptor, getPageStack, openPage } from '@/platform/pages'
import { feedbackFake } from '@/platform/feedback/fake'
import { setDeviceState } from '@/platform/device/state'
import { storage } from '@/common/storage'
import { bus } from '@/common/bus'
import { GlobalEvents, StorageKeys } from '@/common/keys'
import { pageUrl } from '@/pages'
import { readStoredSession } from '@/common/session'
import { birthdayText, defaultBirthday, keepWithin, type Birthday } from './components/birthday'

const SUBMIT = '/api/companion/info/setCompanionInfoByIsImproved'
const AVATAR = '/api/companion/info/setCompanionImgHeadUrl'
// 1 January 2027, 10:00 in Shanghai, for the wheel rules
const TODAY = new Date('2027-01-01T10:00:00+08:00')
const now = new Date()
const YOUNGEST_YEAR = now.getFullYear() - 18

// The page table loads pages on demand, which a faked clock would hold up.
beforeAll(async () => {
  await import('./reg.vue')
  await import('./userInfo/imageCropper.vue')
}, 60_000)

const harness = useSandboxPages({
  fakeTimers: ['setTimeout', 'clearTimeout'],
  reset() {
    seen.log.length = 0
    seen.chats.length = 0
    seen.permission = 200
    seen.unreadable = false
    seen.turns = 0
    feedbackFake.reset()
    bus.off(GlobalEvents.imageCropper)
    storage.set(
      StorageKeys.member,
      JSON.stringify({
        profile: {
          accessToken: INCOMPLETE_TOKEN,
          isImproved: 0,
          customerInfo: { id: INCOMPLETE_COMPANION_ID },
        },
        isTeenage: false,
      }),
    )
    storage.remove(StorageKeys.router)
    storage.remove(StorageKeys.imageCropper)
    setActivePinia(createPinia())
  },
})

const top = () => getPageStack().at(-1)!
const routes = () => getPageStack().map((p) => p.route)
const pageEl = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
const one = (test: string) => pageEl(top().route).querySelector<HTMLElement>(`[data-test="${test}"]`)
const toasts = () => feedbackFake.toasts()

async function openReg(under: string[] = []) {
  for (const url of under) await openPage({ url })
  await openPage({ url: pageUrl('completeProfile') })
  // the rulers build and stand at their start values
  await settleTimers(100)
}

/** The vm of the page's composable, reached through the page's component instance. */
function regVm(): any {
  const el = pageEl('pages/my/reg').querySelector('.complete-profile') as any
  return el.__vueParentComponent.setupState.form
}

async function submit() {
  one('reg-submit')!.click()
  await settleTimers()
}

/** Tile, album, cropper, "确定": the upload follows the return. */
async function chooseAvatar() {
  feedbackFake.sheetAnswers.push(1)
  setDeviceState({ chooser: { pick: ['small'] } })
  one('reg-avatar-tile')!.click()
  await settleTimers()
  expect(top().route).toBe('pages/my/userInfo/imageCropper')
  await settleTimers(600)
  one('cropper-confirm')!.click()
  await settleTimers()
}

/** A finger moves a strip to offset x, and leaves it. */
async function dragRuler(test: string, x: number) {
  const strip = one(test)!.querySelector<HTMLElement>('[data-test="ruler-strip"]')!
  strip.scrollLeft = x
  strip.dispatchEvent(new Event('scroll'))
  await settleTimers()
}

describe('complete-profile page', () => {
  it.each<{ name: string; act: () => Promise<void>; body: Record<string, unknown> }>([
    {
      name: 'at once',
      act: async () => {},
      body: {
        birthday: birthdayText(defaultBirthday(now)),
        height: 165,
        weight: 45,
        gender: '女',
        imgUrlHead: '',
        nickName: '',
      },
    },
    {
      name: 'rulers moved',
      act: async () => {
        await dragRuler('reg-height-ruler', 11 * 1725)
        await dragRuler('reg-weight-ruler', 11 * 503 + 5.5)
      },
      body: { height: '172.5', weight: '50.4' },
    },
    {
      name: 'birthday 5 March 2006, a man with a nickname',
      act: async () => {
        regVm().chooseBirthday([2006, 3, 5])
        regVm().genderIndex.value = 0
        regVm().nickName.value = '小满'
      },
      body: { birthday: '2006-03-05T00:00:00.000Z', gender: '男', nickName: '小满' },
    },
  ])('submits $name', async ({ act, body }) => {
    await openReg()
    await act()
    await submit()
    expect(harness.called(SUBMIT).map((c) => c.body)).toEqual([expect.objectContaining(body)])
    expect(people().companions.find((c) => c.id === INCOMPLETE_COMPANION_ID)?.isImproved).toBe(1)
  })

  it('keeps a chosen birthday across the cropper and shows the uploaded avatar, which then does nothing', async () => {
    await openReg()
    regVm().chooseBirthday([2001, 7, 19])
    await chooseAvatar()
    expect(top().route).toBe('pages/my/reg')
    expect(harness.called(AVATAR)).toHaveLength(1)
    expect(harness.called(AVATAR)[0].body).toMatchObject({ suffix: '.png', isImproved: 0 })
    expect(seen.log).toContain('permission:album')
    // the picture measured, the square drawn, the upload
    expect(feedbackFake.shown.flatMap((s) => (s.kind === 'loading' ? [s.title] : []))).toEqual([
      '请稍候...',
      '请稍候...',
      '上传中',
    ])
    const avatar = one('reg-avatar') as HTMLImageElement
    expect(avatar.getAttribute('src')).toMatch(/^\/res\/uploads\/.+\.png$/)
    expect(one('reg-avatar-tile')).toBeNull()
    expect(storage.get(StorageKeys.imageCropper)).toBe(1)
    await submit()
    expect(harness.called(SUBMIT)[0].body).toMatchObject({
      birthday: '2001-07-19T00:00:00.000Z',
      imgUrlHead: avatar.getAttribute('src'),
    })
  })

  it.each([
    { code: 202 as const, toast: '相册储存权限未授权' },
    { code: 201 as const, toast: undefined },
  ])('a permission answer of $code opens no cropper', async ({ code, toast }) => {
    await openReg()
    seen.permission = code
    feedbackFake.sheetAnswers.push(1)
    one('reg-avatar-tile')!.click()
    await settleTimers()
    expect(top().route).toBe('pages/my/reg')
    expect(toasts()).toEqual(toast ? [toast] : [])
  })

  it('the cropper left by its back arrow uploads nothing; the next choice hears only its own crop', async () => {
    await openReg()
    feedbackFake.sheetAnswers.push(1)
    setDeviceState({ chooser: { pick: ['small'] } })
    one('reg-avatar-tile')!.click()
    await settleTimers(600)
    one('cropper-back')!.click()
    await settleTimers()
    expect(top().route).toBe('pages/my/reg')
    expect(bus.listenerCount(GlobalEvents.imageCropper)).toBe(1)
    expect(harness.called(AVATAR)).toEqual([])
    await chooseAvatar()
    expect(harness.called(AVATAR)).toHaveLength(1)
    expect(bus.listenerCount(GlobalEvents.imageCropper)).toBe(0)
  })

  it('a cropper whose picture cannot be read stays open, emits nothing and asks for a picture', async () => {
    await openReg()
    seen.unreadable = true
    feedbackFake.sheetAnswers.push(1)
    setDeviceState({ chooser: { pick: ['small'] } })
    one('reg-avatar-tile')!.click()
    await settleTimers(600)
    one('cropper-rotate')!.click()
    one('cropper-confirm')!.click()
    await settleTimers()
    expect(top().route).toBe('pages/my/userInfo/imageCropper')
    expect(seen.turns).toBe(0)
    expect(toasts()).toEqual(['图片无法读取，请重新选择', '请选择要裁剪的图片！', '请选择要裁剪的图片！'])
    expect(storage.get(StorageKeys.imageCropper)).not.toBe(1)
  })

  // the last day of the year column's last year is under 18 on every day but 31 December
  it.skipIf(now.getMonth() === 11 && now.getDate() === 31)(
    'refuses a birthday under 18 with the server text and keeps the form',
    async () => {
      await openReg()
      regVm().chooseBirthday([YOUNGEST_YEAR, 12, 31])
      regVm().nickName.value = '小满'
      await submit()
      expect(toasts()).toEqual(['未满18周岁不能注册'])
      expect(top().route).toBe('pages/my/reg')
      expect(regVm().body()).toMatchObject({
        birthday: `${YOUNGEST_YEAR}-12-31T00:00:00.000Z`,
        nickName: '小满',
      })
      expect(readStoredSession().profile?.isImproved).toBe(0)
      // and can be sent again
      regVm().chooseBirthday([YOUNGEST_YEAR - 1, 12, 31])
      await submit()
      expect(toasts().at(-1)).toBe('提交成功！')
    },
  )

  it.each<{ router: string; under?: string[]; after: number; stack: string[]; chat?: unknown[] }>([
    { router: '/pages/my/my', after: 0, stack: ['pages/my/my'] },
    { router: '/pages/order/order', after: 0, stack: ['pages/index/index', 'pages/order/order'] },
    {
      router: '/pages/index/customerInfo/customerInfo?id=20001',
      under: ['/pages/index/customerInfo/customerInfo?id=20001'],
      after: 100,
      stack: ['pages/index/index', 'pages/index/customerInfo/customerInfo'],
    },
    { router: '', after: 0, stack: ['pages/index/index'] },
    {
      router: '/Parlora/pages/Chat/index?id=20001',
      after: 2000,
      stack: ['pages/index/index', 'pages/my/reg'],
      chat: ['20001', true],
    },
  ])('router "$router" leads on; "member" holds isImproved 1 when it starts', async (c) => {
    storage.set(StorageKeys.router, c.router)
    await openReg(c.under)
    const improvedAtNav: unknown[] = []
    for (const op of ['open', 'redirect', 'switchTab'] as const) {
      addNavigationInterceptor(op, {
        invoke: () => void improvedAtNav.push(readStoredSession().profile?.isImproved),
      })
    }
    await submit()
    await settleTimers(c.after)
    expect(routes()).toEqual(c.stack)
    expect(seen.chats).toEqual(c.chat ? [c.chat] : [])
    expect(improvedAtNav.every((v) => v === 1)).toBe(true)
    // the me tab's own load may answer by then that the new companion has no referral book yet
    expect(toasts().filter((t) => t !== NO_REFERRAL_INFO)).toEqual(['提交成功！'])
  })
})

describe('birthday wheels', () => {
  it.each<{ from: Birthday; to: Birthday; kept: Birthday }>([
    { from: [2000, 1, 31], to: [2000, 2, 31], kept: [2000, 2, 29] },
    { from: [2001, 1, 31], to: [2001, 2, 31], kept: [2001, 2, 28] },
    { from: [2000, 2, 29], to: [2001, 2, 29], kept: [2001, 2, 28] },
    { from: [2000, 3, 31], to: [2000, 4, 31], kept: [2000, 4, 30] },
    { from: [2000, 5, 5], to: [2030, 5, 5], kept: [2009, 5, 5] },
  ])('$from → $to keeps $kept', ({ to, kept }) => {
    expect(keepWithin(TODAY, to)).toEqual(kept)
  })

  it('writes the chosen day, whatever the local zone', () => {
    expect(birthdayText([2006, 3, 5])).toBe('2006-03-05T00:00:00.000Z')
  })
})

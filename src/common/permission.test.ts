/*
 * Drives requestPermissions and checkLocationPermission on a simulated device. A case sets the
 * permission answers in the device state, runs the request on a fake clock, then checks the result
 * code, the explanation card, the recorded system requests and the settings prompt. Code 200 means
 * the caller may go on, 202 a refusal for now or a missing privacy consent, and 201 a permission
 * that is still missing otherwise. Device state, fakes and mock calls are shared, so they are
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mocks read these fields at call time, so a test can change the modal's answer or the page
 * stack after the modules have loaded.
 */
const fakes = vi.hoisted(() => ({
  modalAnswer: 'cancel' as 'confirm' | 'cancel',
  stack: [] as { id: string; route: string; rawQuery: string; query: Record<string, string> }[],
}))
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  fake.feedbackFake.answerModal = () => fakes.modalAnswer
  return fake
})
vi.mock('@/platform/pages', () => ({
  openPage: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  // The mocked openPage adds nothing to the stack; a test that needs the privacy page open or
  // closed assigns fakes.stack itself.
  getPageStack: () => fakes.stack,
}))

import { modal, toast } from '@/platform/feedback'
import { navigateBack, openPage } from '@/platform/pages'
import { bus } from '@/platform/bus'
import { GlobalEvents } from '@/common/keys'
import { deviceRecords, resetDeviceState, setDeviceState } from '@/platform/device/state'
import type { PermissionAnswer } from '@/platform/device/state'
import { setPrivacyConsent } from '@/platform/device/permission'
import { checkLocationPermission, requestPermissions } from './permission'
import type { PermissionKind } from './permission'

const CAMERA = 'android.permission.CAMERA'
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

const cardTitle = () => document.querySelector('.mvt-permission-title')?.textContent ?? null

/** Runs a request to its end on the fake clock, noting the card seen just before the prompt. */
async function run(
  kinds: PermissionKind[],
  flags: { strict?: boolean; backOnCancel?: boolean; silent?: boolean } = {},
) {
  // Stays undefined when the request has not answered in time, so a hanging request fails the
  // comparison instead of blocking the test.
  let code: number | undefined
  // Not awaited, because the promise may depend on timers that move only when the clock is
  // advanced below.
  void requestPermissions(kinds, flags.strict ?? true, flags.backOnCancel, flags.silent).then(
    (r) => (code = r.code),
  )
  // The first system prompt comes no sooner than 300 ms after the call, so at 250 ms a card that
  // announces it is still up.
  await vi.advanceTimersByTimeAsync(250)
  const card = cardTitle()
  await vi.advanceTimersByTimeAsync(5000)
  return { code, card }
}

beforeEach(() => {
  // Date is faked as well, so differences of Date.now() measure the time advanced by the test.
  vi.useFakeTimers()
  resetDeviceState()
  fakes.modalAnswer = 'cancel'
  fakes.stack = []
})
afterEach(() => {
  vi.useRealTimers()
  // Clears the recorded calls but keeps the implementations given to vi.fn, so the checks for no
  // call see their own test only.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('requestPermissions on Android', () => {
  const prompt = (text: string) =>
    expect.objectContaining({
      title: '权限申请',
      content: '在设置-应用-洛映岚-权限中开启' + text + '等功能',
      confirmText: '前往设置',
      cancelText: '取消',
    })
  const CAMERA_REASON = '摄像头权限,以正常使用拍照、上传头像'

  // Every case must also end with the card gone, whatever the outcome.
  const cases: {
    name: string
    /**
     * A bare permission name holds the state before the request; the "prompt:" key holds what the
     * user answers when asked. With neither set, the system asks and the answer is a grant, as in
     * "asked and granted". A plain "denied" can be asked again, "denied-forever" cannot.
     */
    answers: Record<string, PermissionAnswer>
    kinds?: PermissionKind[]
    /**
     * Drops the settings prompt but not the result: a permission denied for good still gives 201.
     */
    silent?: boolean
    /**
     * Left out, it counts as true through the default in run. The two "nfc" cases differ in this
     * flag alone: strict gives 201, not strict gives 200.
     */
    strict?: boolean
    code: number
    /**
     * Title of the card at 250 ms, null where no system prompt is to follow.
     */
    card: string | null
    asked: boolean
    /**
     * Reason expected in the settings prompt; when left out, no modal may open at all.
     */
    prompt?: string
  }[] = [
    { name: 'already granted', answers: { [CAMERA]: 'granted' }, code: 200, card: null, asked: false },
    { name: 'asked and granted', answers: {}, code: 200, card: '相机权限说明', asked: true },
    {
      name: 'refused this time',
      answers: { ['prompt:' + CAMERA]: 'denied' },
      code: 202,
      card: '相机权限说明',
      asked: true,
    },
    {
      name: 'refused for good at the prompt',
      answers: { ['prompt:' + CAMERA]: 'denied-forever' },
      code: 201,
      card: '相机权限说明',
      asked: true,
      prompt: CAMERA_REASON,
    },
    {
      name: 'denied for good before: not reported as granted, not asked',
      answers: { [CAMERA]: 'denied-forever' },
      code: 201,
      card: null,
      asked: false,
      prompt: CAMERA_REASON,
    },
    {
      name: 'refused before but askable: asked again',
      answers: { [CAMERA]: 'denied', ['prompt:' + CAMERA]: 'granted' },
      code: 200,
      card: '相机权限说明',
      asked: true,
    },
    {
      name: 'system request error',
      answers: { ['prompt:' + CAMERA]: 'error' },
      code: 201,
      card: '相机权限说明',
      asked: true,
      prompt: CAMERA_REASON,
    },
    {
      name: 'silent: no prompt',
      answers: { [CAMERA]: 'denied-forever' },
      silent: true,
      code: 201,
      card: null,
      asked: false,
    },
    {
      name: 'two kinds, one missing: both reasons only for the missing one',
      kinds: ['location', 'camera'],
      answers: { [LOCATION]: 'granted', [CAMERA]: 'denied-forever' },
      code: 201,
      card: null,
      asked: false,
      prompt: CAMERA_REASON,
    },
    {
      name: 'strict, a kind with neither permission nor reason: answered, no empty prompt',
      kinds: ['nfc' as PermissionKind],
      answers: {},
      code: 201,
      card: null,
      asked: false,
    },
    {
      name: 'not strict, a kind with neither permission nor reason',
      kinds: ['nfc' as PermissionKind],
      strict: false,
      answers: {},
      code: 200,
      card: null,
      asked: false,
    },
    {
      name: 'not strict, every kind granted or refused once',
      kinds: ['location', 'camera'],
      strict: false,
      answers: { [LOCATION]: 'granted' },
      code: 200,
      card: '相机权限说明',
      asked: true,
    },
  ]

  it.each(cases)('$name', async (c) => {
    setDeviceState({ permissions: c.answers })
    const { code, card } = await run(c.kinds ?? ['camera'], { silent: c.silent, strict: c.strict })
    expect(code).toBe(c.code)
    expect(card).toBe(c.card)
    expect(deviceRecords('requestPermission').length > 0).toBe(c.asked)
    if (c.prompt) expect(modal).toHaveBeenCalledWith(prompt(c.prompt))
    else expect(modal).not.toHaveBeenCalled()
    expect(cardTitle()).toBeNull()
  })

  // The modal answers "cancel" by default, so this run takes the way that leads back.
  it('backOnCancel: "返回" goes back one page', async () => {
    setDeviceState({ permissions: { [LOCATION]: 'denied-forever' } })
    const { code } = await run(['location'], { backOnCancel: true })
    expect(code).toBe(201)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ cancelText: '返回' }))
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('"前往设置" opens the app page in the system settings', async () => {
    fakes.modalAnswer = 'confirm'
    setDeviceState({ permissions: { [CAMERA]: 'denied-forever' } })
    await run(['camera'])
    expect(deviceRecords('openAppSettings')).toEqual([
      expect.objectContaining({ action: 'android.settings.APPLICATION_DETAILS_SETTINGS' }),
    ])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // The request neither throws nor hangs on such a kind: the toast tells of it and the call still
  // resolves.
  it('a kind without an Android permission shows "请传入权限" and counts as missing', async () => {
    const { code } = await run(['push'])
    expect(toast).toHaveBeenCalledWith({ title: '请传入权限', icon: 'none' })
    expect(code).toBe(201)
  })

  // Android 13, API level 33, split the storage permission by media type, so pictures need
  // READ_MEDIA_IMAGES from there on.
  it.each([
    [33, 'android.permission.READ_MEDIA_IMAGES'],
    [30, 'android.permission.READ_EXTERNAL_STORAGE'],
  ])('album on API level %i asks for %s', async (apiLevel, permission) => {
    setDeviceState({ apiLevel })
    await run(['album'])
    expect(deviceRecords('requestPermission')[0].permissions).toEqual([permission])
  })

  it('two calls in a row show one card at a time, 300 ms before and between prompts', async () => {
    const prompts: number[] = []
    let most = 0
    // Counts the layers after each batch of DOM changes, so two overlapping cards are noticed even
    // between the 50 ms steps below.
    const observer = new MutationObserver(() => {
      most = Math.max(most, document.querySelectorAll('.mvt-permission-layer').length)
    })
    observer.observe(document.body, { childList: true, subtree: true })
    const start = Date.now()
    const results: number[] = []
    void requestPermissions(['camera'], true).then((r) => results.push(r.code))
    // Started while the first request is still running, so the two have to queue.
    void requestPermissions(['record'], true).then((r) => results.push(r.code))
    for (let t = 0; t < 1500; t += 50) {
      await vi.advanceTimersByTimeAsync(50)
      const n = deviceRecords('requestPermission').length
      // A prompt is noted at the end of its step, so times round up to 50 ms: one at 310 would be
      // noted as 350.
      if (n > prompts.length) prompts.push(Date.now() - start)
    }
    observer.disconnect()
    expect(results).toEqual([200, 200])
    expect(most).toBe(1)
    expect(prompts).toHaveLength(2)
    expect(prompts[0]).toBeGreaterThanOrEqual(300)
    // With the first prompt at 300 the second may come at 900 at the earliest: one pause between
    // the prompts and one with the new card showing.
    expect(prompts[1] - prompts[0]).toBeGreaterThanOrEqual(600)
  })
})

describe('requestPermissions without privacy consent', () => {
  const closings: { name: string; close: (agree: boolean) => void }[] = [
    {
      name: 'the privacy page answers',
      // The consent is stored before the event, so it is in place when the waiting request wakes.
      // The page stays in fakes.stack, so the event alone has to end the wait.
      close: (agree) => {
        setPrivacyConsent(agree)
        bus.emit(GlobalEvents.upPrivacy)
      },
    },
    {
      name: 'the page is closed without a word',
      // No event comes here; the request has to notice that the page has left the stack. Without
      // agreement the consent simply stays false from the set-up.
      close: (agree) => {
        if (agree) setDeviceState({ privacyConsent: true })
        fakes.stack = []
      },
    },
  ]

  it.each(closings.flatMap((c) => [true, false].map((agree) => ({ ...c, agree }))))(
    '$name (consent $agree)',
    async ({ close, agree }) => {
      // Camera is already granted, yet a refused consent still gives 202. After agreement location
      // is asked for and granted by default, hence 200.
      setDeviceState({ privacyConsent: false, permissions: { [CAMERA]: 'granted' } })
      let code: number | undefined
      void requestPermissions(['camera', 'location'], true).then((r) => (code = r.code))
      fakes.stack = [{ id: 'p1', route: 'pages/index/privacyPopup', rawQuery: '', query: {} }]
      await vi.advanceTimersByTimeAsync(1000)
      // One privacy page for both kinds, and no answer while it is open.
      expect(openPage).toHaveBeenCalledTimes(1)
      expect(openPage).toHaveBeenCalledWith({ url: '/pages/index/privacyPopup' })
      expect(code).toBeUndefined()

      close(agree)
      await vi.advanceTimersByTimeAsync(3000)
      expect(code).toBe(agree ? 200 : 202)
    },
  )

  // A promise that never settles plays the cancelled opening. The request gives up after a wait:
  // still no answer at 2700 ms, code 202 at 3000. A rejected opening is answered within the first
  // 300 ms.
  it.each([
    { name: 'its opening is cancelled', opening: () => new Promise<void>(() => {}), answeredBy: 3000 },
    { name: 'it cannot open', opening: () => Promise.reject(new Error('no page')), answeredBy: 0 },
  ])('answers when the privacy page never shows: $name', async ({ opening, answeredBy }) => {
    vi.mocked(openPage).mockImplementationOnce(opening)
    setDeviceState({ privacyConsent: null })
    let code: number | undefined
    void requestPermissions(['camera'], true).then((r) => (code = r.code))
    if (answeredBy) {
      await vi.advanceTimersByTimeAsync(answeredBy - 300)
      expect(code).toBeUndefined()
    }
    await vi.advanceTimersByTimeAsync(300)
    expect(code).toBe(202)
  })
})

describe('on iOS', () => {
  // Runs after the file's own beforeEach, so the device reset there does not undo the platform.
  beforeEach(() => setDeviceState({ platform: 'ios' }))

  // Answers are keyed by kind here, not by a permission name. Location and record without an
  // answer pass with 200, while push and bluetooth without one give 201.
  const iosCases: {
    name: string
    kinds: PermissionKind[]
    answers?: Record<string, PermissionAnswer>
    flags?: { strict?: boolean; backOnCancel?: boolean; silent?: boolean }
    privacyConsent?: boolean
    code: number
    /** Cancel text of the settings prompt, or null when none shows. */
    prompt: string | null
  }[] = [
    { name: 'camera granted', kinds: ['camera'], answers: { camera: 'granted' }, code: 200, prompt: null },
    { name: 'location never asked', kinds: ['location'], code: 200, prompt: null },
    { name: 'record never asked', kinds: ['record'], code: 200, prompt: null },
    { name: 'camera denied', kinds: ['camera'], answers: { camera: 'denied' }, code: 201, prompt: '取消' },
    { name: 'album restricted', kinds: ['album'], answers: { album: 'error' }, code: 201, prompt: '取消' },
    { name: 'push switched off', kinds: ['push'], code: 201, prompt: '取消' },
    { name: 'bluetooth has no status', kinds: ['bluetooth'], code: 201, prompt: '取消' },
    {
      name: 'silent with a denied kind',
      kinds: ['location'],
      answers: { location: 'denied' },
      flags: { silent: true },
      code: 201,
      prompt: null,
    },
    {
      name: 'backOnCancel with a denied kind',
      kinds: ['location'],
      answers: { location: 'denied' },
      flags: { backOnCancel: true },
      code: 201,
      prompt: '返回',
    },
    {
      name: 'not strict, one of two denied',
      kinds: ['camera', 'record'],
      answers: { record: 'denied' },
      flags: { strict: false },
      code: 201,
      prompt: '取消',
    },
    { name: 'no privacy page on iOS', kinds: ['camera'], privacyConsent: false, code: 200, prompt: null },
  ]

  it.each(iosCases)('$name', async (c) => {
    setDeviceState({ permissions: c.answers ?? {}, privacyConsent: c.privacyConsent ?? true })
    const { code, card } = await run(c.kinds, c.flags)
    expect(code).toBe(c.code)
    expect(card).toBeNull()
    // No card and no system request belong to this platform's path: the outcome rests on the
    // status alone.
    expect(deviceRecords('requestPermission')).toEqual([])
    expect(openPage).not.toHaveBeenCalled()
    if (c.prompt) expect(modal).toHaveBeenCalledWith(expect.objectContaining({ cancelText: c.prompt }))
    else expect(modal).not.toHaveBeenCalled()
  })

  // With true the result is an object that carries the status, here 0 for never asked; without the
  // argument it is a plain boolean.
  it('checkLocationPermission: not yet asked is not granted', async () => {
    await expect(checkLocationPermission(true)).resolves.toEqual({ result: false, status: 0 })
    setDeviceState({ permissions: { location: 'granted' } })
    await expect(checkLocationPermission()).resolves.toBe(true)
  })

  it('"前往设置" opens the app-prefs address', async () => {
    fakes.modalAnswer = 'confirm'
    setDeviceState({ permissions: { camera: 'denied' } })
    await run(['camera'])
    expect(deviceRecords('openAppSettings')[0].url).toMatch(/^App-prefs:root=General&path=\S+/)
  })
})

// The reset device is an Android one. Coarse location alone is enough, and passing true still
// gives a plain boolean here, unlike on iOS.
it('checkLocationPermission on Android takes fine or coarse location', async () => {
  await expect(checkLocationPermission()).resolves.toBe(false)
  setDeviceState({ permissions: { 'android.permission.ACCESS_COARSE_LOCATION': 'granted' } })
  await expect(checkLocationPermission(true)).resolves.toBe(true)
})

/*
 * Exercises teen mode from the keypad to the locked app, with the real member store, stored
 * session and route guard running against the sandbox server. Digits enter as events emitted on
 * the Vant keyboard, the page sends them as an insert or update request, and a success flips the
 * local flag and relaunches the app on the teen page or home. Teen mode lives in two places, the
 * sandbox server and the member store, and a test that starts with it on has to set each one it
 * relies on. Timeouts are faked, so nothing delayed happens until settleTimers moves the clock.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  return fake
})

import { createPinia, setActivePinia } from 'pinia'
import { NumberKeyboard, PasswordInput } from 'vant'
import { settleTimers, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { DEMO_TOKEN } from '../../../../sandbox/seed/people'
import { getPageStack, navigateBack, openPage } from '@/platform/pages'
import { feedbackFake } from '@/platform/feedback/fake'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/common/keys'
import { readStoredSession } from '@/common/session'
import { installRouteGuard } from '@/utils/router'
import { useMemberStore } from '@/stores/member'
import { NEED_FOUR_DIGITS_TEXT } from './components/useTeenPassword'
import './teenageMode.vue'
import './teenageModePass.vue'

const INSERT = '/api/companion/adolescentmodel/setCompanionAdolescentModelInsert'
const UPDATE = '/api/companion/adolescentmodel/setCompanionAdolescentModelUpdate'
const STATE = '/api/companion/adolescentmodel/getCompanionAdolescentModelOneByJwtToken'
const TEEN = 'pages/my/setting/teenageMode'
const PASS = 'pages/my/setting/teenageModePass'

/**
 * Undefined until ready has run, hence the optional call in cleanup. Removing the guard after a
 * test keeps guards from piling up across tests.
 */
let uninstallGuard: (() => void) | undefined
const harness = useSandboxPages({
  fakeTimers: ['setTimeout', 'clearTimeout'],
  // Every test starts signed in with teen mode off on the phone. The customer id 10001 is the
  // number the password page is later expected to show.
  reset() {
    setActivePinia(createPinia())
    feedbackFake.reset()
    storage.set(
      StorageKeys.member,
      JSON.stringify({
        profile: { accessToken: DEMO_TOKEN, isImproved: 1, customerInfo: { id: 10001 } },
        isTeenage: false,
      }),
    )
  },
  ready() {
    uninstallGuard = installRouteGuard()
  },
  cleanup() {
    uninstallGuard?.()
  },
})

const page = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)
const top = () => getPageStack().at(-1)!
const title = () => page(PASS)?.querySelector('.yl-titlebar__title')?.textContent?.trim()
/**
 * Feedback of other kinds, such as loading, is dropped, so the expected lists hold toast titles
 * alone.
 */
const toasts = () => feedbackFake.shown.flatMap((s) => (s.kind === 'toast' ? [s.title] : []))
/**
 * Looked up again at each call, because a relaunch replaces the mounted pages; the last match
 * belongs to the page opened latest.
 */
const pass = () => harness.wrapper!.findAllComponents(PasswordInput).at(-1)!
const keyboard = () => harness.wrapper!.findAllComponents(NumberKeyboard).at(-1)!

/**
 * The flag has to be set before the page opens, since the page copies it on load to decide between
 * switching on and off. This touches the phone's flag only; the server's mode and password are set
 * through harness.control.
 */
async function openPass(on = false) {
  if (on) useMemberStore().setTeenage(true)
  await openPage({ url: '/' + PASS })
  await settleTimers()
}

/**
 * "ok" is the keyboard's close event, which leads to confirm. Settling after each key lets a
 * request and relaunch started by "ok" finish before the caller looks.
 */
async function keys(...seq: Array<number | 'del' | 'ok'>) {
  for (const k of seq) {
    if (k === 'del') keyboard().vm.$emit('delete')
    else if (k === 'ok') keyboard().vm.$emit('close')
    else keyboard().vm.$emit('input', k)
    await settleTimers()
  }
}

describe('the password keys', () => {
  // The backspace case runs through "", "7", "", "" and "8": deleting from an empty entry leaves
  // it empty. In the first case the entry already holds four digits when 5 arrives, so it stays
  // "1234".
  it.each<[string, Array<number | 'del' | 'ok'>, string, string[], number]>([
    ['a fifth digit is ignored', [1, 2, 3, 4, 5], '1234', [], 0],
    ['backspace on none does nothing', ['del', 7, 'del', 'del', 8], '8', [], 0],
    ['confirm with three digits asks for four', [1, 2, 3, 'ok'], '123', [NEED_FOUR_DIGITS_TEXT], 0],
    ['confirm with four submits', [2, 5, 8, 0, 'ok'], '2580', ['开启成功'], 1],
  ])('%s', async (_n, seq, digits, shownToasts, posts) => {
    await openPass()
    await keys(...seq)
    // After a successful switch the relaunch has removed the password page, so there the digits
    // are checked through the request body instead.
    if (!posts) expect(pass().props('value')).toBe(digits)
    expect(toasts()).toEqual(shownToasts)
    expect(harness.called(INSERT).map((c) => c.body)).toEqual(posts ? [{ password: digits }] : [])
  })

  it('confirm with four hides the keyboard; the button keeps it as it was; a tap shows it again', async () => {
    // With 2580 held by the server, the 1111 typed below is refused, which keeps the page open for
    // the keyboard checks.
    await harness.control('companion/teen', { on: true, password: '2580' })
    await openPass(true)
    expect(keyboard().props('show')).toBe(true)
    await keys(1, 1, 1, 1, 'ok')
    expect(toasts()).toEqual(['密码错误'])
    expect(keyboard().props('show')).toBe(false)
    // refused: digits, page and flag stay
    expect([pass().props('value'), top().route, useMemberStore().isTeenage]).toEqual(['1111', PASS, true])

    page(PASS)!.querySelector<HTMLElement>('[data-test="teen-submit"]')!.click()
    await settleTimers()
    // Still hidden from the earlier confirm: submit never touches the keyboard, and only
    // showKeyboard brings it back.
    expect(keyboard().props('show')).toBe(false)
    // One request from "ok" and one from the button, so a refusal does not block the next attempt.
    expect(harness.called(UPDATE)).toHaveLength(2)
    pass().vm.$emit('focus')
    await settleTimers()
    expect(keyboard().props('show')).toBe(true)
  })

  it('sends one switch at a time', async () => {
    // The 500 ms delay holds the first request open while the second click and the keyboard's
    // confirm arrive; both find the page busy. The 600 ms wait then outlasts it.
    await harness.control('faults', { path: INSERT, delayMs: 500, count: 1 })
    await openPass()
    await keys(1, 2, 3, 4)
    const button = page(PASS)!.querySelector<HTMLElement>('[data-test="teen-submit"]')!
    button.click()
    button.click()
    keyboard().vm.$emit('close')
    await settleTimers(600)
    expect(harness.called(INSERT)).toHaveLength(1)
  })

  it('never puts the digits in storage', async () => {
    await openPass()
    await keys(9, 7, 3, 1)
    // Key names are joined with their values, so the digits would be found in either.
    const everything = Object.keys(localStorage)
      .map((k) => k + localStorage.getItem(k))
      .join()
    expect(everything).not.toContain('9731')
  })
})

describe('the lock', () => {
  const text = (route: string, sel: string) => page(route)?.querySelector(sel)?.textContent?.trim()

  it('switching on ends locked on the teen page; off with the right password ends home', async () => {
    await openPage({ url: '/' + TEEN })
    await settleTimers()
    expect(text(TEEN, '[data-test="teen-button"]')).toBe('开启青少年模式')
    page(TEEN)!.querySelector<HTMLElement>('[data-test="teen-button"]')!.click()
    await settleTimers()
    expect(title()).toBe('开启青少年模式')
    expect(text(PASS, '[data-test="teen-number"]')).toBe('映岚号： 10001')
    expect(page(PASS)!.querySelector('[data-test="teen-forgot"]')).toBeNull()
    await keys(2, 5, 8, 0, 'ok')

    // The relaunch replaces the whole stack, so no password page is left to go back to.
    expect(getPageStack().map((p) => p.route)).toEqual([TEEN])
    expect(readStoredSession().isTeenage).toBe(true)
    expect(text(TEEN, '[data-test="teen-button"]')).toBe('关闭青少年模式')

    // any other page relaunches the teen page; back moves between the two
    void openPage({ url: '/pages/my/my' }).catch(() => {})
    // The blocked navigation is not awaited and its rejection is swallowed; settling gives the
    // guard time to bring the teen page back.
    await settleTimers()
    expect(getPageStack().map((p) => p.route)).toEqual([TEEN])
    page(TEEN)!.querySelector<HTMLElement>('[data-test="teen-button"]')!.click()
    await settleTimers()
    expect(title()).toBe('关闭青少年模式')
    await navigateBack()
    await settleTimers()
    expect(top().route).toBe(TEEN)

    page(TEEN)!.querySelector<HTMLElement>('[data-test="teen-button"]')!.click()
    await settleTimers()
    // The same digits work because switching on stored 2580 as the password on the sandbox server.
    await keys(2, 5, 8, 0, 'ok')
    // The list still holds the toast from switching on, so this looks for one entry and not for
    // equality.
    expect(toasts()).toContain('关闭成功')
    expect(getPageStack().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(readStoredSession().isTeenage).toBe(false)
  })

  it('a failed state request leaves the teen page as it was', async () => {
    await harness.control('faults', { path: STATE, status: 500, count: 1 })
    await openPage({ url: '/' + TEEN })
    await settleTimers()
    expect(text(TEEN, '[data-test="teen-button"]')).toBe('开启青少年模式')
  })

  it('"忘记密码" signs out and removes "IMkey" and "member"', async () => {
    // The server is switched on as well as the phone, so the last check can tell that signing out
    // changed only the phone.
    await harness.control('companion/teen', { on: true, password: '2580' })
    storage.set(StorageKeys.IMkey, { account: 'companion_10001', token: 'im-t' })
    await openPass(true)
    page(PASS)!.querySelector<HTMLElement>('[data-test="teen-forgot"]')!.click()
    await settleTimers(1000)
    // Storage answers an empty string for a removed key.
    expect([storage.get(StorageKeys.IMkey), storage.get(StorageKeys.member)]).toEqual(['', ''])
    expect(useMemberStore().isTeenage).toBe(false)
    expect(getPageStack().map((p) => p.route)).toEqual(['pages/index/index'])
    // the server's mode is untouched
    expect((await harness.ask('GET', STATE)).data).toBe(true)
  })
})

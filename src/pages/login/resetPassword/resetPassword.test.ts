/*
 * Mounts the reset popup on its own and drives it through the DOM against the sandbox server, from
 * phone number to SMS code to new password. Cases read the outcome from four places: the step and
 * message on screen, the requests the server recorded, the feedback fake, and the emitted close
 * events. Real logins then show which password the server accepts. Time is faked, so count-downs,
 * the delayed return to the first step and the expiry of a code check run without waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest hoists this above the imports, so the popup and the code under it load the fake and every
// toast or loading call can be read back.
vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))

import { feedbackFake, feedbackSlot } from '@/platform/feedback/fake'
import { lastSmsCode } from '../../../../sandbox/lib/sms'
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../../sandbox/seed/people'
import { RESET_CHECK_TTL_MS } from '../../../../sandbox/routes/login'
import { settleTimers as settle, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { formOf } from '../../../../tests/support/form'
import ResetPassword from './index.vue'

const CHECK = '/api/companion/login/checkMobileRegistration'
const SEND = '/api/companion/passwordsms/setCompanionPasswordSmsInsert'
const CHANGE = '/api/companion/password/setCompanionPasswordInsert'
const NEW_PASSWORD = 'fresh-pass-9'

/**
 * Date is faked along with the timers because one case moves the clock past RESET_CHECK_TTL_MS.
 */
const harness = useSandboxPages({
  fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  reset: () => feedbackFake.reset(),
  // Attached to the body because root() searches document, which does not see a detached tree.
  mount: () => mount(ResetPassword, { props: { show: true }, attachTo: document.body }),
  ready: () => settle(),
})
const { called } = harness

const root = () => document.querySelector<HTMLElement>('[data-test="reset"]')!
const step = () => root().querySelector<HTMLElement>('[data-step]')?.dataset.step
const { field: input, type, tap } = formOf(root, () => settle())
const message = () => root().querySelector('.mvt-reset__message')!.textContent!.trim()
/**
 * Takes the first button inside the step on screen, so the same helper presses the main action of
 * whichever step is showing.
 */
const nextButton = () => root().querySelector<HTMLButtonElement>('[data-step] button')!

/** Through steps 0 and 1 with the seeded number and the code the sandbox sent. */
async function reachStep2(): Promise<void> {
  await type('resetMobile', DEMO_PHONE)
  // The button works by now because typing the eleventh digit already had the number checked.
  await tap(nextButton())
  // The code can be read only after the tap above, since that tap is what makes the sandbox send
  // one.
  await type('resetCode', lastSmsCode(DEMO_PHONE, 'reset')!.code)
  await tap(nextButton())
  expect(step()).toBe('2')
}

/**
 * Asks the server directly, without the popup and without a token, and returns the answer's code:
 * 0 when the password is accepted, -1 when it is refused.
 */
async function passwordLogin(password: string): Promise<number> {
  const res = await harness.ask('POST', '/api/companion/login/loginByPassword', {
    payload: { code: '', mobile: DEMO_PHONE, password, deviceId: '', deviceType: '', referrerId: '' },
    token: null,
  })
  return res.code
}

describe('number step', () => {
  // Columns after the name: number typed, message shown, whether the button is disabled, and how
  // many checks reach the server. Eleven digits are needed before anything is judged, so ten
  // digits give neither a message nor a request, while 12912345678 fails the local format check
  // and is refused with 0 requests.
  it.each([
    ['a registered number is accepted', DEMO_PHONE, '', false, 1],
    ['an unknown number is refused', '15912345678', '手机号码不存在，新用户可以通过验证码直接登录', true, 1],
    ['an invalid number is refused without asking', '12912345678', '请输入正确的手机号码', true, 0],
    ['ten digits wait', '1380013800', '', true, 0],
  ])('%s', async (_n, number, text, disabled, checks) => {
    await type('resetMobile', number)
    expect(message()).toBe(text)
    expect(nextButton().disabled).toBe(disabled)
    expect(called(CHECK)).toHaveLength(checks)
  })

  it('ignores the answer for a number that has since been edited', async () => {
    // Both input events fire before anything settles, so the answer for the full number arrives
    // when the field already holds ten digits. Only the first value has the length that triggers a
    // check, hence one call, and its late answer must not enable the button.
    const el = input('resetMobile')
    el.value = DEMO_PHONE
    el.dispatchEvent(new Event('input'))
    el.value = DEMO_PHONE.slice(0, 10)
    el.dispatchEvent(new Event('input'))
    await settle()
    expect(called(CHECK)).toHaveLength(1)
    expect(nextButton().disabled).toBe(true)
  })
})

describe('the three steps', () => {
  it('resets the password, closes and comes back at step 0 with the number', async () => {
    await type('resetMobile', DEMO_PHONE)
    await tap(nextButton())
    expect(step()).toBe('1')
    expect(root().textContent).toContain(`验证码发送至： ${DEMO_PHONE}`)
    expect(feedbackFake.shown[0]).toMatchObject({ kind: 'loading', title: '获取验证码中' })

    // Picks a code sure to differ from the one sent: 000000 normally, 111111 if the sandbox
    // happened to send 000000.
    await type('resetCode', '000000' === lastSmsCode(DEMO_PHONE, 'reset')!.code ? '111111' : '000000')
    await tap(nextButton())
    expect([step(), message()]).toEqual(['1', '验证码错误或已过期'])

    // a wrong code does not use the sent one up
    await type('resetCode', lastSmsCode(DEMO_PHONE, 'reset')!.code)
    await tap(nextButton())
    expect(step()).toBe('2')
    expect(message()).toBe('新密码长度6-30位')

    await type('newPassword', NEW_PASSWORD)
    await type('confirmPassword', NEW_PASSWORD)
    await tap(nextButton())
    // The id 10001 was never typed: it comes from the answer to the code check and is handed on to
    // the change request.
    expect(called(CHANGE).map((c) => c.body)).toEqual([{ companionId: 10001, passwordEncrypt: NEW_PASSWORD }])
    expect(feedbackFake.shown.at(-1)).toMatchObject({ kind: 'toast', title: '密码重置成功', duration: 3000 })
    expect(harness.wrapper!.emitted('close')).toEqual([[false]])
    // The new password logs in and the old one no longer does, so the change took effect on the
    // server and not just in the popup.
    expect(await passwordLogin(NEW_PASSWORD)).toBe(0)
    expect(await passwordLogin(DEMO_PASSWORD)).toBe(-1)

    // The return to step 0 waits for RESET_BACK_DELAY_MS. A finished reset leaves the number and
    // its acceptance in place, so the button is enabled without a new check.
    await settle(500)
    expect(step()).toBe('0')
    expect(input('resetMobile').value).toBe(DEMO_PHONE)
    expect(nextButton().disabled).toBe(false)
  })

  it('a change the server refuses, its code check gone stale, keeps the step and the popup', async () => {
    await reachStep2()
    // Moves the clock one second past the lifetime of the code check without firing pending
    // timers, so the server turns down a change that the popup itself finds valid.
    vi.setSystemTime(Date.now() + RESET_CHECK_TTL_MS + 1000)
    await type('newPassword', NEW_PASSWORD)
    await type('confirmPassword', NEW_PASSWORD)
    await tap(nextButton())
    expect(feedbackFake.toasts()).toEqual(['请先完成短信验证'])
    expect(step()).toBe('2')
    expect(harness.wrapper!.emitted('close')).toBeUndefined()
    // The old password still logs in, so the refused change altered nothing.
    expect(await passwordLogin(DEMO_PASSWORD)).toBe(0)
  })

  it('a code request the server answers by ending the session takes its loading indicator down', async () => {
    await type('resetMobile', DEMO_PHONE)
    await harness.control('faults', { path: SEND, code: -3, message: '登录已失效' })
    await tap(nextButton())
    expect(step()).toBe('0')
    // With no toast to replace it, the loading indicator goes away only if the sending code hides
    // it itself.
    expect(feedbackSlot()).toBe('none')
    expect(feedbackFake.toasts()).toEqual([])
  })

  it('a failed code request stays at step 0 and starts no count-down', async () => {
    await type('resetMobile', DEMO_PHONE)
    harness.sandbox.failOnce.add(SEND)
    await tap(nextButton())
    expect(step()).toBe('0')
    expect(feedbackFake.toasts()).toEqual(['网络错误，换个网络试试'])
    // The second tap gets through only because the failure started no count-down; a running one
    // would have answered with a toast and kept step 0.
    await tap(nextButton())
    expect(step()).toBe('1')
    expect(root().textContent).toContain('60s后重新发送')
  })
})

describe('new password messages', () => {
  // Columns after the name: fields typed in order, message while typing, message after pressing
  // the button. With abc in the first field alone, the live text is the length hint, but the
  // button compares abc with an empty confirmation and reports the mismatch. With abc in both, the
  // live text is empty and the button reports the length.
  it.each<[string, [string, string][], string, string]>([
    ['short first password', [['newPassword', 'abc']], '新密码长度6-30位', '两次密码不一致'],
    ['long enough, no confirmation yet', [['newPassword', 'abcdef']], '', '两次密码不一致'],
    [
      'equal but short clears the live message, "完成" asks for length',
      [
        ['newPassword', 'abc'],
        ['confirmPassword', 'abc'],
      ],
      '',
      '新密码长度6-30位',
    ],
    [
      'different, long enough',
      [
        ['newPassword', 'abcdef'],
        ['confirmPassword', 'abcdeg'],
      ],
      '两次密码不一致',
      '两次密码不一致',
    ],
    [
      'difference is told before length',
      [
        ['confirmPassword', 'ab'],
        ['newPassword', 'abc'],
      ],
      '两次密码不一致',
      '两次密码不一致',
    ],
  ])('%s', async (_n, inputs, live, onDone) => {
    await reachStep2()
    for (const [name, value] of inputs) await type(name, value)
    expect(message()).toBe(live)
    await tap(nextButton())
    expect(message()).toBe(onDone)
    // Every row fails a local check, so no change request may go out.
    expect(called(CHANGE)).toHaveLength(0)
    expect(feedbackFake.toasts()).toEqual([])
  })
})

describe('closing', () => {
  it('the close icon empties the number; a code sent before still enables step 1', async () => {
    await type('resetMobile', DEMO_PHONE)
    await tap(nextButton())
    await tap(root().querySelector('[data-test="reset-close"]') as HTMLElement)
    expect(harness.wrapper!.emitted('close')).toEqual([[false]])
    await settle(500)
    expect(step()).toBe('0')
    expect([input('resetMobile').value, message()]).toEqual(['', ''])

    // same number during the count-down: on to step 1 without a second code
    await type('resetMobile', DEMO_PHONE)
    // Only 500 ms of the count-down have passed and the number equals the one the code went to, so
    // the popup moves on without another request.
    await tap(nextButton())
    expect(step()).toBe('1')
    expect(called(SEND)).toHaveLength(1)
    expect(nextButton().disabled).toBe(false)
    expect(root().querySelector('[data-test="resend"]')).toBeNull()

    // Runs the count-down out, after which the resend link is there and a tap on it sends a second
    // code.
    await settle(60000)
    await tap(root().querySelector('[data-test="resend"]') as HTMLElement)
    expect(called(SEND)).toHaveLength(2)
  })

  it('the mask does not close the popup', async () => {
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await settle()
    expect(harness.wrapper!.emitted('close')).toBeUndefined()
  })
})

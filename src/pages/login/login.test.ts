import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))
const initIM = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/utils/im', async (actual) => ({ ...(await actual<typeof import('@/utils/im')>()), initIM }))

import { createPinia, setActivePinia } from 'pinia'
import { feedbackFake, feedbackSlot } from '@/platform/feedback/fake'
import { getPageStack, navigateBack, openPage } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/common/keys'
import { readStoredSession } from '@/common/session'
import { lastSmsCode } from '../../../sandbox/lib/sms'
import { DEMO_COMPANION_ID, DEMO_PASSWORD, DEMO_PHONE } from '../../../sandbox/seed/people'
import { settleTimers as settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { formOf } from '../../../tests/support/form'

const SMS = '/api/companion/login/smsCode'
const SMS_LOGIN = '/api/companion/login/setRefreshTokenInsertByMobile'
const PASSWORD_LOGIN = '/api/companion/login/loginByPassword'
const NEW_PHONE = '15912345678'

const harness = useSandboxPages({
  fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  reset() {
    feedbackFake.reset()
    initIM.mockClear()
    storage.clear()
    setActivePinia(createPinia())
  },
  async ready() {
    await openPage({ url: '/pages/login/login' })
    await settle()
    harness.forgetCalls()
  },
})
const { called } = harness

const page = () => document.querySelector<HTMLElement>('[data-route="pages/login/login"]')!
const { field, button, type, tap } = formOf(page, () => settle())
const link = () => page().querySelector<HTMLElement>('[data-test="link"]')!
const consentPopup = () =>
  [...document.querySelectorAll<HTMLElement>('.mvt-login__consent-popup')].find(
    (p) => p.style.display !== 'none',
  )
const top = () => getPageStack().at(-1)!.route

const tab = (label: string) =>
  tap([...page().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === label)!)
const agree = () => tap(page().querySelector<HTMLElement>('[data-test="agree"]')!)

async function requestCode(phone: string): Promise<string> {
  await type('phoneNumber', phone)
  await tap(link())
  return lastSmsCode(phone, 'login')!.code
}

describe('checks before anything is sent', () => {
  it.each<[string, 'code' | 'password', Record<string, string>, boolean, string | null]>([
    ['empty number', 'code', { smsCode: '123456' }, true, '请输入手机号'],
    ['second digit 0', 'password', { phoneNumber: '10012345678', psd: 'abcdef' }, true, '请输入正确的手机号'],
    ['empty code', 'code', { phoneNumber: DEMO_PHONE }, false, '请输入验证码'],
    ['empty password', 'password', { phoneNumber: DEMO_PHONE }, true, '请输入密码'],
    [
      'short password',
      'password',
      { phoneNumber: DEMO_PHONE, psd: '12345' },
      true,
      '密码长度必须大于等于 6 位',
    ],
    ['no consent', 'password', { phoneNumber: DEMO_PHONE, psd: '123456' }, false, null],
  ])('%s', async (_n, mode, inputs, agreed, toast) => {
    if (mode === 'password') await tab('密码登录')
    for (const [name, value] of Object.entries(inputs)) await type(name, value)
    if (agreed) await agree()
    await tap(button('登录'))
    expect(feedbackFake.toasts()).toEqual(toast ? [toast] : [])
    expect(!!consentPopup()).toBe(toast === null)
    expect(harness.sandbox.calls).toEqual([])
  })

  it.each([
    ['', '请输入手机号'],
    ['12012345678', '请输入正确的手机号'],
  ])('a code for "%s" is refused with %s', async (phone, toast) => {
    await type('phoneNumber', phone)
    await tap(link())
    expect(feedbackFake.toasts()).toEqual([toast])
    expect(called(SMS)).toEqual([])
  })
})

describe('SMS login', () => {
  it('a sixth digit without consent asks for it, then signs the new number in and returns', async () => {
    storage.set(StorageKeys.router, '/pages/order/order')
    const code = await requestCode(NEW_PHONE)
    expect(feedbackFake.toasts()).toEqual(['发送成功!'])
    expect(link().textContent).toBe('60s后重新发送')

    await type('smsCode', code)
    expect(consentPopup()).toBeTruthy()
    expect(called(SMS_LOGIN)).toEqual([])
    await tap(button('同意并继续', consentPopup()!))

    expect(called(SMS_LOGIN).map((c) => c.body)).toEqual([
      expect.objectContaining({ code, mobile: NEW_PHONE, referrerId: '' }),
    ])
    const profile = readStoredSession().profile!
    expect(profile).toMatchObject({ isImproved: 0, accessToken: expect.any(String) })
    expect(initIM).toHaveBeenCalledWith(`dev-companion_${profile.customerInfo!.id}`, expect.any(String))
    expect(feedbackFake.shown.at(-1)).toMatchObject({ kind: 'loading', title: '正在加载' })

    await settle(1000)
    expect(top()).toBe('pages/order/order')
    expect(feedbackFake.shown.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('never carries a password typed earlier in password mode', async () => {
    await tab('密码登录')
    await type('psd', 'typed-before')
    await tab('验证码登录')
    await agree()
    await type('smsCode', await requestCode(DEMO_PHONE))
    expect(called(SMS_LOGIN)).toHaveLength(1)
    expect(called(SMS_LOGIN)[0].body).not.toHaveProperty('password')
  })

  it('a failed code request starts no count-down; the count-down runs on while the page is hidden', async () => {
    await type('phoneNumber', DEMO_PHONE)
    harness.sandbox.failOnce.add(SMS)
    await tap(link())
    expect(feedbackFake.toasts()).toEqual(['网络错误，换个网络试试'])
    expect(link().textContent).toBe('获取验证码')

    // the failed call never reached the server; the second tap meets the count-down
    await tap(link())
    await tap(link())
    expect(called(SMS)).toHaveLength(1)

    await openPage({ url: '/pages/my/info' })
    await settle(30000)
    await navigateBack()
    await settle()
    expect(link().textContent).toBe('30s后重新发送')
    // the reset link does not answer during the count-down either
    await tab('密码登录')
    expect(link().textContent).toBe('忘记密码')
    await tap(link())
    expect(document.querySelector('[data-test="reset"]')).toBeNull()
    await settle(30000)
    await tap(link())
    expect(document.querySelector('[data-test="reset"]')).not.toBeNull()
  })
})

describe('password login', () => {
  beforeEach(async () => {
    await tab('密码登录')
    await type('phoneNumber', DEMO_PHONE)
    await agree()
  })

  it('a double tap logs in once and returns to the waiting page', async () => {
    storage.set(StorageKeys.router, '/pages/my/info')
    await type('psd', DEMO_PASSWORD)
    button('登录').click()
    button('登录').click()
    await settle()
    expect(called(PASSWORD_LOGIN).map((c) => c.body.password)).toEqual([DEMO_PASSWORD])
    expect(readStoredSession().profile!.customerInfo!.id).toBe(DEMO_COMPANION_ID)
    await tap(button('登录'))
    expect(called(PASSWORD_LOGIN)).toHaveLength(1)
    await settle(1000)
    expect(top()).toBe('pages/my/info')
  })

  it('a wrong password keeps the inputs, stores nothing and allows another try', async () => {
    await type('psd', 'not-the-password')
    await tap(button('登录'))
    expect(feedbackFake.toasts()).toEqual(['手机号或密码错误'])
    expect(readStoredSession().profile).toBeUndefined()
    expect(initIM).not.toHaveBeenCalled()
    expect([field('phoneNumber').value, field('psd').value]).toEqual([DEMO_PHONE, 'not-the-password'])

    await type('psd', DEMO_PASSWORD)
    await tap(button('登录'))
    expect(called(PASSWORD_LOGIN)).toHaveLength(2)
    expect(readStoredSession().profile?.accessToken).toBeTruthy()
  })

  it.each([
    ['no data', { code: 0, message: 'ok' }],
    ['no token', { body: JSON.stringify({ code: 0, message: 'ok', data: { isImproved: 1 } }) }],
  ])('a success answer with %s signs nobody in and keeps the page for another try', async (_n, fault) => {
    storage.set(StorageKeys.router, '/pages/my/info')
    await harness.control('faults', { path: PASSWORD_LOGIN, ...fault })
    await type('psd', DEMO_PASSWORD)
    await tap(button('登录'))
    await settle(1000)
    expect(feedbackFake.toasts()).toEqual(['请求错误'])
    expect(readStoredSession().profile).toBeUndefined()
    expect(initIM).not.toHaveBeenCalled()
    expect(top()).toBe('pages/login/login')
    expect(storage.get(StorageKeys.router)).toBe('/pages/my/info')

    await tap(button('登录'))
    expect(called(PASSWORD_LOGIN)).toHaveLength(2)
    expect(readStoredSession().profile?.accessToken).toBeTruthy()
  })

  it('takes passwords as long as the reset allows', async () => {
    await type('psd', 'p'.repeat(40))
    expect(field('psd').value).toBe('p'.repeat(30))
  })
})

describe('an answer that ends the session', () => {
  it.each([
    ['the code request', SMS, -3, false],
    ['the SMS login', SMS_LOGIN, -4, true],
  ])('%s takes its loading indicator down, with no toast', async (_n, path, code, withCode) => {
    await agree()
    await type('phoneNumber', DEMO_PHONE)
    await harness.control('faults', { path, code, message: '登录已失效' })
    if (withCode) await type('smsCode', '123456')
    else await tap(link())
    expect(feedbackSlot()).toBe('none')
    expect(feedbackFake.toasts()).toEqual([])
  })
})

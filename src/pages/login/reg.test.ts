import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => import('@/platform/feedback/fake'))
const initIM = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/utils/im', async (actual) => ({ ...(await actual<typeof import('@/utils/im')>()), initIM }))

import { createPinia, setActivePinia } from 'pinia'
import { feedbackFake, feedbackSlot } from '@/platform/feedback/fake'
import { getPageStack, openPage } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/common/keys'
import { readStoredSession } from '@/common/session'
import { lastSmsCode } from '../../../sandbox/lib/sms'
import { settleTimers as settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { formOf } from '../../../tests/support/form'

const SMS_LOGIN = '/api/companion/login/setRefreshTokenInsertByMobile'
const NEW_PHONE = '17712345678'

const harness = useSandboxPages({
  fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  reset() {
    feedbackFake.reset()
    storage.clear()
    setActivePinia(createPinia())
  },
})

async function openJoin(query = '?referrerId=10001'): Promise<void> {
  await openPage({ url: '/pages/login/reg' + query })
  await settle()
  harness.forgetCalls()
}

const page = () => document.querySelector<HTMLElement>('[data-route="pages/login/reg"]')!
const { field, button, type, tap } = formOf(page, () => settle())
const link = () => page().querySelector<HTMLElement>('[data-test="link"]')!
const referrerLine = () => page().querySelector('[data-test="referrer"]')!.textContent
const top = () => getPageStack().at(-1)!.route

async function requestCode(phone: string): Promise<string> {
  await type('phoneNumber', phone)
  await tap(link())
  return lastSmsCode(phone, 'login')!.code
}

it('marks the device for joining and shows the referrer and the header picture', async () => {
  await openJoin('?referrerId=10077')
  expect([storage.get(StorageKeys.isreg), storage.get(StorageKeys.referrerId)]).toEqual(['1', '10077'])
  expect(referrerLine()).toBe('推荐人：10077')
  await settle()
  expect(page().querySelector<HTMLImageElement>('img.mvt-join__header')?.getAttribute('src')).toBe(
    '/res/ads/join.png',
  )
})

it.each([
  ['letters', 'R77'],
  ['zero', '0'],
  ['a negative number', '-5'],
  ['a fraction', '1.5'],
  ['a leading zero', '010001'],
  ['nineteen digits', '1'.repeat(19)],
  ['markup', '<b>1</b>'],
])('a referrer id of %s is ignored', async (_n, id) => {
  await openJoin('?referrerId=' + encodeURIComponent(id))
  expect(storage.get(StorageKeys.referrerId)).toBe('')
  expect(referrerLine()).toBe('推荐人：')
})

describe('checks before the join login', () => {
  it.each([
    ['', '123456', '请输入手机号'],
    ['13012', '123456', '请输入正确的手机号'],
    [NEW_PHONE, '', '请输入验证码'],
  ])('number "%s", code "%s": %s', async (phone, code, toast) => {
    await openJoin()
    await type('phoneNumber', phone)
    await type('smsCode', code)
    await tap(button('加入并登录'))
    expect(feedbackFake.toasts()).toEqual([toast])
    expect(harness.sandbox.calls).toEqual([])
  })

  it('a sixth digit with an invalid number waits for the button', async () => {
    await openJoin()
    await type('phoneNumber', '12345678901')
    await type('smsCode', '123456')
    expect(harness.sandbox.calls).toEqual([])
    expect(feedbackFake.toasts()).toEqual([])
  })
})

describe('join login', () => {
  it('a sixth digit signs in with the referrer, ends the join mark and returns', async () => {
    await openJoin('?referrerId=10001')
    storage.set(StorageKeys.router, '/pages/my/info')
    const code = await requestCode(NEW_PHONE)
    expect(feedbackFake.toasts()).toEqual(['发送成功!'])
    await type('smsCode', code)

    expect(harness.called(SMS_LOGIN).map((c) => c.body)).toEqual([
      expect.objectContaining({ code, mobile: NEW_PHONE, referrerId: '10001' }),
    ])
    expect(readStoredSession().profile?.isImproved).toBe(0)
    expect(storage.get(StorageKeys.isreg)).toBe('0')
    expect(initIM).toHaveBeenCalledTimes(1)
    // no "正在加载" on this page
    expect(feedbackFake.shown.some((s) => s.kind === 'loading' && s.title === '正在加载')).toBe(false)
    await settle(1000)
    expect(top()).toBe('pages/my/info')
  })

  it('without a referrer the line stands alone and the login names none', async () => {
    await openJoin('')
    expect(referrerLine()).toBe('推荐人：')
    await type('smsCode', await requestCode(NEW_PHONE))
    expect(harness.sandbox.calls.find((c) => c.path === SMS_LOGIN)?.body.referrerId).toBe('')
  })

  it('a login answer that ends the session takes the loading indicator down', async () => {
    await openJoin()
    const code = await requestCode(NEW_PHONE)
    await harness.control('faults', { path: SMS_LOGIN, code: -3, message: '登录已失效' })
    await type('smsCode', code)
    expect(harness.called(SMS_LOGIN)).toHaveLength(1)
    expect(feedbackSlot()).toBe('none')
    expect(feedbackFake.toasts()).not.toContain('登录已失效')
  })

  it('a wrong code keeps the join mark and the inputs', async () => {
    await openJoin()
    const code = await requestCode(NEW_PHONE)
    await type('smsCode', code === '000000' ? '000001' : '000000')
    expect(feedbackFake.toasts()).toContain('验证码错误或已过期')
    expect(readStoredSession().profile).toBeUndefined()
    expect(storage.get(StorageKeys.isreg)).toBe('1')
    expect(field('phoneNumber').value).toBe(NEW_PHONE)
  })
})

describe('bottom bar', () => {
  it.each([
    ['同城', 'pages/index/local'],
    ['订单', 'pages/order/order'],
    ['动态', 'pages/feed/index'],
    ['消息', 'pages/Conversation/index'],
    ['我的', 'pages/my/my'],
  ])('%s opens %s', async (text, route) => {
    await openJoin()
    await tap(button(text))
    await settle()
    expect(top()).toBe(route)
  })
})

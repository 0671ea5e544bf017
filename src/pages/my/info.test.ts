/*
 * Runs the info page against a sandbox server and checks what its clicks leave behind in the page
 * stack, the recorded calls and local storage. The page tests share one harness that starts signed
 * in; some switch to the second account before the page opens, so that its profile is the one
 * loaded. Dialog answers are queued in the fake feedback module before the click that needs them,
 * and settleTimers is awaited to let navigation and answers land. The place-text table calls its
 * helper directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the page and the test get the same fake module;
// answers queued here are the ones the page's dialogs take.
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  return fake
})

import { createPinia, setActivePinia } from 'pinia'
import { settleTimers, signIn, useSandboxPages } from '../../../tests/support/sandboxClient'
import { DEMO_TOKEN, SECOND_TOKEN } from '../../../sandbox/seed/people'
import { getPageStack, openPage } from '@/platform/pages'
import { feedbackFake } from '@/platform/feedback/fake'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/common/keys'
import { readStoredSession } from '@/common/session'
import { placeTextOf } from './components/useInfoMenu'
// loaded up front, so the pages' lazy chunks are there when they open
import './info.vue'
import './withdrawAccount/withdrawAccount.vue'

const CANCEL = '/api/companion/info/setCompanionCancelled'
const PROFILE = '/api/companion/info/getCompanionInfoOneById'
const ROUTE = 'pages/my/info'

const harness = useSandboxPages({
  signedIn: true,
  fakeTimers: ['setTimeout', 'clearTimeout'],
  reset() {
    setActivePinia(createPinia())
    feedbackFake.reset()
  },
})

/**
 * Looked up on each use, within this route's element, so a page opened on top can't supply a
 * match. The ! is no check: with the page not mounted, a query throws.
 */
const page = () => document.querySelector(`[data-route="${ROUTE}"]`)!
const one = (sel: string) => page().querySelector<HTMLElement>(sel)
/**
 * Matches by part of the text and takes the first hit, so a title contained in an earlier entry's
 * text would pick that one.
 */
const entry = (title: string) =>
  [...page().querySelectorAll<HTMLElement>('[data-test="info-entry"]')].find((e) =>
    e.textContent!.includes(title),
  )!
const top = () => getPageStack().at(-1)!

async function openMenu() {
  openPage({ url: '/' + ROUTE })
  await settleTimers()
}

/**
 * Cancellation sends the first two values as its body; the other two show which records the end of
 * a session wipes and which it keeps.
 */
function storeDevice() {
  storage.set(StorageKeys.deviceType, 'android')
  storage.set(StorageKeys.deviceId, 'DEV-1')
  storage.set(StorageKeys.IMkey, { account: 'companion_10091', token: 'im-t' })
  storage.set(StorageKeys.privacy, 'agreed-2')
}

describe('the place text', () => {
  it.each([
    [
      'the place name first',
      { placeName: '八一广场', detailAddress: '八一大道 357 号', cityName: '南昌市' },
      '八一广场',
    ],
    [
      'then the detail address',
      { placeName: '', detailAddress: '八一大道 357 号', cityName: '南昌市' },
      '八一大道 357 号',
    ],
    ['then the city', { placeName: '', detailAddress: '', cityName: '九江市' }, '九江市'],
    ['nothing', {}, ''],
  ])('%s', (_name, profile, want) => {
    expect(placeTextOf(profile)).toBe(want)
  })

  it('is shown and handed whole to the address editor', async () => {
    signIn(SECOND_TOKEN)
    await openMenu()
    expect(one('[data-test="info-place"]')!.textContent!.trim()).toBe('九江市')
    one('[data-test="info-place"]')!.click()
    await settleTimers()
    expect(top().route).toBe('pages/my/userInfo/edit')
    expect(top().query.val).toBe('6')
    expect(JSON.parse(top().query.info)).toMatchObject({ id: 10091, nickName: '苏晚晴', placeName: '九江市' })
  })
})

describe('the entries', () => {
  it('"余额提现账户" sets "isAdd" before the list opens, which loads at once', async () => {
    await openMenu()
    entry('余额提现账户').click()
    // the navigation has started but the list has not shown yet
    const flagWhenOpened = storage.get(StorageKeys.isAdd)
    await settleTimers()
    expect(top().route).toBe('pages/my/withdrawAccount/withdrawAccount')
    expect(flagWhenOpened).toBe(true)
    // so the list loads at once
    expect(harness.called('/api/companion/withdrawaccount/getCompanionWithdrawAccountPage')).toHaveLength(1)
  })

  it('"设置" passes isReal, and before the first answer one that is not 1', async () => {
    // Holds back the first profile answer, so the click below comes while the page still has no
    // profile.
    await harness.control('faults', { path: PROFILE, delayMs: 1000, count: 1 })
    openPage({ url: '/' + ROUTE })
    await settleTimers()
    entry('设置').click()
    await settleTimers()
    expect(top().route).toBe('pages/my/setting')
    expect(top().query.isReal).not.toBe('1')
  })
})

describe('logout and cancellation', () => {
  it('logout ends the session, and no "privacy" is left', async () => {
    storeDevice()
    await openMenu()
    feedbackFake.modalAnswers.push('confirm')
    one('[data-test="info-logout"]')!.click()
    await settleTimers(600)
    expect(feedbackFake.shown.find((s) => s.kind === 'modal')).toMatchObject({
      title: '提示',
      content: '是否确认退出登录',
      cancelText: '取消',
      confirmText: '确定',
    })
    expect(readStoredSession()).toEqual({})
    // storeDevice wrote 'agreed-2', so '' means logout wiped it; after a cancellation the value
    // stays.
    expect(storage.get(StorageKeys.privacy)).toBe('')
    expect(top().route).toBe('pages/index/index')
  })

  it('cancellation posts the stored device, ends the session and keeps "privacy"; the account is gone', async () => {
    signIn(SECOND_TOKEN)
    storeDevice()
    await openMenu()
    feedbackFake.modalAnswers.push('confirm')
    one('[data-test="info-cancel"]')!.click()
    await settleTimers(600)
    // Compares the whole list, so a second call or an extra field in the body would fail as well.
    expect(harness.called(CANCEL).map((c) => c.body)).toEqual([{ deviceType: 'android', deviceId: 'DEV-1' }])
    expect(readStoredSession()).toEqual({})
    expect(storage.get(StorageKeys.IMkey)).toBe('')
    expect(storage.get(StorageKeys.privacy)).toBe('agreed-2')
    expect(top().route).toBe('pages/index/index')
    // Asks the server directly with the old token; an empty local session alone wouldn't show that
    // the account is gone.
    expect((await harness.ask('GET', PROFILE, { token: SECOND_TOKEN })).code).toBe(-3)
  })

  it('a refused cancellation leaves the companion signed in', async () => {
    storeDevice()
    await harness.control('faults', { path: CANCEL, code: 500, message: '账号存在未完成订单', count: 1 })
    await openMenu()
    feedbackFake.modalAnswers.push('confirm')
    one('[data-test="info-cancel"]')!.click()
    await settleTimers(600)
    expect(readStoredSession().profile?.accessToken).toBe(DEMO_TOKEN)
    expect(top().route).toBe(ROUTE)
    expect(feedbackFake.toasts()).toEqual(['账号存在未完成订单'])
  })

  it.each([
    ['cancellation', 'info-cancel'],
    ['logout', 'info-logout'],
  ])('%s runs once: a second confirm while it runs does nothing; "取消" does nothing', async (_n, test) => {
    storeDevice()
    // Keeps a cancellation in flight while the later clicks arrive; the logout row sends none, so
    // there the delay goes unused.
    await harness.control('faults', { path: CANCEL, delayMs: 300, count: 1 })
    await openMenu()
    feedbackFake.modalAnswers.push('cancel')
    one(`[data-test="${test}"]`)!.click()
    await settleTimers()
    expect(readStoredSession().profile?.accessToken).toBe(DEMO_TOKEN)
    // Two confirms for three clicks: the row's own entry is clicked first, then both entries, so a
    // second dialog would find an answer waiting.
    feedbackFake.modalAnswers.push('confirm', 'confirm')
    one(`[data-test="${test}"]`)!.click()
    one('[data-test="info-cancel"]')!.click()
    one('[data-test="info-logout"]')!.click()
    await settleTimers(900)
    // One dialog comes from the cancelled try and one from the confirmed: the two extra clicks
    // opened none, so both entries share one guard.
    expect(feedbackFake.shown.filter((s) => s.kind === 'modal')).toHaveLength(2)
    expect(harness.called(CANCEL)).toHaveLength(test === 'info-cancel' ? 1 : 0)
    expect(readStoredSession()).toEqual({})
  })
})

/*
 * Runs the customer page inside the mounted app against a sandbox server and checks what it shows,
 * which requests it sends and which page ends up on top. A test first writes or omits a login,
 * then opens the page by its route, taps its buttons and reads the recorded calls, the fake's
 * toasts and the page stack. Answers to sheets and modals are queued before the tap that needs
 * them. One follow test skips the page and calls the composable directly, to act while the profile
 * is still on its way.
 */
import { describe, expect, it, vi } from 'vitest'
// Vitest hoists this above the imports, so the page and the test share the one fake whose toasts
// and queued answers are used below.
vi.mock('@/platform/feedback', async () => await import('@/platform/feedback/fake'))
import { createPinia, setActivePinia } from 'pinia'
import { mountPages, settle, useSandboxPages } from '../../../../tests/support/sandboxClient'
import { customerProfiles } from '../../../../sandbox/seed/customers'
import { bus } from '@/common/bus'
import { GlobalEvents, StorageKeys } from '@/common/keys'
import { feedbackFake } from '@/platform/feedback/fake'
import { getPageStack, navigateBack, openPage } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { pageUrl } from '@/pages'
import { BLOCK_TITLE, useCustomerInfo } from './useCustomerInfo'

/**
 * The same paths serve to count requests and, for the profile, to plant failures and delays.
 */
const ONE = '/api/customer/follow/getCustomerOneById'
const FOLLOW = '/api/companion/followcustomer/setCompanionFollowCustomerInsert'
const UNFOLLOW = '/api/companion/followcustomer/setCompanionFollowCustomerUpdate'
const BLOCK = '/api/companion/blockcustomer/setCompanionBlockCustomerInsert'
const ROUTE = 'pages/index/customerInfo/customerInfo'

/**
 * Clears what one test could hand to the next: a leftover member would turn a logged-out case into
 * a logged-in one, and an old "router" value could pass for the one a test expects.
 */
const harness = useSandboxPages({
  reset() {
    feedbackFake.reset()
    setActivePinia(createPinia())
    for (const k of [StorageKeys.member, StorageKeys.router, StorageKeys.isreg, StorageKeys.referrerId])
      storage.remove(k)
  },
  mount: mountPages,
})

/**
 * Looked up anew at each call and limited to this route, since other pages stay in the document.
 * If the page is gone the lookup throws, so a `toBeNull()` on `q` also proves the page is there.
 */
const page = () => document.querySelector(`[data-route="${ROUTE}"]`)!
const q = (test: string) => page().querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * A missing element throws here, at the tap, and not in a later expectation.
 */
const tap = async (el: HTMLElement | null) => {
  el!.click()
  await settle()
}
const top = () => getPageStack().at(-1)?.route

/**
 * `null` stores nothing, which is the logged-out state; 0 is a login with an incomplete profile
 * and 1 a complete one.
 */
function session(isImproved: number | null) {
  if (isImproved === null) return
  storage.set(
    StorageKeys.member,
    JSON.stringify({ profile: { accessToken: 'demo-token-10001', isImproved } }),
  )
}

/**
 * The id goes through the URL as text, the only form `start` accepts.
 */
async function open(id: string | number = 20001) {
  await openPage({ url: pageUrl('customerInfo', { id: String(id) }) })
  await settle(8)
}

describe('the customer page', () => {
  it('shows texts as text with their line breaks, a level without a tier, and "暂无" for an empty signature', async () => {
    // The seeded record is changed in place before the page opens, so the profile request answers
    // with these values.
    const c = customerProfiles().list.find((x) => x.id === 20002)!
    Object.assign(c, {
      customerTier: null,
      customerLevel: { name: 'LV2' },
      nickName: '<b>王</b>',
      signature: '',
      introduction: '第一行\n<img src=x onerror=alert(1)>',
    })
    session(1)
    await open(20002)
    expect(q('info-name')!.textContent?.trim()).toBe('<b>王</b>')
    // Had the name or introduction been rendered as HTML, one of these elements would exist.
    expect(page().querySelector('b, img[src="x"]')).toBeNull()
    expect(q('info-level')!.textContent).toBe('LV2')
    expect(q('info-tier')).toBeNull()
    expect(q('info-signature')!.textContent).toBe('暂无')
    expect(q('info-introduction')!.textContent).toBe('第一行\n<img src=x onerror=alert(1)>')
  })

  // "12ab" fails the digit check, so no request leaves; "99999" passes it and costs one request
  // before the same view appears.
  it.each([
    ['an id that is not a whole number', '12ab', 0],
    ['an id the server does not know', '99999', 1],
  ])('%s shows the not-found view', async (_, id, asked) => {
    await open(id)
    expect(q('record-state')!.dataset.state).toBe('notFound')
    expect(harness.called(ONE)).toHaveLength(asked)
  })

  it('a failed first load offers "重新加载"; a failed reload at a later show keeps the customer', async () => {
    harness.sandbox.failOnce.add(ONE)
    await open()
    expect(q('record-state')!.dataset.state).toBe('error')
    await tap(q('record-state')!.querySelector('button'))
    await settle()
    expect(q('info-name')!.textContent?.trim()).toBe('陈一鸣')
    // Covering the page and coming back is what gives it a later show, and with it a second load.
    await openPage({ url: pageUrl('report', { reportType: 'x', id: '1' }) })
    await settle()
    // Drops the failed load and its retry from the record, so the count of 1 below is the reload
    // alone.
    harness.forgetCalls()
    await harness.control('faults', { path: ONE, code: 500, message: '服务繁忙' })
    await navigateBack()
    await settle(8)
    expect(harness.called(ONE)).toHaveLength(1)
    expect(q('info-name')!.textContent?.trim()).toBe('陈一鸣')
    // A failed reload leaves `state` at "ready" because a customer is already held.
    expect(q('record-state')).toBeNull()
  })
})

describe('follow', () => {
  it('does nothing before the customer is in, nor does block or report', async () => {
    session(1)
    // The delay keeps the profile out while the three actions are called.
    await harness.control('faults', { path: ONE, delayMs: 200 })
    const p = useCustomerInfo()
    const loading = p.start('20001')
    // Each returns before the login gate and before any sheet, as `customer` is still null.
    await Promise.all([p.follow(), p.block(), p.report()])
    await loading
    expect(p.loaded.value).toBe(true)
    expect([harness.called(FOLLOW).length, harness.called(BLOCK).length]).toEqual([0, 0])
    expect(feedbackFake.shown).toEqual([])
    expect(top()).toBe('pages/index/index')
  })

  // session, "isreg" → page opened, nothing followed
  it.each<[string, number | null, boolean, string]>([
    ['logged out', null, false, 'pages/login/login'],
    ['logged out with a referral', null, true, 'pages/login/reg'],
    ['incomplete profile', 0, false, 'pages/my/reg'],
  ])('%s: opens the gate page and keeps this page under "router"', async (_, improved, isreg, opened) => {
    session(improved)
    if (isreg) {
      storage.set(StorageKeys.isreg, '1')
      storage.set(StorageKeys.referrerId, '7788')
    }
    await open(20003)
    await tap(q('info-follow'))
    await settle()
    expect(top()).toBe(opened)
    // The gate keeps the full address with its query, so the way back leads to this same customer.
    expect(storage.get(StorageKeys.router)).toBe('/pages/index/customerInfo/customerInfo?id=20003')
    // The stored referrer id travels on as the registration page's query.
    if (isreg) expect(getPageStack().at(-1)?.rawQuery).toBe('referrerId=7788')
    expect(harness.called(FOLLOW)).toHaveLength(0)
  })

  it('complete: follows then unfollows with their toasts', async () => {
    session(1)
    await open(20003)
    await tap(q('info-follow'))
    expect(q('info-follow')!.textContent).toContain('已关注')
    await tap(q('info-follow'))
    expect(q('info-follow')!.textContent?.trim().endsWith('关注')).toBe(true)
    // "已关注" also ends in "关注", so the suffix check alone would pass without an unfollow.
    expect(q('info-follow')!.textContent).not.toContain('已关注')
    expect(feedbackFake.toasts()).toEqual(['已关注！', '已取消关注！'])
    expect([harness.called(FOLLOW).length, harness.called(UNFOLLOW).length]).toEqual([1, 1])
    expect(harness.called(FOLLOW)[0].body).toEqual({ customerId: '20003' })
  })
})

describe('block', () => {
  // Falls back to the whole document in case the title bar isn't inside the page's element.
  const blockButton = () =>
    document.querySelector<HTMLElement>(`[data-route="${ROUTE}"] .yl-titlebar__button`) ??
    document.querySelector<HTMLElement>('.yl-titlebar__button')

  // The sheet must answer 0 and the modal "confirm" before anything is sent; each row stops at one
  // of these two steps.
  it.each<[string, Array<number | 'cancel'>, Array<'confirm' | 'cancel'>]>([
    ['cancelling the sheet', ['cancel'], []],
    ['the first button of the modal', [0], ['cancel']],
  ])('%s sends nothing', async (_, sheet, answers) => {
    session(1)
    await open(20004)
    feedbackFake.sheetAnswers.push(...sheet)
    feedbackFake.modalAnswers.push(...answers)
    await tap(blockButton())
    await settle()
    expect(harness.called(BLOCK)).toHaveLength(0)
    expect(top()).toBe(ROUTE)
  })

  it('logged out: the login opens before any sheet, so no request ends a session that is not there', async () => {
    await open(20004)
    await tap(blockButton())
    await settle()
    expect(top()).toBe('pages/login/login')
    expect(feedbackFake.shown.filter((s) => s.kind === 'actionSheet')).toEqual([])
    expect(harness.called(BLOCK)).toHaveLength(0)
  })

  it('confirmed: blocks the loaded customer, says so, goes back and then tells "lahei"', async () => {
    session(1)
    await open(20004)
    // Notes the top route at the moment of the event: the customer route here would mean it was
    // sent before going back.
    const heard: string[] = []
    const onBlocked = () => heard.push(String(top()))
    bus.on(GlobalEvents.lahei, onBlocked)
    // Only the sheet's answer is queued; without one for the modal the fake confirms, as the sent
    // block shows.
    feedbackFake.sheetAnswers.push(0)
    await tap(blockButton())
    await settle()
    bus.off(GlobalEvents.lahei, onBlocked)
    expect(feedbackFake.shown.find((s) => s.kind === 'modal')).toMatchObject({ title: BLOCK_TITLE })
    // The block sends the loaded record's numeric id, while follow sends the query's text id.
    expect(harness.called(BLOCK).map((c) => c.body)).toEqual([{ customerId: 20004, blockType: 'account' }])
    expect(feedbackFake.toasts()).toContain('拉黑成功')
    expect(heard).toEqual(['pages/index/index'])
  })
})

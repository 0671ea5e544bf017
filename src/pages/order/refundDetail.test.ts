/*
 * Drives the refund detail page against the sandbox server, from loading and its failures to the
 * decision on an application. The faked feedback writes toasts and loading lines to `shown` and
 * confirmation texts to `modalTexts`, and takes its replies from `modalAnswers`; the harness reset
 * empties all three. `open` gets the detail the way a calling page would, forgets that request and
 * then opens the page, so the recorded calls are the page's own. A decision goes through the
 * decide button, the popup and a confirmation before a post is expected. Expected status and
 * reason texts come from the dictionaries, not from literals.
 */
import { describe, expect, it, vi } from 'vitest'

const shown: string[] = []
/**
 * A queue of replies, one taken for each modal. When it is empty the modal is confirmed, so a test
 * only pushes something when it wants a cancel.
 */
const modalAnswers: Array<'confirm' | 'cancel'> = []
const modalTexts: string[] = []
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  // Modal lines are left out here because `answerModal` below records them with their button
  // texts.
  fake.feedbackFake.listenLines((line) => !line.startsWith('modal:') && shown.push(line))
  fake.feedbackFake.answerModal = (o) => {
    // Joins content and button texts into one line, as in '确定拒绝用户申请退款?|取消|确定', so a single
    // comparison covers all three.
    modalTexts.push(`${o.content}|${o.cancelText}|${o.confirmText}`)
    return modalAnswers.shift() ?? 'confirm'
  }
  return fake
})

import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { orderData } from '../../../sandbox/seed/orders'
import { DEMO_COMPANION_ID } from '../../../sandbox/seed/people'
import { getPageStack, openPage } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/common/keys'

const DETAIL = '/api/order/payrefundapply/getOrderPayRefundApplyOne'
const DECIDE = '/api/order/payrefundapply/setApproveOrderRefund'
const DICT = '/api/system/definedproperty/getSystemDefinedPropertyList'

const harness = useSandboxPages({
  signedIn: true,
  reset() {
    shown.length = 0
    modalAnswers.length = 0
    modalTexts.length = 0
    // Starts as true so that the '' seen after opening can only come from the page clearing it.
    storage.set(StorageKeys.isChange, true)
  },
})
const { dictText } = harness

/**
 * Cuts off the six characters of 'toast:', so 'toast:处理退款成功' becomes '处理退款成功'. Loading lines stay
 * in `shown` but not in this list.
 */
const toasts = () => shown.filter((s) => s.startsWith('toast:')).map((s) => s.slice(6))
const page = () => document.querySelector('[data-route="pages/order/refundDetail"]')!
const all = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
const one = (sel: string) => page().querySelector<HTMLElement>(sel)
/**
 * The decision requests the page has sent since `open` last forgot the calls.
 */
const posts = () => harness.called(DECIDE)

/** A line of the demo companion with an application that waits for them. */
function pendingLine(): string {
  // Searched anew on each call, so the line is picked by the status the data has at that moment.
  // If no application is pending, the lookup throws instead of letting a test run on nothing.
  return orderData().refunds.find(
    (r) =>
      r.companionId === DEMO_COMPANION_ID && r.orderPayRefundApplyStatus === 'companion_pending_approval',
  )!.orderItemId
}

/**
 * This request goes through the same sandbox as the page's, so it would count as a call and would
 * use up a failure set for `DETAIL`. Fetch first, then set the failure.
 */
async function serverDetail(orderItemId: string) {
  return (await harness.ask('GET', DETAIL, { query: { orderItemId } })).data
}

const pendingText = () => dictText('order_pay_refund_apply_status', 'companion_pending_approval')
const reasonOf = (line: string) =>
  dictText(
    'order_refund_apply_reason',
    orderData().refunds.find((r) => r.orderItemId === line)!.orderRefundApplyReason,
  )

/** Opens the page as the order detail does: with the line id and the detail it fetched. */
async function open(orderItemId: string, obj?: unknown) {
  // Only undefined fetches the detail. A null is handed over as the JSON text 'null', which stands
  // for a caller that had no detail to give.
  const detail = obj === undefined ? await serverDetail(orderItemId) : obj
  // Has to come after the fetch above, or that request would show up first in the page's list of
  // calls.
  harness.forgetCalls()
  await openPage({
    url:
      '/pages/order/refundDetail?id=' +
      encodeURIComponent(orderItemId) +
      '&obj=' +
      encodeURIComponent(JSON.stringify(detail)),
  })
  await settle()
}

/**
 * Setting `value` from script fires no event, so the input event is sent by hand for the page to
 * take over the text.
 */
function type(text: string) {
  const area = one('[data-test="refund-explain"] textarea') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
}

async function tap(sel: string) {
  one(sel)!.click()
  await settle()
}

describe('refund detail load', () => {
  it('clears the reload flag, reads the three dictionaries in order, then the line', async () => {
    const line = pendingLine()
    await open(line)
    // Opening the page uses up the flag; a decision that succeeds sets it again.
    expect(storage.get(StorageKeys.isChange)).toBe('')
    // The query is added for dictionary calls only, since all three share one path and differ in
    // `propertyName`. The query of the last call is checked on its own below.
    expect(harness.sandbox.calls.map((c) => c.path + (c.path === DICT ? c.query : ''))).toEqual([
      DICT + '?propertyName=order_pay_refund_apply_status',
      DICT + '?propertyName=order_refund_apply_reason',
      DICT + '?propertyName=cash_pay_platform',
      DETAIL,
    ])
    expect(new URLSearchParams(harness.sandbox.calls[3].query).get('orderItemId')).toBe(line)
    // The total is followed by its two parts, service fee and travel fee, each amount with exactly
    // two decimals.
    expect(one('[data-test="refund-summary"]')!.textContent!.trim()).toMatch(
      /^已退款金额合计￥\d+\.\d\d（服务费￥\d+\.\d\d 出行费￥\d+\.\d\d）$/,
    )
    expect(all('[data-test="refund-status"]').map((e) => e.textContent)).toEqual([await pendingText()])
    expect(all('[data-test="refund-decide"]')).toHaveLength(1)
    expect(page().textContent).toContain('退款原因' + (await reasonOf(line)))
    // The payout section is absent as long as nothing has been paid back; the agreeing test below
    // expects it.
    expect(page().textContent).not.toContain('退款明细')
    expect(page().textContent).toContain('退款申请记录')
  })

  it('goes on to the line when a dictionary fails, showing empty texts for it', async () => {
    const line = pendingLine()
    // The key includes the query, so this one dictionary fails and the other two are still served.
    harness.sandbox.failOnce.add(DICT + '?propertyName=order_pay_refund_apply_status')
    await open(line)
    expect(toasts()).toEqual(['网络错误，换个网络试试'])
    expect(harness.sandbox.calls.map((c) => c.path).slice(-1)).toEqual([DETAIL])
    // One entry with an empty text: the application is listed even though its status has no
    // wording.
    expect(all('[data-test="refund-status"]').map((e) => e.textContent)).toEqual([''])
    // The button follows the status code of the application, not the dictionary text that failed
    // to load.
    expect(all('[data-test="refund-decide"]')).toHaveLength(1)
    expect(page().textContent).toContain('退款原因' + (await reasonOf(line)))
  })

  it('keeps the handed-over detail when the line cannot be fetched', async () => {
    const line = pendingLine()
    const handed = await serverDetail(line)
    // Set after `serverDetail` and used with a detail passed to `open`, so the one failure is left
    // for the page's own request.
    harness.sandbox.failOnce.add(DETAIL)
    await open(line, handed)
    expect(all('[data-test="refund-apply"]')).toHaveLength(handed.orderPayRefundApplyVoList.length)
  })

  it('survives a handed-over detail that is not JSON', async () => {
    // Opened directly because `open` always writes valid JSON; '%7Bbroken' decodes to '{broken',
    // which cannot be parsed.
    await openPage({ url: '/pages/order/refundDetail?id=' + pendingLine() + '&obj=%7Bbroken' })
    await settle()
    // The application shown here comes from the server, as the handed-over text gives none.
    expect(all('[data-test="refund-apply"]')).toHaveLength(1)
  })
})

describe('refund detail failures', () => {
  // fault → state shown → toast; "重新加载" then brings the applications.
  it.each<[string, Record<string, unknown> | 'offline', string, string[]]>([
    ['a server error', { status: 500, code: 500, message: '服务器开小差了' }, 'error', ['服务器开小差了']],
    ['an answer that is no JSON', { body: 'Bad Gateway' }, 'error', ['请求错误']],
    ['an error code', { code: 500, message: '系统繁忙' }, 'error', ['系统繁忙']],
    ['an empty answer', { code: 0 }, 'empty', []],
    ['a cut connection', 'offline', 'error', ['网络错误，换个网络试试']],
  ])(
    '%s, opened without a detail, shows the failure view and the retry the detail',
    async (_n, fault, state, told) => {
      const line = pendingLine()
      if (fault === 'offline') harness.sandbox.failOnce.add(DETAIL)
      else await harness.control('faults', { path: DETAIL, ...fault })
      // With null there is nothing to fall back on, so the failure has to be shown; a handed-over
      // detail would stay on screen after a cut connection.
      await open(line, null)
      expect(one('[data-test="record-state"]')!.dataset.state).toBe(state)
      // Neither the summary nor the "no applications" notice may appear, since a failed load says
      // nothing about whether there are applications.
      expect(all('[data-test="refund-summary"], [data-test="refund-empty"]')).toEqual([])
      expect(toasts()).toEqual(told)

      await tap('[data-test="record-retry"]')
      expect(one('[data-test="record-state"]')).toBeNull()
      expect(all('[data-test="refund-apply"]')).toHaveLength(1)
    },
  )

  it("another companion's line shows the not-found view, also over a handed-over detail", async () => {
    const theirs = orderData().orders.find((o) => o.companionId !== DEMO_COMPANION_ID)!.orderItemVoList[0].id
    // The handed-over application 'x' must disappear: a not-found answer outranks the detail from
    // the caller, unlike a request that merely failed.
    await open(theirs, { orderPayRefundApplyVoList: [{ id: 'x' }] })
    expect(one('[data-test="record-state"]')!.dataset.state).toBe('notFound')
    expect(all('[data-test="refund-apply"]')).toEqual([])
    expect(toasts()).toEqual(['订单不存在'])
  })
})

describe('refund decision', () => {
  it('asks for an explanation before refusing, and posts nothing without one', async () => {
    await open(pendingLine())
    await tap('[data-test="refund-decide"]')
    // Blanks alone count as no explanation.
    type('   ')
    await tap('[data-test="refund-refuse"]')
    expect(toasts()).toEqual(['请输入拒绝退款解释说明'])
    // The explanation is checked before the confirmation, so no modal may have been opened.
    expect(modalTexts).toEqual([])
    expect(posts()).toEqual([])
  })

  it('refuses with the explanation, shows the new state and asks the order detail to reload', async () => {
    const line = pendingLine()
    await open(line)
    await tap('[data-test="refund-decide"]')
    type('时间已按约定保留')
    await tap('[data-test="refund-refuse"]')
    expect(modalTexts).toEqual(['确定拒绝用户申请退款?|取消|确定'])
    // `approve` is 0 for a refusal and 1 for an agreement; the line id is sent, not the id of the
    // application.
    expect(posts().map((c) => c.body)).toEqual([
      { refundApplyCompanionOperateExplain: '时间已按约定保留', approve: 0, orderItemId: line },
    ])
    expect(toasts()).toEqual(['处理退款成功'])
    // It was '' after opening, so this true was set by the decision.
    expect(storage.get(StorageKeys.isChange)).toBe(true)
    expect(all('[data-test="refund-status"]').map((e) => e.textContent)).toEqual([
      await dictText('order_pay_refund_apply_status', 'companion_rejected'),
    ])
    expect(page().textContent).toContain('映岚处理说明时间已按约定保留')
    // Once decided, the application offers no further decision.
    expect(all('[data-test="refund-decide"]')).toHaveLength(0)
    // The popup is closed and forgets the text.
    expect((one('[data-test="refund-explain"] textarea') as HTMLTextAreaElement | null)?.value ?? '').toBe('')
  })

  it('agrees with an empty explanation and shows the refund paid out', async () => {
    const line = pendingLine()
    await open(line)
    await tap('[data-test="refund-decide"]')
    // Nothing is typed first: the explanation is required for a refusal only.
    await tap('[data-test="refund-agree"]')
    expect(modalTexts).toEqual(['确定同意用户申请退款?|取消|确定'])
    expect(posts().map((c) => c.body)).toEqual([
      { refundApplyCompanionOperateExplain: '', approve: 1, orderItemId: line },
    ])
    expect(all('[data-test="refund-status"]').map((e) => e.textContent)).toEqual([
      await dictText('order_pay_refund_apply_status', 'companion_approved'),
    ])
    expect(page().textContent).toContain('退款明细')
    expect(all('[data-test="refund-payout"]')).toHaveLength(1)
  })

  it('keeps the popup and the typed text when the confirmation is cancelled', async () => {
    await open(pendingLine())
    await tap('[data-test="refund-decide"]')
    type('再想想')
    // Pushed before the tap, because the modal takes its reply as soon as it opens.
    modalAnswers.push('cancel')
    await tap('[data-test="refund-refuse"]')
    expect(posts()).toEqual([])
    expect(one('[data-test="refund-decision"]')).not.toBeNull()
    // The text survives, so the user can go on editing after a cancel.
    expect((one('[data-test="refund-explain"] textarea') as HTMLTextAreaElement).value).toBe('再想想')
  })

  it("shows only the server's message when the decision fails, keeping the popup", async () => {
    const line = pendingLine()
    await open(line)
    // Decided meanwhile on another device: the application no longer waits.
    await harness.ask('POST', DECIDE, {
      payload: { refundApplyCompanionOperateExplain: '', approve: 1, orderItemId: line },
    })
    // The page still holds the pending status from its load, so the popup opens although the
    // server has already settled the application.
    await tap('[data-test="refund-decide"]')
    type('不同意')
    await tap('[data-test="refund-refuse"]')
    expect(toasts()).toEqual(['没有待处理的退款申请'])
    // Both lines must exist in this order: without a 'hideLoading' the index is -1 and the
    // comparison fails.
    expect(shown.indexOf('hideLoading')).toBeGreaterThan(shown.indexOf('loading'))
    // Still '' from the load, as a failed decision gives the order detail no reason to reload.
    expect(storage.get(StorageKeys.isChange)).toBe('')
    expect((one('[data-test="refund-explain"] textarea') as HTMLTextAreaElement).value).toBe('不同意')
  })

  it('posts once when confirmed twice in a row', async () => {
    await open(pendingLine())
    await tap('[data-test="refund-decide"]')
    // No settling between the two clicks, so the second arrives while the first is still under
    // way. The reply queue is empty, so any modal it opened would be confirmed too.
    one('[data-test="refund-agree"]')!.click()
    one('[data-test="refund-agree"]')!.click()
    await settle()
    expect(posts()).toHaveLength(1)
    expect(toasts()).toEqual(['处理退款成功'])
  })

  it('opens the customer page from the applicant', async () => {
    const line = pendingLine()
    await open(line)
    const customerId = orderData().refunds.find((r) => r.orderItemId === line)!.customerId
    await tap('[data-test="refund-customer"]')
    const top = getPageStack().at(-1)!
    // Query values are texts, hence the conversion of the numeric id.
    expect([top.route, top.query.id]).toEqual(['pages/index/customerInfo/customerInfo', String(customerId)])
  })
})

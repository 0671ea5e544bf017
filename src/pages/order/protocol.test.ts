// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'

/**
 * The mock factory can run while the imports are still loading, before this array exists; that
 * works because `toasts` is read only later, inside the listener, when a toast fires.
 */
const toasts: string[] = []
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/feedback/fake')
  // The `&&` keeps modals and loading calls out, so comparisons of `toasts` see titles alone, in
  // the order shown.
  fake.feedbackFake.listen((c) => c.kind === 'toast' && toasts.push(c.options.title))
  return fake
})

import { settle, useSandboxPages } from '../../../tests/support/sandboxClient'
import { OTHER_COMPANION_ID, orderData } from '../../../sandbox/seed/orders'
import { DEMO_COMPANION_ID } from '../../../sandbox/seed/people'
import { openPage } from '@/platform/pages'
import { deviceRecords, resetDeviceState } from '@/platform/device/state'

const harness = useSandboxPages({
  signedIn: true,
  reset() {
    // Emptied in place, because the listener in the mock holds on to this one array.
    toasts.length = 0
    resetDeviceState()
  },
})

const orderOf = (companionId: number) => orderData().orders.find((o) => o.companionId === companionId)!
/**
 * Gives undefined when the page or its bar is not drawn, and '' for a bar with an empty title, so
 * the two cases stay apart in the expectations.
 */
const title = () =>
  document.querySelector('[data-route="pages/order/protocol"] .yl-titlebar__title')?.textContent
const text = () => document.querySelector('[data-route="pages/order/protocol"] .mvt-rich-text')
const view = () =>
  document.querySelector<HTMLElement>('[data-route="pages/order/protocol"] [data-test="record-state"]')
const CONTENT = '/api/system/pagecontent/getSystemPageContentOneByType'

/**
 * Control answers and faults must be set before this runs, since the page sends its request while
 * it opens.
 */
async function open(orderId: string) {
  // the home tab's own calls at start are not this page's
  await settle()
  harness.forgetCalls()
  await openPage({ url: `/pages/order/protocol?type=customer_order_agreement&orderId=${orderId}` })
  await settle()
}

/**
 * The default name matters to tests that only care about the content; passing '' is the way to get
 * an answer without a title.
 */
const serve = (content: string | null, name = '订单协议') =>
  harness.control('pagecontent', { type: 'customer_order_agreement', name, content })

describe('order agreement page', () => {
  it("asks for the order's agreement and shows it formatted under its own title", async () => {
    const order = orderOf(DEMO_COMPANION_ID)
    await open(order.id)
    // Comparing the whole list of calls also shows that the page asks just once.
    expect(harness.sandbox.calls.map((c) => [c.path, new URLSearchParams(c.query).get('orderId')])).toEqual([
      ['/api/system/pagecontent/getSystemPageContentOneByType', order.id],
    ])
    expect(title()).toBe(order.agreementName)
    const box = text()!
    expect(box.querySelector('h2')?.textContent).toBe(order.agreementName)
    // One row more than the order has items: an order with 2 items must give 3 rows.
    expect(box.querySelectorAll('table tr').length).toBe(order.orderItemVoList.length + 1)
    expect(box.querySelectorAll('ol li').length).toBeGreaterThan(0)
    expect(box.textContent).toContain(order.customerInfoVo!.nickName)
    // A '<' in the text would mean that some markup was shown as characters instead of being
    // drawn.
    expect(box.textContent).not.toContain('<')
  })

  it("keeps the title and shows no text for another companion's order", async () => {
    await open(orderOf(OTHER_COMPANION_ID).id)
    expect(toasts).toEqual(['订单不存在'])
    // With no agreement to name it, the bar falls back to this general title.
    expect(title()).toBe('协议')
    // Passes both when the text box is absent and when it is there but empty.
    expect(text()?.textContent ?? '').toBe('')
    expect(view()?.dataset.state).toBe('notFound')
  })

  // fault → state shown → toast; "重新加载" then brings the agreement.
  it.each<[string, Record<string, unknown> | 'offline', string, string[]]>([
    ['a server error', { status: 500, code: 500, message: '服务器开小差了' }, 'error', ['服务器开小差了']],
    ['an answer that is no JSON', { body: '<html>502</html>' }, 'error', ['请求错误']],
    ['an error code', { code: 500, message: '系统繁忙' }, 'error', ['系统繁忙']],
    ['an empty answer', { code: 0 }, 'empty', []],
    ['a cut connection', 'offline', 'error', ['网络错误，换个网络试试']],
  ])('%s shows the failure view, and the retry the agreement', async (_n, fault, state, told) => {
    const order = orderOf(DEMO_COMPANION_ID)
    // The failure is used up by the first request, so the retry further down gets the real answer;
    // the same holds for the faults set through `control`.
    if (fault === 'offline') harness.sandbox.failOnce.add(CONTENT)
    else await harness.control('faults', { path: CONTENT, ...fault })
    await open(order.id)
    expect(view()?.dataset.state).toBe(state)
    expect(text()).toBeNull()
    // The empty answer is the one case here that shows a view without a toast.
    expect(toasts).toEqual(told)
    ;(view()!.querySelector('[data-test="record-retry"]') as HTMLElement).click()
    await settle()
    expect(view()).toBeNull()
    // The title has to arrive with the retry as well, not just the text.
    expect(title()).toBe(order.agreementName)
    expect(text()!.textContent).toContain(order.customerInfoVo!.nickName)
  })

  it('an agreement without content shows the empty view', async () => {
    // Three spaces: content made of blanks alone counts as no content.
    await serve('   ')
    await open(orderOf(DEMO_COMPANION_ID).id)
    expect(view()?.dataset.state).toBe('empty')
  })

  it('leaves an empty title when the answer has none', async () => {
    await serve('<p>正文</p>', '')
    await open(orderOf(DEMO_COMPANION_ID).id)
    // An answer that carries an empty name is shown as such; the general title '协议' does not step
    // in.
    expect(title()).toBe('')
    expect(text()?.textContent).toBe('正文')
  })

  it('runs nothing from hostile content and opens only http(s) links', async () => {
    ;(window as any).__hit = 0
    // Each way of running script writes its own number, so a failing `__hit` tells which one ran:
    // 1 the script tag, 2 the image error, 3 the paragraph click, 4 the link.
    await serve(
      '<h3>条款</h3><script>window.__hit = 1</script>' +
        '<img src="https://res.example.com/x.png" onerror="window.__hit = 2">' +
        '<p onclick="window.__hit = 3">点这里</p>' +
        '<a id="bad" href="javascript:window.__hit=4">坏链接</a>' +
        '<a id="good" href="https://example.com/rules">好链接</a>',
    )
    await open(orderOf(DEMO_COMPANION_ID).id)
    const box = text()!
    expect(box.querySelector('h3')?.textContent).toBe('条款')
    expect(box.querySelector('script')).toBeNull()
    // Looks at the markup as drawn, which catches attributes that would only act later.
    expect(box.innerHTML).not.toMatch(/onerror|onclick|javascript:/)
    ;(box.querySelector('p') as HTMLElement).click()
    ;(box.querySelectorAll('a')[0] as HTMLElement).click()
    ;(box.querySelectorAll('a')[1] as HTMLElement).click()
    await settle(1)
    // Read after the clicks, as values 3 and 4 could only appear through them.
    expect((window as any).__hit).toBe(0)
    // Both links were clicked in turn, yet one record is left: the link with the script address
    // opens nothing.
    expect(deviceRecords('openUrl').map((r) => r.url)).toEqual(['https://example.com/rules'])
  })
})

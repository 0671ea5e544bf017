// The messages tab: the conversation list following the relay live, opening and deleting a
// conversation, and the follow lists of customers.
import type { Locator } from '@playwright/test'
import { test, expect, type Page } from './support/test'
import { signIn, stored } from './support/session'
import { control } from './support/sandbox'

// Makes `getByTestId` read `data-test` instead of Playwright's default `data-testid`.
test.use({ testIdAttribute: 'data-test' })

const ME = 'dev-companion_10001'
const convId = (customerId: number) => `${ME}|1|dev-customer_${customerId}`
const tabPage = (page: Page) => page.locator('[data-route="pages/Conversation/index"]')
const rows = (page: Page) => tabPage(page).getByTestId('conv-row')
const row = (page: Page, customerId: number) => tabPage(page).getByTestId(`conv-${convId(customerId)}`)
/**
 * A function can't be passed as an argument into the page, so its source text goes over and is
 * rebuilt there. With '(s) => s.uiStore.selectedConversation' the page runs that arrow on the
 * store. T is only asserted, and the result has to be serializable.
 */
const storeValue = <T>(page: Page, fn: string) =>
  page.evaluate(
    (f) => new Function('s', `return (${f})(s)`)((window as any).__imHandles?.store),
    fn,
  ) as Promise<T>

/** A finger along the points (page coordinates), through the browser's own touch input. */
async function drag(page: Page, points: [number, number][]) {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The constant id keeps the successive events on one finger.
  const at = ([x, y]: [number, number]) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  for (const p of points.slice(1)) {
    // About one frame at 60 Hz, so the page handles the positions one after another as a movement,
    // not as a single jump.
    await page.waitForTimeout(16)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
  }
  // The protocol wants an empty point list at the end of a touch; the finger lifts where the last
  // move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The middle of an element, moved by (dx, dy). */
async function spot(target: Locator, dx = 0, dy = 0): Promise<[number, number]> {
  // `boundingBox` is null for an element that isn't visible, so callers wait for the target first.
  // A box at x 0 with width 300 and dx 100 gives x 250.
  const box = (await target.boundingBox())!
  return [box.x + box.width / 2 + dx, box.y + box.height / 2 + dy]
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
  await control(request, '/im/reset', {})
})

test('a customer message moves its row to the top with its badge; a tap opens the chat; a swipe deletes', async ({
  page,
  request,
}) => {
  await signIn(page, { customerInfo: { id: 10001, nickName: '林小岚' } })
  await page.goto('/pages/Conversation/index')
  await expect(row(page, 20004)).toBeVisible({ timeout: 10000 })
  const tabBadge = page.locator('.yl-tabbar__item').nth(3).locator('.yl-tabbar__badge')
  // The baseline for the later checks: 2 unread at first, 3 after the new message, and 2 again
  // once that conversation has been opened.
  await expect(tabBadge).toHaveText('2')

  await control(request, '/im/send', { customerId: 20004, text: '今晚有空吗' })
  // the stuck conversation stays above it
  await expect(rows(page).nth(1)).toContainText('今晚有空吗')
  await expect(row(page, 20004).getByTestId('conv-badge')).toHaveText('1')
  await expect(tabBadge).toHaveText('3')

  await row(page, 20004).getByTestId('conv-title').click()
  await expect(page.locator('[data-route="Parlora/pages/Chat/index"]')).toBeVisible()
  // The opened conversation is checked in both places that hold it, the persisted storage and the
  // live store.
  expect(await stored(page, 'conversationId')).toBe(convId(20004))
  await expect
    .poll(() => storeValue<string>(page, '(s) => s.uiStore.selectedConversation'))
    .toBe(convId(20004))
  await page.goBack()
  await expect(tabPage(page)).toBeVisible()
  // Going back has to clear the selection in the store, which can happen after the tab is already
  // visible, hence the poll.
  await expect.poll(() => storeValue<string>(page, '(s) => s.uiStore.selectedConversation')).toBe('')
  await expect(row(page, 20004).getByTestId('conv-badge')).toHaveCount(0)
  await expect(tabBadge).toHaveText('2')

  // The outer `conv-` element holds both the sliding row and the delete button; the open class
  // sits on the inner row, so that is what gets dragged and checked.
  const target = row(page, 20004).getByTestId('conv-row')
  // Starts 100 px right of the middle, leaving room for the 50 px pull to the left. The drift of 2
  // px keeps the gesture clearly horizontal.
  const [x, y] = await spot(target, 100)
  await drag(page, [
    [x, y],
    [x - 20, y + 1],
    [x - 50, y + 2],
  ])
  // Waits for the row to be open before the delete button is clicked.
  await expect(target).toHaveClass(/conv-item__row--open/)
  await row(page, 20004).getByTestId('conv-delete').click()
  await expect(row(page, 20004)).toHaveCount(0)
})

test('the follow lists: "亲密" first, a swipe and a tap switch, a refresh and a second page, a card opens the customer', async ({
  page,
}) => {
  await signIn(page, { customerInfo: { id: 10001, nickName: '林小岚' } })
  await page.goto('/pages/Conversation/index')
  await tabPage(page).getByTestId('conv-view-1').click()
  const list = (i: number) => tabPage(page).getByTestId(`follow-page-${i}`)
  await expect(list(0).getByTestId('follow-card')).toHaveCount(6)

  // a swipe to the left shows "关注"
  const [sx, sy] = await spot(list(0), 0, -100)
  // Travels 270 px to the left, from sx + 150 to sx - 120, with 4 px of vertical drift, so it
  // reads as a page swipe and not as a scroll.
  await drag(page, [
    [sx + 150, sy],
    [sx + 100, sy + 2],
    [sx, sy + 3],
    [sx - 120, sy + 4],
  ])
  await expect(list(1).getByTestId('follow-card')).toHaveCount(15)
  await expect(tabPage(page).locator('.van-tab--active')).toHaveText('关注')

  // Reaching the bottom loads the second page, which is appended: 15 cards become 30.
  await list(1).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(list(1).getByTestId('follow-card')).toHaveCount(30)

  // Pull-to-refresh needs the list at its top; further down the same drag would just scroll it.
  await list(1).evaluate((el) => el.scrollTo({ top: 0 }))
  const requests: number[] = []
  // Attached after both pages have loaded, so the array holds the page numbers requested from the
  // refresh on.
  page.on('request', (r) => {
    if (r.url().includes('getCustomerFollowPage')) requests.push(JSON.parse(r.postData() ?? '{}').current)
  })
  const [px, py] = await spot(list(1), 0, -200)
  await drag(page, [
    [px, py],
    [px, py + 60],
    [px, py + 160],
    [px, py + 280],
    [px, py + 400],
  ])
  // Falling from 30 to 15 shows that the refresh replaced the cards instead of appending to them.
  // The single [1] below shows it asked for the first page once and did not go on to the second.
  await expect(list(1).getByTestId('follow-card')).toHaveCount(15)
  expect(requests).toEqual([1])

  // a tap on "粉丝", which is empty
  await tabPage(page).locator('.van-tab').nth(2).click()
  await expect(list(2)).toContainText('暂无数据')

  await tabPage(page).locator('.van-tab').nth(0).click()
  await list(0).getByTestId('follow-card').first().click()
  await expect(page.locator('[data-route="pages/index/customerInfo/customerInfo"]')).toBeVisible()
  expect(new URL(page.url()).searchParams.get('id')).toBe('21001')
})

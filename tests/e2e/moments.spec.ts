/*
 * Runs through the moments feed and a moment's detail: paging, replying, deleting, sharing, the
 * login gate and recovery from an error. The first test is one long chain on moment 60002, in
 * which each step works on what the previous one left, so its counts depend on the order. The
 * device's keyboard height and installed apps are set through window.__device, which also records
 * what was shared. Each test starts from a reset sandbox, so the deletions do not reach the next
 * one.
 */
import { test, expect, type Page } from './support/test'
import { signIn, stored } from './support/session'
import { control } from './support/sandbox'

// The moments tab and the moment detail at phone size, against the sandbox.
declare global {
  interface Window {
    /**
     * Declared on the global Window so that the callbacks run in the page can use window.__device
     * without a cast. The type is any, so the compiler checks nothing about the calls made on it.
     */
    __device: any
  }
}

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
})

const LIST = '/api/companion/moment/getCompanionMomentPage'
const feed = (page: Page) => page.locator('[data-route="pages/feed/index"]')
const detail = (page: Page) => page.locator('[data-route="pages/feed/detail"]')

test('signed in: the city list pages on, a moment takes a reply, loses a comment, is shared and deleted', async ({
  page,
}) => {
  await signIn(page, { customerInfo: { id: 10001 } })
  await page.goto('/pages/feed/index')
  const city = feed(page).getByTestId('moment-pane-0')
  const cards = city.getByTestId('moment-card')
  await expect(cards.first()).toBeVisible()
  await page.screenshot({ path: 'test-results/moments-list.png' })
  // Of the first page's 15, only the cards near the screen are drawn.
  expect(await cards.count()).toBeLessThan(15)

  // The wait for page 2 is set up before the scroll that asks for it, or a quick answer would be
  // missed.
  const second = page.waitForResponse((r) => r.url().includes(LIST) && r.url().includes('current=2'))
  await city.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await second
  // the second page's cards come below the first's: down to them, and to the end
  await expect(async () => {
    await city.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(city.getByTestId('moment-end')).toBeInViewport({ timeout: 500 })
  }).toPass()
  await expect(city.getByTestId('moment-end')).toHaveText('已加载全部动态')
  // With both pages loaded the number of drawn cards still stays below 22, so cards that have left
  // the screen are dropped and do not pile up.
  expect(await cards.count()).toBeLessThan(22)
  await page.screenshot({ path: 'test-results/moments-list-end.png' })

  // Back up to the moment with 25 comments.
  await city.evaluate((el) => el.scrollTo(0, 0))
  await city.locator('[data-test="moment-card"][data-id="60002"] [data-test="moment-text"]').click()
  const view = detail(page)
  await expect(view.getByTestId('detail-text')).toContainText('滕王阁')
  await expect(view.getByTestId('comment-row')).toHaveCount(10)

  // Reply with the keyboard up.
  const open = view.locator('[data-test="comment-row"]', { has: page.getByTestId('comment-reply') }).first()
  // The id is noted before replying because a locator is looked up anew at each use. Once this row
  // is answered, "the first row with a reply button" may mean another row, while the id still
  // finds this one.
  const id = await open.getAttribute('data-id')
  await open.getByTestId('comment-reply').click()
  await page.evaluate(() => window.__device.set({ keyboardHeight: 300 }))
  const box = page.getByTestId('reply-box')
  // The reply box must sit right above the keyboard: a keyboard 300 px high gives a bottom offset
  // of 300 px.
  await expect(box).toHaveCSS('bottom', '300px')
  await page.screenshot({ path: 'test-results/moments-reply.png' })
  await page.getByTestId('reply-input').fill('谢谢你，欢迎常来')
  await page.getByTestId('reply-send').click()
  await expect(box).toHaveCount(0)
  await expect(
    view.locator(`[data-test="comment-row"][data-id="${id}"] [data-test="comment-answer-text"]`),
  ).toHaveText('谢谢你，欢迎常来')

  // Delete a comment by a long press.
  const doomed = view.getByTestId('comment-row').nth(1)
  // After the deletion the next comment moves up to second place, so the position would still find
  // a row. Only the id can show that this comment is gone.
  const doomedId = await doomed.getAttribute('data-id')
  // Raises the long-press event directly on the comment's line, without a pointer.
  await doomed.getByTestId('comment-line').dispatchEvent('contextmenu')
  await expect(page.locator('.van-dialog')).toContainText('确认删除这条评论？')
  await page.locator('.van-dialog__confirm').click()
  await expect(view.locator(`[data-test="comment-row"][data-id="${doomedId}"]`)).toHaveCount(0)
  // The moment began with 25 comments and one was deleted, which gives 24. The reply written
  // before does not count as a comment of its own.
  await expect(view.getByTestId('detail-comments')).toHaveText('24')

  // Share to the timeline.
  await page.evaluate(() => window.__device.set({ installedApps: ['com.tencent.mm', 'weixin'] }))
  await view.getByTestId('detail-share').click()
  await page.locator('.van-share-sheet__option').filter({ hasText: '朋友圈' }).click()
  // Polled because the share is recorded by the device some time after the tap. The shared path
  // must carry the id of this moment, so that whoever opens it lands on the same detail.
  await expect
    .poll(() => page.evaluate(() => window.__device.records('share')))
    .toMatchObject([
      {
        scene: 'WXSceneTimeline',
        title: '林小岚的动态',
        miniProgram: { path: '/pages/feed/detail?id=60002' },
      },
    ])

  // Delete the moment: back on the list.
  await view.getByTestId('detail-more').click()
  await page.locator('.van-action-sheet').getByText('删除', { exact: true }).click()
  await expect(page.locator('.van-dialog')).toContainText('确认删除这条动态？')
  await page.locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/\/pages\/feed\/index$/)
  await expect(feed(page).getByTestId('moment-pane-0')).toBeVisible()
})

test('signed out: "我的动态" opens the login and keeps the way back', async ({ page }) => {
  await page.goto('/pages/feed/index')
  await expect(feed(page).getByTestId('moment-card').first()).toBeVisible()
  // The feed itself is open to signed-out visitors, so the first card is awaited before the second
  // tab is tapped. Only that tab leads to the login, and the stored route is the feed from which
  // it was opened.
  await feed(page).locator('.van-tab').nth(1).click()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  expect(await stored(page, 'router')).toBe('/pages/feed/index')
})

test('a moment the server fails to give shows the error view and loads on retry', async ({
  page,
  request,
  pageErrors,
}) => {
  pageErrors.allowConsoleErrors(/status of 500/)
  // Set before the page opens, so the first load of the detail meets the 500. The test does not
  // lift the fault, so it relies on the retry no longer meeting it.
  await control(request, '/faults', { path: '/api/companion/moment/getCompanionMomentOneById', status: 500 })
  await page.goto('/pages/feed/detail?id=60010&companionId=10201')
  await expect(detail(page).getByTestId('record-state')).toHaveAttribute('data-state', 'error')
  await page.screenshot({ path: 'test-results/moments-detail-error.png' })
  await detail(page).getByTestId('record-retry').click()
  await expect(detail(page).getByTestId('detail-text')).toContainText('秋水广场')
})

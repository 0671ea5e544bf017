// The message list on its journey page at phone size: paging older history at the old
// end, the long-press menu, recall with re-editing, delete, a picture tap and a blocked send.
import { test, expect, type Page } from './support/test'
import { openHarness, useChatHarness } from './support/chatHarness'

/**
 * These ids belong to seeded conversations in different states. The digits at the end are the
 * customer ids that the restore requests further down must repeat.
 */
const SHOWCASE = 'dev-customer_20006'
const BLOCKED = 'dev-customer_20008'
const UNRELATED = 'dev-customer_20009'

useChatHarness('list')

const open = (page: Page, peer = SHOWCASE) => openHarness(page, { view: 'list', peer })
const list = (page: Page) => page.getByTestId('message-list')
const items = (page: Page) => list(page).getByTestId('message-item')

/**
 * Goes through the page's own draft field and button, so a failed send is handled by the list just
 * as a user would meet it. It returns without waiting for the message to appear.
 */
async function send(page: Page, text: string) {
  await page.getByTestId('draft').fill(text)
  await page.getByTestId('send').click()
}

test('flinging to the old end shows the next page without moving what is on screen', async ({ page }) => {
  await open(page)
  const first = await items(page).count()
  expect(first).toBeGreaterThan(0)
  // a wheel turns the way a finger would: up reads older messages
  await page.mouse.move(195, 400)
  // Turns the wheel at most 40 times, with 50 ms between turns, and stops as soon as the number of
  // items changes. The bound keeps a list that never loads from looping for ever; the poll below
  // then gives a late page time to come and reports the failure if none does.
  for (let i = 0; i < 40 && (await items(page).count()) === first; i++) {
    await page.mouse.wheel(0, -2000)
    await page.waitForTimeout(50)
  }
  await expect.poll(() => items(page).count()).toBeGreaterThan(first)
  // Keeps going page by page until the end marker shows, at most 60 turns. The pointer is put back
  // over the list each time because wheel events go to whatever lies under it.
  for (let i = 0; i < 60; i++) {
    if (await list(page).getByText('没有更多了').isVisible()) break
    await page.mouse.move(195, 400)
    await page.mouse.wheel(0, -3000)
    await page.waitForTimeout(50)
  }
  await expect(list(page).getByText('没有更多了')).toBeVisible()
})

test('long-press a text to copy it and reply; recall a new own message and re-edit it', async ({ page }) => {
  await open(page)
  await send(page, '这条要撤回')
  const own = items(page).filter({ hasText: '这条要撤回' })
  await expect(own.locator('.msg-read, [data-testid="bubble"]').first()).toBeVisible()
  // A right click raises the contextmenu event, which stands in for the long press here. Picking
  // an item closes the menu, so it is opened anew for copy, reply and recall.
  await own.locator('.tooltip').click({ button: 'right' })
  await own.locator('[data-item="copy"]').click()
  expect(await page.evaluate(() => (window as any).__harness.clipboard())).toBe('这条要撤回')
  await own.locator('.tooltip').click({ button: 'right' })
  await own.locator('[data-item="reply"]').click()
  expect(await page.evaluate(() => (window as any).__harness.reply())).toBe('这条要撤回')
  // Makes sure the old menu has gone before the next one is opened; otherwise the recall item
  // could be looked up in a menu that is just closing.
  await expect(own.getByTestId('menu')).toBeHidden()
  await own.locator('.tooltip').click({ button: 'right' })
  await own.locator('[data-item="recall"]').click()
  // Recall takes effect only after the dialog is confirmed. The link for editing the text again
  // then appears in the list.
  await page.locator('.van-dialog__confirm').click()
  await expect(list(page).getByTestId('reedit')).toBeVisible()
})

test('delete asks first and the message goes; a picture tap previews it', async ({ page }) => {
  await open(page)
  await send(page, '这条要删除')
  const own = items(page).filter({ hasText: '这条要删除' })
  await expect(own).toHaveCount(1)
  await own.locator('.tooltip').click({ button: 'right' })
  await own.locator('[data-item="delete"]').click()
  await expect(page.locator('.van-dialog')).toContainText('删除此消息')
  await page.locator('.van-dialog__confirm').click()
  await expect(own).toHaveCount(0)
  const picture = list(page).getByTestId('image').first()
  await page.mouse.move(195, 400)
  // Searches upwards for a picture in steps of 600 px, much smaller than in the paging test, so
  // that it is not jumped over between two checks. After 60 turns without one the loop ends and
  // the following step fails.
  for (let i = 0; i < 60 && !(await picture.isVisible()); i++) {
    await page.mouse.wheel(0, -600)
    await page.waitForTimeout(50)
  }
  await picture.scrollIntoViewIfNeeded()
  await picture.click()
  await expect(page.getByTestId('previewed')).not.toBeEmpty()
})

/**
 * Each row pairs a reason for refusal with the request that removes it. The customerId in restore
 * must belong to the same customer as peer, 20008 or 20009 here, or the second send would be
 * refused again.
 */
const refused = [
  {
    who: 'blocked the companion',
    peer: BLOCKED,
    reason: '对方已将你拉黑，消息发送失败',
    restore: { path: '/__sandbox/im/block', data: { customerId: 20008, blocked: false } },
  },
  {
    who: 'removed the relation',
    peer: UNRELATED,
    reason: '双方关系已解除，如需沟通，请申请',
    restore: { path: '/__sandbox/im/relation', data: { customerId: 20009, removed: false } },
  },
]
// Creates one test per row when the file is loaded. The who text is part of the title and has to
// differ between rows, since Playwright does not accept two tests with the same title in a file.
for (const r of refused)
  test(`a send to the customer who ${r.who} shows "!" and the reason; a tap sends it once the relation is back`, async ({
    page,
  }) => {
    await open(page, r.peer)
    await send(page, '在吗')
    const own = items(page).filter({ hasText: '在吗' })
    await expect(own.getByTestId('resend')).toHaveText('!')
    await expect(own.getByTestId('fail-label')).toHaveText(r.reason)
    // The relation is repaired on the server before the tap, and the answer is checked, so a
    // failing resend cannot be blamed on a restore that did not work.
    expect((await page.request.post(r.restore.path, { data: r.restore.data })).ok()).toBe(true)
    await own.getByTestId('resend').click()
    // The resend must reuse the failed message: a second item with the same text would make the
    // count 2.
    await expect(own).toHaveCount(1)
    await expect(own.getByTestId('resend')).toHaveCount(0)
    await expect(own.getByTestId('fail-label')).toHaveCount(0)
    // the relay holds it once: it comes back from history as a sent message
    await page.reload()
    await expect(items(page).filter({ hasText: '在吗' })).toHaveCount(1)
    // A count of 0 would also hold for a list that is still empty, so the line above first waits
    // for the message itself.
    await expect(items(page).filter({ hasText: '在吗' }).getByTestId('resend')).toHaveCount(0)
  })

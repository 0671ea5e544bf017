/*
 * Walks the demo companion through the service item list, the month schedule and the travel modes
 * in a browser. Each test starts from a sandbox reset and a stored session, changes something
 * through the page, then checks that the change was kept: after a reload, in a month fetched
 * again, or through the sandbox's API. Touch gestures are sent as raw touch events between points
 * measured from the rows on screen. Responses that matter are listened for before the action that
 * causes them, so a quick answer can't be missed.
 */
import { test, expect, type Page } from './support/test'
import { signIn } from './support/session'
import { api, control } from './support/sandbox'

// `getByTestId` reads `data-test` in these tests instead of Playwright's default `data-testid`.
test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset', {})
  // This only registers the storage script, so the session is written when the test first opens a
  // page.
  await signIn(page)
})

/** A finger on the touch screen, as the phone sends it. */
async function finger(page: Page) {
  // CDP sessions exist only in Chromium-based browsers, so the gestures tie these tests to one.
  const cdp = await page.context().newCDPSession(page)
  // A `touchEnd` must carry no touch points, so the position given to `up` is dropped and the
  // finger lifts where the last move left it.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  return {
    // Counting starts at 1, so the first event is already one step away from `from` and the last
    // lands exactly on `to`. A 150 px swipe in 6 steps moves 25 px at a time.
    async move(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
      for (let i = 1; i <= steps; i++)
        await send(
          'touchMove',
          from.x + ((to.x - from.x) * i) / steps,
          from.y + ((to.y - from.y) * i) / steps,
        )
    },
    down: (p: { x: number; y: number }) => send('touchStart', p.x, p.y),
    up: (p: { x: number; y: number }) => send('touchEnd', p.x, p.y),
  }
}

async function centreOf(page: Page, locator: ReturnType<Page['locator']>) {
  // `boundingBox` gives null for an element that isn't visible, so the row must be on screen. Its
  // coordinates are relative to the viewport, as touch events expect.
  const box = (await locator.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test('service items: add two, drag the last to the top, edit a price, delete one', async ({ page }) => {
  await page.goto('/pages/my/myProject/myProject')
  const view = page.locator('[data-route="pages/my/myProject/myProject"]')
  const names = view.getByTestId('item-name')
  await expect(names).toHaveText(['城市漫步', '品茶聊天', '看电影'])

  // add two catalogue items with prices, one typed above its bound
  await view.getByTestId('items-add').click()
  const popup = page.getByTestId('add-items')
  await expect(popup).toBeVisible()
  const entries = popup.getByTestId('add-entry')
  // The names are read from the popup, so the later checks follow whatever the catalogue lists
  // first.
  const picked = [
    await entries.nth(0).getByTestId('add-entry-name').textContent(),
    await entries.nth(1).getByTestId('add-entry-name').textContent(),
  ]
  for (const [i, price] of [
    [0, '99999'],
    [1, '66.5'],
  ] as const) {
    await entries.nth(i).getByTestId('add-entry-check').click()
    const field = entries.nth(i).getByTestId('add-entry-price')
    await field.fill(price)
    // The field has to lose focus before its value is checked below, where 99999 is expected to
    // have become 500.
    await field.blur()
  }
  await expect(entries.nth(0).getByTestId('add-entry-price')).toHaveValue('500')
  await popup.getByTestId('add-items-confirm').click()
  await expect(page.locator('.van-toast')).toContainText('新增项目成功')
  // New items go to the end in the order they were picked, which makes `picked[1]` the last row,
  // the one dragged next.
  await expect(names).toHaveText(['城市漫步', '品茶聊天', '看电影', ...picked.map(String)])
  await page.screenshot({ path: 'test-results/service-items.png' })

  // a long press lifts the last row; dragging it up to the top and letting go re-orders
  const touch = await finger(page)
  // Both centres are measured while the list is still at rest, before a row is lifted.
  const last = await centreOf(page, view.getByTestId('item-row').last())
  const first = await centreOf(page, view.getByTestId('item-row').first())
  const saved = page.waitForResponse((r) => r.url().includes('/setCompanionItemListUpdate'))
  await touch.down(last)
  // Moving must wait until the long press has taken hold, which the class shows; earlier moves
  // would come before the row is lifted.
  await expect(view.locator('.mvt-drag-list.is-dragging')).toHaveCount(1)
  await touch.move(last, first)
  await touch.up(first)
  // The reload below must not overtake the save, or it could show the old order.
  await saved
  await expect(names.first()).toHaveText(String(picked[1]))
  await page.reload()
  // After the reload the order comes from the sandbox: the last of five rows is now first and the
  // other four have each moved down one.
  await expect(names).toHaveText([String(picked[1]), '城市漫步', '品茶聊天', '看电影', String(picked[0])])

  // edit one's price: the list reloads with it
  await view.getByTestId('item-row').nth(1).click()
  const editor = page.locator('[data-route="pages/my/myProject/editItem"]')
  // Index 1 is 城市漫步 because the drag put `picked[1]` above it.
  await expect(editor.locator('.yl-titlebar__title')).toHaveText('城市漫步')
  await editor.getByTestId('edit-price').locator('input').fill('150.5')
  await editor.getByTestId('edit-submit').click()
  // The typed 150.5 is shown with two decimals.
  await expect(view.getByTestId('item-price').nth(1)).toHaveText('￥150.50/小时')

  // a sideways swipe opens the row's delete button; the modal confirms
  const row = await centreOf(page, view.getByTestId('item-row').nth(2))
  await touch.down(row)
  // The y stays the same, so the gesture is purely sideways, and it follows the touch at once
  // without waiting for a long press as the drag does.
  await touch.move(row, { x: row.x - 150, y: row.y }, 6)
  await touch.up({ x: row.x - 150, y: row.y })
  // Index 2 must match the swiped row: with `picked[1]` and 城市漫步 above, it is 品茶聊天, the name
  // absent from the final list.
  await view.getByTestId('item-delete').nth(2).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定删除项目吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('删除成功!')
  await expect(names).toHaveText([String(picked[1]), '城市漫步', '看电影', String(picked[0])])
})

test('schedule: two dates with 09:00 and 09:30 are saved and marked', async ({ page }) => {
  await page.goto('/pages/my/mySchedule/mySchedule')
  const view = page.locator('[data-route="pages/my/mySchedule/mySchedule"]')
  const next = view.locator('.van-calendar__header-action').last()
  // Locators are evaluated at each use, so `days` follows whichever month the calendar shows.
  const days = view.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  // the next month, where every day can be chosen
  const nextMonth = page.waitForResponse((r) => r.url().includes('/getCompanionScheduleMonthList'))
  await next.click()
  await nextMonth
  const texts = (await days.allTextContents()).map((t) => t.trim())
  // Takes the positions of the first two days not yet marked 已排. With texts `1已排`, `2`, `3` the
  // picks are 1 and 2, and `chosen` holds `2` and `3`.
  const picks = texts.flatMap((t, i) => (t.includes('已排') ? [] : [i])).slice(0, 2)
  const chosen = picks.map((i) => texts[i])
  for (const i of picks) await days.nth(i).click()
  await expect(view.getByTestId('schedule-slots')).toBeVisible()
  // Slots are found by their full value with seconds, while the page shows only hours and minutes.
  for (const v of ['09:00:00', '09:30:00']) await view.locator(`[data-slot="${v}"]`).click()
  await expect(view.locator('[data-slot].is-active')).toHaveText(['09:00', '09:30'])
  await page.screenshot({ path: 'test-results/schedule.png' })
  await view.getByTestId('schedule-save').click()
  await expect(page.locator('.van-toast')).toContainText('设置成功！')
  await expect(view.getByTestId('schedule-slots')).toHaveCount(0)
  // The marks are checked only after the month list has been requested again.
  const back = page.waitForResponse((r) => r.url().includes('/getCompanionScheduleMonthList'))
  await next.click()
  await back
  // The anchors keep day 1 from also matching `11已排` or `21已排`.
  for (const day of chosen) await expect(days.filter({ hasText: new RegExp(`^${day}已排$`) })).toHaveCount(1)
})

test('travel modes: unchecking one and submitting keeps the others', async ({ page, request }) => {
  await page.goto('/pages/my/transMode/transMode')
  const view = page.locator('[data-route="pages/my/transMode/transMode"]')
  await expect(view.locator('.mvt-trans-mode__title')).toHaveText(['打车', '免费', '公交', 'carpool'])
  await view.locator('[data-mode="taxi"]').click()
  // The box must show as unchecked before the form is submitted.
  await expect(view.locator('[data-mode="taxi"]')).toHaveAttribute('aria-checked', 'false')
  await view.getByTestId('trans-submit').click()
  await expect(page.locator('.van-toast')).toContainText('出行方式提交成功!')
  const fares = await api(request, '/api/trip/fareformula/getTripFareList', {
    provinceName: '江西省',
    cityName: '南昌市',
  })
  // Reads the sandbox's own record: taxi is now 0, while public transport, which was not touched,
  // is still 1.
  expect([fares.data.fare_taxi[0].isChecked, fares.data.fare_public[0].isChecked]).toEqual([0, 1])
})

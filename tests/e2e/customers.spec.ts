/*
 * Drives the customer list on tab 1, the customer page behind a card, and the fans page in a real
 * browser against the sandbox server. The list tests go through `openLocalWithLocation`, which
 * signs in and grants location before the tab is opened, while the fans test goes straight to its
 * URL. Checks cover both what is shown and the requests behind it, so waits for traffic are set up
 * before the click that causes it. Server state is reset before each test, which keeps a follow, a
 * block or an injected fault from reaching the next one.
 */
import { test, expect, type Page } from './support/test'
import { signIn } from './support/session'
import { control } from './support/sandbox'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
})

const local = (page: Page) => page.locator('[data-route="pages/index/local"]')
const info = (page: Page) => page.locator('[data-route="pages/index/customerInfo/customerInfo"]')
const list = (page: Page, i: number) => local(page).getByTestId('local-list-' + i)
/**
 * Defaults to the first tab's list; pass 1 for the nearby tab. Keeping the index in the lookup
 * stops cards of one list from being counted in the other.
 */
const cards = (page: Page, i = 0) => list(page, i).getByTestId('customer-card')

async function openLocalWithLocation(page: Page) {
  await signIn(page)
  await page.goto('/')
  // The device handle appears some time after navigation, and setting the permission earlier would
  // throw on undefined.
  await page.waitForFunction(() => !!(window as any).__device)
  await page.evaluate(() =>
    (window as any).__device.set({ permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'granted' } }),
  )
  // Opened last, so the page finds the permission already granted when it first loads its list.
  await page.locator('.yl-tabbar__item').nth(1).click()
}

test('tab 1 with location: cards with km; "男" filters with the dot; the nearby tab by distance', async ({
  page,
}, testInfo) => {
  await openLocalWithLocation(page)
  await expect(local(page).getByTestId('local-label')).toHaveText('南昌市')
  await expect(cards(page)).toHaveCount(15)
  await expect(cards(page).first().getByTestId('customer-distance')).toHaveText(/^[0-9.]+km$/)
  await page.screenshot({ path: testInfo.outputPath('local.png') })

  await local(page).getByTestId('local-filter-open').click()
  await page.getByTestId('filter-gender').filter({ hasText: '男' }).click()
  await page.screenshot({ path: testInfo.outputPath('filter.png') })
  // The wait starts before the click and is awaited after it; the other way round, a quick request
  // could be gone before anything listens.
  const reload = page.waitForRequest((r) => r.url().includes('getCustomerListByPage'))
  await page.getByTestId('filter-confirm').click()
  // `searchParams` undoes the URL encoding, so the lists show up as JSON text. An unused age
  // filter is still sent, as '[]', and filtering asks for page 1 again.
  const q = new URL((await reload).url()).searchParams
  expect([q.get('genderList'), q.get('ageList'), q.get('current'), q.get('cityName')]).toEqual([
    '["男"]',
    '[]',
    '1',
    '南昌市',
  ])
  await expect(local(page).getByTestId('local-filter-dot')).toBeVisible()
  await expect(cards(page).first()).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('filtered.png') })

  const nearby = page.waitForResponse((r) => r.url().includes('getCustomerPageByLocation'))
  await local(page).getByTestId('local-tab').nth(1).click()
  await expect(local(page).getByTestId('local-label')).toHaveText('秋水广场')
  const km = (await (await nearby).json()).data.records.map((c: any) => c.distance)
  // `sort` reorders its array in place, so it works on a copy; without the copy the distances
  // would be compared with themselves and pass in any order.
  expect(km).toEqual([...km].sort((a, b) => a - b))
  await expect(cards(page, 1)).toHaveCount(15)
  await expect(cards(page, 1).getByTestId('customer-distance').first()).toHaveText(/^[0-9.]+km$/)
  await page.screenshot({ path: testInfo.outputPath('nearby.png') })
})

test('open a customer, follow, then block: back on tab 1 without that customer', async ({
  page,
}, testInfo) => {
  await openLocalWithLocation(page)
  await expect(cards(page)).toHaveCount(15)
  const first = cards(page).first()
  // Remembered before leaving the list: it identifies the same customer on the detail page and
  // proves the absence at the end.
  const name = await first.getByTestId('customer-name').textContent()
  await first.click()
  await expect(info(page).getByTestId('info-name')).toHaveText(name!)
  await page.screenshot({ path: testInfo.outputPath('info.png') })
  await info(page).getByTestId('info-follow').click()
  await expect(page.getByText('已关注！')).toBeVisible()
  // Polls until the button's text ends in the followed state, so the block step starts after the
  // follow has been applied.
  await expect(info(page).getByTestId('info-follow')).toHaveText(/已关注$/)

  await info(page).locator('.yl-titlebar__button').click()
  // An exact match picks the menu entry itself and not a longer text that contains the same word,
  // like the question in the dialog.
  await page.getByText('拉黑', { exact: true }).click()
  await expect(page.getByText('确定要拉黑TA吗')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('block-modal.png') })
  const reload = page.waitForRequest(
    (r) => r.url().includes('getCustomerListByPage') && r.url().includes('current=1'),
  )
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('拉黑成功')).toBeVisible()
  await reload
  await expect(local(page)).toBeVisible()
  // Waiting for a full list first gives the next check its meaning: an empty list, still
  // reloading, would also contain no card with that name.
  await expect(cards(page)).toHaveCount(15)
  await expect(cards(page).getByTestId('customer-name').filter({ hasText: name! })).toHaveCount(0)
})

test('the fans page opened with type=fans shows the fans tab; "关注" loads its cards', async ({
  page,
}, testInfo) => {
  await signIn(page)
  await page.goto('/pages/myFans/myFans?type=fans')
  const fans = page.locator('[data-route="pages/myFans/myFans"]')
  // The tabs count from zero, so the `fans` type has to select the third one without a tap.
  await expect(fans.getByTestId('fans-tab').nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(fans.getByTestId('follow-page-2').getByText('暂无数据')).toBeVisible()
  await fans.getByTestId('fans-tab').nth(1).click()
  await expect(fans.getByTestId('follow-page-1').getByTestId('follow-card')).toHaveCount(15)
  await page.screenshot({ path: testInfo.outputPath('fans.png') })
})

test('under a server error the list and the customer page offer "重新加载"', async ({
  page,
  request,
  pageErrors,
}, testInfo) => {
  // The second fault answers with HTTP status 502, which the browser logs as a console error; this
  // lets that one pattern through.
  pageErrors.allowConsoleErrors(/status of 502/)
  // Set before the page opens, so that the very first load of the list fails.
  await control(request, '/faults', {
    path: '/api/customer/info/getCustomerListByPage',
    code: 500,
    message: '服务繁忙',
  })
  await openLocalWithLocation(page)
  await expect(local(page).getByTestId('local-failed')).toContainText('加载失败')
  await page.screenshot({ path: testInfo.outputPath('local-error.png') })
  // Nothing here lifts the fault before the retry, so the retry also relies on the fault having
  // been used up by the first load.
  await local(page).getByTestId('local-retry').click()
  await expect(cards(page)).toHaveCount(15)

  // Injected once the list has recovered. With a count of 1 the first load of the customer page
  // fails and the reload gets a real answer.
  await control(request, '/faults', {
    path: '/api/customer/follow/getCustomerOneById',
    status: 502,
    count: 1,
  })
  await cards(page).first().click()
  await expect(info(page).getByTestId('record-state')).toHaveAttribute('data-state', 'error')
  await page.screenshot({ path: testInfo.outputPath('info-error.png') })
  await info(page).getByRole('button', { name: '重新加载' }).click()
  await expect(info(page).getByTestId('info-name')).toBeVisible()
})

/*
 * Walks through the earnings screens in the browser: settlements with their payout popup, a sample
 * settlement, balance changes, vouchers and withdrawals. Each test starts from a reset sandbox and
 * a signed-in page, so fixed texts and row counts can be asserted. For the pending and settled
 * amounts the test asks the API itself and compares the answer with what the page draws. Lookups
 * that could match more than one screen are narrowed to the element carrying the route.
 */
import { test, expect, type Page } from './support/test'
import { signIn } from './support/session'
import { api, control } from './support/sandbox'

test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ page, request }) => {
  // The reset is awaited before signing in, so it cannot wipe out anything the sign-in or the test
  // does afterwards.
  await control(request, '/reset', {})
  await signIn(page)
})

const view = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const SETTLEMENT = 'pages/my/settlementDetail/settlementDetail'

test('settlements: a pending row to its order, the settled tab, a payout popup and its order link', async ({
  page,
  request,
}) => {
  // These records are the yardstick for the list: the row count and the first amount must agree
  // with them. The end text expected below also means that the pending rows fit into this one page
  // of 15.
  const pending = await api(request, '/api/order/settlement/getOrderInfoListBySetteled', {
    current: '1',
    limit: '15',
    orderSettlementStatus: 'pending_settlement',
  })
  await page.goto('/' + SETTLEMENT)
  const list = view(page, SETTLEMENT)
  const first = pending.data.records[0]
  await expect(list.getByTestId('settlement-row')).toHaveCount(pending.data.records.length)
  await expect(list.getByTestId('settlement-amount').first()).toHaveText(
    '￥' + String(first.actualAmountTotal),
  )
  await expect(list.getByTestId('list-end')).toHaveText('没有更多了')
  await page.screenshot({ path: 'test-results/settlement-pending.png' })

  await list.getByTestId('settlement-row').first().click()
  await expect(view(page, 'pages/order/orderDetail')).toBeVisible()
  await page.goBack()

  await list.getByTestId('settlement-tab-settled').click()
  // This assertion retries until the settled rows are drawn. It has to come before the id is read,
  // because `getAttribute` takes whatever row is first at that moment.
  await expect(list.getByTestId('settlement-row')).toHaveCount(15)
  const row = list.getByTestId('settlement-row').first()
  const id = await row.getAttribute('data-order-id')
  const payouts = await api(request, '/api/order/settlement/getOrderSettlementOne', { id: id! })
  await row.click()
  const popup = page.getByTestId('payout-popup')
  await expect(popup.getByTestId('payout-order-id')).toHaveText('订单编号：' + id)
  // The amount is compared as the plain string of the number, so 12.5 must be shown as ￥12.5,
  // without padding to two decimals.
  await expect(popup.getByTestId('payout-value').first()).toHaveText(
    '￥' + String(payouts.data[0].companionTotalEarningsActualCan),
  )
  await page.screenshot({ path: 'test-results/settlement-popup.png' })
  await popup.getByTestId('payout-order-link').click()
  await expect(view(page, 'pages/order/orderDetail')).toBeVisible()
  await page.goBack()
  // The popup comes back with its page.
  await expect(page.getByTestId('payout-popup')).toBeVisible()
})

test('settlements: an avatar opens the customer page', async ({ page }) => {
  await page.goto('/' + SETTLEMENT)
  await view(page, SETTLEMENT).getByTestId('settlement-avatar').first().click()
  await expect(view(page, 'pages/index/customerInfo/customerInfo')).toBeVisible()
})

test('the sample settlement sends nothing', async ({ page }) => {
  const sent: string[] = []
  // The listener is attached before the navigation, otherwise requests made while the page loads
  // would be missed.
  page.on('request', (r) => {
    // The app's own start-up requests (the home tab's merchant tabs and update check among them) aside,
    // nothing is asked.
    if (
      /\/api\/(order\/settlement|companion\/(orderfund|withdraw|balancedetail|voucher)|system)\//.test(
        r.url(),
      ) &&
      !r.url().includes('/getSystemDefinedPropertyListByMerchant') &&
      !r.url().includes('/getSystemAppDownloadOneById')
    )
      sent.push(r.url())
  })
  await page.goto('/pages/my/settlementDetail/detail')
  await expect(page.getByTestId('payout-card-payout')).toHaveCount(3)
  await expect(page.getByTestId('payout-note').nth(2)).toHaveText('￥200.00×70%')
  // This check does not retry. It follows the assertions on the cards and notes, so it covers the
  // requests made up to the moment the sample was drawn.
  expect(sent).toEqual([])
})

test('balance changes load their second page at the bottom', async ({ page }) => {
  await page.goto('/pages/my/accountDeail/accountDeail')
  const balance = view(page, 'pages/my/accountDeail/accountDeail')
  await expect(balance.getByTestId('balance-row')).toHaveCount(15)
  // The wait is set up before scrolling, since a response that arrived earlier would not be seen.
  // It is awaited only after the wheel has moved.
  const second = page.waitForResponse(
    (r) => r.url().includes('getCompanionBalanceDetailPage') && r.url().includes('current=2'),
  )
  await balance.getByTestId('balance-row').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await second
  await expect(balance.getByTestId('list-end')).toHaveText('没有更多了')
  // A sign and decimals are optional, but a currency mark or a thousands separator is not
  // accepted: -100 and +50.5 pass, 1,000 does not.
  await expect(balance.getByTestId('balance-amount').first()).toHaveText(/^[+-]?\d+(\.\d+)?$/)
})

test('vouchers given and withdrawal records', async ({ page }) => {
  await page.goto('/pages/my/companionVoucher/companionVoucher')
  const vouchers = view(page, 'pages/my/companionVoucher/companionVoucher')
  await expect(vouchers.getByTestId('voucher-amount').first()).toHaveText('￥12.50')
  await expect(vouchers.getByTestId('voucher-end')).toHaveText('已加载全部优惠券')
  await page.screenshot({ path: 'test-results/vouchers.png' })

  await page.goto('/pages/my/payoutDetail/payoutDetail')
  const withdraws = view(page, 'pages/my/payoutDetail/payoutDetail')
  await expect(withdraws.getByTestId('withdraw-amount').nth(0)).toHaveText('-100')
  await expect(withdraws.getByTestId('withdraw-amount').nth(1)).toHaveText('+50.5')
  await expect(withdraws.getByTestId('withdraw-end')).toBeVisible()
})

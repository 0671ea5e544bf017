import { test, expect, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import path from 'node:path'

// The seeded sandbox companion.
const TOKEN = 'demo-token-10001'
const HARNESS = '/__order-harness/'
const OUT = path.join(tmpdir(), `yl-order-harness-${process.env.E2E_PORT ?? 'default'}`)
const CONFIG = path.join(path.dirname(new URL(import.meta.url).pathname), 'order-harness', 'vite.config.ts')

test.beforeAll(() => {
  test.setTimeout(180000)
  execFileSync('npx', ['vite', 'build', '--config', CONFIG], {
    env: { ...process.env, HARNESS_OUT: OUT },
    stdio: 'inherit',
  })
})

let errors: string[]
test.beforeEach(async ({ page, request }) => {
  errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The journey page is served from its own build; the API answers from the sandbox.
  await page.route(`**${HARNESS}**`, (route) => {
    const rel = new URL(route.request().url()).pathname.slice(HARNESS.length)
    return route.fulfill({ path: path.join(OUT, rel.includes('.') ? rel : 'index.html') })
  })
  await page.addInitScript(
    (member) => {
      localStorage.setItem('member', JSON.stringify({ v: member }))
    },
    JSON.stringify({ profile: { accessToken: TOKEN, isImproved: 1, customerInfo: { id: 10001 } } }),
  )
  await request.post('/__sandbox/reset')
})
test.afterEach(() => expect(errors).toEqual([]))

async function orderAwaitingDeparture(page: Page) {
  const res = await page.request.get('/api/order/info/getOrderInfoPage', {
    params: { orderStatus: 'pending_service', current: 1, limit: 100 },
    headers: { token: TOKEN },
  })
  const { data } = await res.json()
  return data.records.find((o: any) => o.operateButtonList.includes('确认出发'))
}

async function fromSandbox(page: Page, id: string) {
  const res = await page.request.get('/api/order/info/getOrderInfoOneById', {
    params: { id },
    headers: { token: TOKEN },
  })
  return (await res.json()).data
}

async function openOrder(page: Page, id: string) {
  await page.goto(`${HARNESS}index.html?id=${id}`)
  await expect(page.getByTestId('status')).toHaveText('待服务')
  await page.evaluate(() =>
    (window as any).__device.set({ permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'granted' } }),
  )
}

test('an order worked from "确认出发" to service end, each state as the sandbox keeps it', async ({
  page,
}) => {
  const order = await orderAwaitingDeparture(page)
  await openOrder(page, order.id)

  const steps: Array<[string, string, string[], (o: any) => unknown]> = [
    ['确认出发', '待服务', ['赠送优惠券', '确认到达'], (o) => o.orderDepart.departStartTime],
    ['确认到达', '待服务', ['赠送优惠券', '开始服务'], (o) => o.orderDepart.departEndTime],
    ['开始服务', '服务中', ['赠送优惠券', '结束服务'], (o) => o.orderService.serviceStartTime],
    ['结束服务', '已完成', ['赠送优惠券'], (o) => o.orderService.serviceEndTime],
  ]
  for (const [button, status, next, stamp] of steps) {
    await page.getByRole('button', { name: button }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText(`是否${button}？`)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('操作成功！')
    await expect(page.getByTestId('status')).toHaveText(status)
    await expect(page.locator('.buttons button')).toHaveText(next)

    const kept = await fromSandbox(page, order.id)
    expect(kept.operateButtonList).toEqual(next)
    expect(stamp(kept)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  }
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.screenshot({ path: 'test-results/order-step-done.png' })
})

test('a cancelled confirmation and an unreadable position leave the order as it was', async ({ page }) => {
  const order = await orderAwaitingDeparture(page)
  await openOrder(page, order.id)

  await page.getByRole('button', { name: '确认出发' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()

  await page.evaluate(() =>
    (window as any).__device.set({ position: { errCode: 2, errMsg: 'getLocation:fail timeout' } }),
  )
  await page.getByRole('button', { name: '确认出发' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('无法获取当前位置')
  await expect(page.getByTestId('outcome')).toHaveText('no-position')
  await expect(page.locator('.van-toast')).not.toContainText('操作成功！')

  expect((await fromSandbox(page, order.id)).orderDepart?.departStartTime ?? null).toBeNull()
})

test('a voucher given to the order\'s customer: "赠送成功！" and one announcement', async ({ page }) => {
  const order = await orderAwaitingDeparture(page)
  await openOrder(page, order.id)

  await page.getByRole('button', { name: '赠送优惠券' }).click()
  const popup = page.locator('.mvt-gift-coupons')
  await expect(popup).toBeVisible()
  await popup.getByText('请选择优惠券').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toContainText('新客立减券')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()

  await expect(popup.locator('[data-test="gift-amountVoucher"] input')).toHaveValue('20')
  await expect(popup.locator('[data-test="gift-validityDay"] input')).toHaveValue('30')
  await page.screenshot({ path: 'test-results/order-gift-filled.png' })

  await popup.getByRole('button', { name: '确定' }).dblclick()
  await expect(page.locator('.van-toast')).toContainText('赠送成功！')
  await expect(popup).toBeHidden()
  await expect(page.getByTestId('gifts').locator('li')).toHaveCount(1)
  await expect(page.getByTestId('gifts')).toContainText(`${order.customerId} 20 `)

  // opened again: the entries are gone
  await page.getByRole('button', { name: '赠送优惠券' }).click()
  await expect(popup).toContainText('请选择优惠券')
  await expect(popup.locator('[data-test="gift-amountVoucher"] input')).toHaveValue('')
})

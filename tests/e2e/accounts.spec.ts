import { test, expect, type Page } from './support/test'
import { signIn, stored } from './support/session'
import { control } from './support/sandbox'

test.use({ testIdAttribute: 'data-test' })

const NO_REAL_NAME_TOKEN = 'demo-token-10901'

const open = (page: Page, url: string) =>
  page.evaluate((u) => void (window as any).__ylPages.openPage({ url: u }), url)

const view = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** A left swipe over a row, as a finger does it. */
async function swipeLeft(page: Page, selector: string) {
  await page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      const y = r.top + r.height / 2
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      const fire = (type: string, x: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(x)],
            changedTouches: [touch(x)],
          }),
        )
      fire('touchstart', r.right - 20)
      for (let x = r.right - 40; x >= r.right - 200; x -= 20) fire('touchmove', x)
      fire('touchend', r.right - 200)
    })
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
})

test('without real-name verification the bank account is refused and the real-name page is offered', async ({
  page,
}) => {
  await signIn(page, { accessToken: NO_REAL_NAME_TOKEN })
  await page.goto('/pages/my/fundsBank/fundsBank')
  const form = view(page, 'pages/my/fundsBank/fundsBank')
  await expect(form.getByTestId('payee-save')).toHaveText('新增')
  await form.getByTestId('payee-name').locator('input').fill('苏晚晴')
  await form.getByTestId('payee-bank').locator('input').fill('中国银行')
  await form.getByTestId('payee-area').click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('payee-area').locator('input')).toHaveValue('江西省 南昌市')
  await form.getByTestId('payee-number').locator('input').fill('6217001234')
  await form.getByTestId('payee-branch').locator('input').fill('红谷滩支行')
  await page.screenshot({ path: 'test-results/e2e-artifacts/funds-bank.png' })
  await form.getByTestId('payee-save').click()
  await expect(page.getByTestId('real-name-modal')).toContainText('请先完成用户实名制，再绑定收款账号')
  await page.getByTestId('real-name-go').click()
  await expect(view(page, 'pages/my/userInfo/real')).toBeVisible()
})

test('a verified companion changes the bank account and goes back', async ({ page }) => {
  await signIn(page)
  await page.goto('/pages/my/withdrawAccount/withdrawAccount')
  const list = view(page, 'pages/my/withdrawAccount/withdrawAccount')
  // opened without "isAdd", the list asks nothing
  await expect(list.getByTestId('withdraw-empty')).toBeVisible()
  await open(page, '/pages/my/fundsBank/fundsBank')
  const form = view(page, 'pages/my/fundsBank/fundsBank')
  await expect(form.getByTestId('payee-area').locator('input')).toHaveValue('江西省 南昌市')
  await form.getByTestId('payee-branch').locator('input').fill('南昌红谷滩支行')
  await form.getByTestId('payee-save').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  // the save set "isAdd": the list below loads and clears it
  await expect(list.getByTestId('withdraw-row')).toHaveCount(15)
  expect(await stored(page, 'isAdd')).toBe(false)
})

test('a withdraw account is added, listed and deleted by a swipe', async ({ page }) => {
  await signIn(page, {}, { isAdd: true })
  await page.goto('/pages/my/withdrawAccount/withdrawAccount')
  const list = view(page, 'pages/my/withdrawAccount/withdrawAccount')
  await expect(list.getByTestId('withdraw-row')).toHaveCount(15)
  await list.getByTestId('withdraw-add').click()
  const form = view(page, 'pages/my/withdrawAccount/withdrawCreate')
  await form.getByTestId('withdraw-name').locator('input').fill('林小岚')
  await form.getByTestId('withdraw-type').click()
  await page.locator('.van-picker__confirm').click()
  await form.getByTestId('withdraw-branch').locator('input').fill('招商银行')
  await form.getByTestId('withdraw-number').locator('input').fill('6225880199990001')
  await expect(page.locator('.van-popup--bottom')).toBeHidden()
  await page.screenshot({ path: 'test-results/e2e-artifacts/withdraw-create.png' })
  await form.getByTestId('withdraw-save').click()
  await expect(form).toHaveCount(0)
  const first = list.getByTestId('withdraw-row').first()
  await expect(first).toContainText('6225880199990001')
  await page.screenshot({ path: 'test-results/e2e-artifacts/withdraw-list.png' })
  await swipeLeft(page, '[data-route="pages/my/withdrawAccount/withdrawAccount"] [data-test="withdraw-row"]')
  await list.getByTestId('withdraw-delete').first().click()
  await expect(page.locator('.van-dialog')).toContainText('确定删除账号为 [ 6225880199990001 ] 的信息吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(list.getByTestId('withdraw-row').first()).not.toContainText('6225880199990001')
})

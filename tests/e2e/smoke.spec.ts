import { test, expect } from '@playwright/test'

test('the client opens without page errors', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()
  expect(errors).toEqual([])
})

/*
 * Opens the root address; the shared `test` fails it on page errors.
 */
import { test, expect } from './support/test'

test('the client opens without page errors', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()
})

/*
 * Walks one label through its whole life on the label list page: added, edited, then removed by a
 * swipe. The steps form a chain on the same row, each relying on the one before, and the row count
 * goes from 3 to 4 and back to 3. The swipe is built from touch events dispatched in the page,
 * because the delete button is reached by a touch gesture. The sandbox reset before the test is
 * what makes the starting count of 3 hold.
 */
import { test, expect, type Page } from './support/test'
import { signIn } from './support/session'
import { control } from './support/sandbox'

// The companion's labels at phone size.
test.use({ testIdAttribute: 'data-test' })

const view = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/e2e-artifacts/${name}.png` })

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
})

test('a label is added, edited and deleted', async ({ page }) => {
  await signIn(page)
  await page.goto('/pages/my/userInfo/labelList')
  const list = view(page, 'pages/my/userInfo/labelList')
  await expect(list.getByTestId('label-row')).toHaveCount(3)
  await list.getByTestId('label-add').click()
  const add = page.locator('.yl-label-popup').filter({ hasText: '添加标签' })
  await add.locator('textarea').fill('爱笑的人运气都不会太差')
  // Eleven characters are filled in and ten remain: the last one, 差, is cut off. The edit popup
  // later shows the same ten, which proves that the shortened text is what was saved.
  await expect(add.locator('textarea')).toHaveValue('爱笑的人运气都不会太')
  await shot(page, 'labels-add')
  await add.getByTestId('label-submit').click()
  await expect(page.getByText('添加成功！')).toBeVisible()
  await expect(list.getByTestId('label-row')).toHaveCount(4)
  // A new label is appended, so the last row is the one just added. The later steps find it by
  // position as well, which holds as long as an edit does not reorder the list.
  await list.getByTestId('label-row').last().locator('.van-cell').click()
  const edit = page.locator('.yl-label-popup').filter({ hasText: '编辑标签' })
  await expect(edit.locator('textarea')).toHaveValue('爱笑的人运气都不会太')
  await edit.locator('textarea').fill('爱笑')
  await edit.getByTestId('label-submit').click()
  await expect(page.getByText('编辑成功！')).toBeVisible()
  await expect(list.getByTestId('label-row').last()).toHaveText(/爱笑/)
  await shot(page, 'labels')
  // a swipe shows the delete button
  const row = list.getByTestId('label-row').last()
  // The box is measured out here and passed into the page as an argument, since the callback
  // cannot see variables of the test.
  const box = (await row.boundingBox())!
  await row.evaluate((el, b) => {
    const touch = (x: number) =>
      new Touch({ identifier: 1, target: el, clientX: x, clientY: b.y + b.height / 2 })
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      )
    fire('touchstart', b.x + b.width - 20)
    // The finger goes down 20 px from the row's right edge and moves left in nine steps of 20 px,
    // from 40 to 200 px off that edge. That is 180 px of travel in small moves, so a handler that
    // follows the finger sees a drag and not one jump.
    for (let x = b.x + b.width - 40; x >= b.x + b.width - 200; x -= 20) fire('touchmove', x)
    fire('touchend', b.x + b.width - 200)
  }, box)
  await row.getByTestId('label-delete').click()
  await expect(page.getByText('已删除')).toBeVisible()
  await expect(list.getByTestId('label-row')).toHaveCount(3)
})

/*
 * Checks that what a companion changes in the profile reaches the server and comes back the same:
 * the height from a ruler, a signature with awkward characters, and an avatar taken through a
 * cropper. The tests edit through the page, then compare what the page shows with a direct read of
 * the profile or with the stored member record. One more case fails a single profile read and
 * recovers through the retry button. The sandbox is reset before every test, because the expected
 * starting values are the seeded ones.
 */
import { test, expect, type Page } from './support/test'
import { signIn, stored } from './support/session'
import { api, control } from './support/sandbox'

// The companion's own profile at phone size: the rulers, the editor, the labels and
// the real-name record.
test.use({ testIdAttribute: 'data-test' })

/**
 * Serves three ways: as the path read directly, as the path the fault applies to, and as the
 * fragment that recognises the page's own reload.
 */
const PROFILE = '/api/companion/info/getCompanionInfoOneById'

const view = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/e2e-artifacts/${name}.png` })

test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
})

test('the height set on the ruler is saved and stands after the reload', async ({ page, request }) => {
  await signIn(page)
  await page.goto('/pages/my/userInfo/userInfo')
  const profile = view(page, 'pages/my/userInfo/userInfo')
  await expect(profile.getByTestId('user-info-height')).toContainText('165cm')
  await shot(page, 'profile')
  await profile.getByTestId('user-info-height').click()
  const popup = page.locator('.mos-popup-ruler').filter({ hasText: '身高' })
  await expect(popup.getByTestId('ruler-popup-value')).toContainText('165')
  // the strip stands at 165 once its own positioning is done; a finger that came earlier is overtaken
  const strip = popup.getByTestId('ruler-strip')
  // One tick is 0.1 cm and 11 px wide, so 165 cm is 1650 ticks, or 18150 px. Polling is needed
  // because the strip reaches that position some time after the popup opens.
  await expect.poll(() => strip.evaluate((el) => Math.round(el.scrollLeft))).toBe(11 * 1650)
  // a finger leaves the strip at 172.5
  await strip.evaluate((el) => {
    // 172.5 cm is 1725 ticks, or 18975 px. The scroll event is dispatched by hand so the strip
    // hears of the move at once.
    el.scrollLeft = 11 * 1725
    el.dispatchEvent(new Event('scroll'))
  })
  await expect(popup.getByTestId('ruler-popup-value')).toContainText(/17[23]\.\d/)
  // the strip settles on the nearest tick (300 ms after the last scroll); that value is the choice
  await page.waitForTimeout(500)
  // The settled value is read from the popup and not assumed to be 172.5, and every later check
  // compares with it. If no decimal number is shown, the test fails here.
  const chosen = /\d+\.\d/.exec((await popup.getByTestId('ruler-popup-value').textContent()) ?? '')![0]
  await shot(page, 'profile-ruler')
  await popup.getByTestId('ruler-popup-confirm').click()
  await expect(page.getByText('设置成功！')).toBeVisible()
  await expect(profile.getByTestId('user-info-height')).toContainText(chosen + 'cm')
  // the reload 2000 ms later brings the saved value
  await page.waitForResponse((r) => r.url().includes(PROFILE))
  await expect(profile.getByTestId('user-info-height')).toContainText(chosen + 'cm')
  await page.reload()
  await expect(view(page, 'pages/my/userInfo/userInfo').getByTestId('user-info-height')).toContainText(
    chosen + 'cm',
  )
  // The page shows text but the server holds a number, so a shown 172.5 is converted before the
  // exact comparison.
  expect((await api(request, PROFILE)).data.height).toBe(Number(chosen))
})

test('a signature with "&=%" and a line break is edited and comes back unchanged', async ({
  page,
  request,
}) => {
  await signIn(page)
  await page.goto('/pages/my/userInfo/userInfo')
  const profile = view(page, 'pages/my/userInfo/userInfo')
  await profile.getByTestId('user-info-signature').click()
  const editor = view(page, 'pages/my/userInfo/edit')
  const field = editor.getByTestId('edit-text').locator('textarea')
  await expect(field).toHaveValue('用心陪伴每一段时光')
  await field.fill('')
  // Typing key by key, with Enter for the break, goes through the input handling a person would
  // use.
  await field.pressSequentially('a&b=c 100%')
  await field.press('Enter')
  await field.pressSequentially('第二行')
  // Ten characters in the first line, one line break and three in the second make 14.
  await expect(editor.getByTestId('edit-count')).toHaveText('14/150')
  await shot(page, 'profile-edit')
  await editor.getByTestId('edit-submit').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(editor).toHaveCount(0)
  await expect(profile.getByTestId('user-info-signature')).toContainText('a&b=c 100%\n第二行')
  // Playwright evens out whitespace when it looks for a string in an element's text, so the check
  // above cannot prove the line break. This exact comparison with the server's value does.
  expect((await api(request, PROFILE)).data.signature).toBe('a&b=c 100%\n第二行')
  // and the editor opens with it unchanged again
  await profile.getByTestId('user-info-signature').click()
  await expect(view(page, 'pages/my/userInfo/edit').getByTestId('edit-text').locator('textarea')).toHaveValue(
    'a&b=c 100%\n第二行',
  )
})

test('the profile under a server error offers a retry', async ({ page, request, pageErrors }) => {
  pageErrors.allowConsoleErrors(/status of 500/)
  await signIn(page)
  // after the start's own profile reads, so the fault meets this page's first load
  await page.goto('/pages/my/userInfo/labelList')
  await expect(view(page, 'pages/my/userInfo/labelList').getByTestId('label-row')).toHaveCount(3)
  // A count of 1 fails the first load and leaves the retry to succeed.
  await control(request, '/faults', { path: PROFILE, status: 500, count: 1 })
  // The page is opened inside the running app, since page.goto would start the app anew and its
  // own profile reads would meet the fault first. The void keeps evaluate from waiting for
  // whatever openPage returns.
  await page.evaluate(() => void (window as any).__ylPages.openPage({ url: '/pages/my/userInfo/userInfo' }))
  const profile = view(page, 'pages/my/userInfo/userInfo')
  await expect(profile.getByTestId('user-info-state')).toContainText('重新加载')
  await shot(page, 'profile-error')
  await profile.getByTestId('user-info-state').getByRole('button').click()
  await expect(profile.getByTestId('user-info-nick')).toContainText('林小岚')
})

test('the avatar replaced through the cropper shows on the profile and on the me tab', async ({ page }) => {
  await signIn(page)
  await page.goto('/pages/my/my')
  await page.getByTestId('my-avatar').click()
  const profile = view(page, 'pages/my/userInfo/userInfo')
  await expect(profile.getByTestId('user-info-nick')).toContainText('林小岚')
  await page.evaluate(() =>
    (window as any).__device.set({
      chooser: { pick: ['small'] },
      permissions: {
        'android.permission.READ_MEDIA_IMAGES': 'granted',
        'android.permission.READ_EXTERNAL_STORAGE': 'granted',
        album: 'granted',
      },
    }),
  )
  await profile.getByTestId('user-info-avatar').click()
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  const cropper = view(page, 'pages/my/userInfo/imageCropper')
  await expect(cropper.getByTestId('cropper-confirm')).toBeVisible()
  // the picture is framed before "确定" takes it
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
  await cropper.getByTestId('cropper-confirm').click()
  await expect(page.getByText('头像上传成功！')).toBeVisible()
  // The stored member is JSON text, and the new avatar must already be in it, since the address
  // checked on both pages is taken from here.
  const member = JSON.parse((await stored(page, 'member')) as string)
  const url = member.profile.customerInfo.imgUrlHead as string
  expect(url).toMatch(/^\/res\/uploads\//)
  const shown = profile.locator('.yl-user-info__avatar img')
  // The profile asks for the address with a suffix such as -200w, so the pattern allows a dash,
  // digits and a w at the end.
  await expect(shown).toHaveAttribute('src', new RegExp(url + '-\\d+w$'))
  // An image that fails to load keeps its src but has a natural width of 0, so this shows the
  // picture really arrived.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'profile-avatar')
  await page.goBack()
  await expect(page.getByTestId('my-avatar')).toHaveAttribute('src', new RegExp(url))
})

/*
 * Walks the app through its picture flows in a browser: publishing a moment, reporting a customer,
 * and adding and deleting album photos, with two cases where the server fails. A test signs in,
 * opens a route and then searches inside the element carrying that route, so that pages open at
 * the same time are not mixed up. The phone side is scripted through window.__device, which
 * decides what the picture chooser hands over. The server side is scripted through the sandbox,
 * which can delay or fail a given path. Both have to be set before the click or navigation that
 * depends on them.
 */
import { test, expect, type Page } from './support/test'
import { signIn } from './support/session'
import { control } from './support/sandbox'

// Pictures going up at phone size: a moment with its place, a report with proof, album photos.
declare global {
  interface Window {
    __device: any
  }
}

test.use({ testIdAttribute: 'data-test' })

const view = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/e2e-artifacts/${name}.png` })

/**
 * Waits until the page has put up window.__device, since calling set earlier would throw. The
 * state travels as an argument because the callback runs in the browser and cannot see variables
 * of the test.
 */
const device = async (page: Page, state: Record<string, unknown>) => {
  await page.waitForFunction(() => !!window.__device)
  await page.evaluate((s) => window.__device.set(s), state)
}

/**
 * Spread into the device state next to a chooser entry, so one call sets both what is permitted
 * and what gets picked.
 */
const GRANTED = {
  permissions: {
    'android.permission.ACCESS_FINE_LOCATION': 'granted',
    'android.permission.READ_MEDIA_IMAGES': 'granted',
    'android.permission.READ_EXTERNAL_STORAGE': 'granted',
    'android.permission.CAMERA': 'granted',
  },
}

/** A pull-down on a list, as a finger would. */
async function pullDown(page: Page, selector: string) {
  // The gesture is built inside the page, where Touch and TouchEvent exist. Taking the first match
  // avoids the error Playwright raises when a locator used for an action resolves to several
  // elements.
  await page
    .locator(selector)
    .first()
    .evaluate(async (el) => {
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      // The identifier stays 1 throughout, so the events read as one finger moving and not as
      // several separate touches.
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      const fire = (type: string, y: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
          }),
        )
      fire('touchstart', r.top + 20)
      // The finger goes down 20 px below the top edge and moves from 40 to 320 in steps of 20,
      // which makes 15 moves and 300 px of travel. Waiting one animation frame per move lets the
      // page react along the way instead of getting the whole pull at once.
      for (let y = r.top + 40; y <= r.top + 320; y += 20) {
        fire('touchmove', y)
        await new Promise((f) => requestAnimationFrame(f))
      }
      // On touchend the touches list is empty because the finger has left, while changedTouches
      // still tells where it was.
      fire('touchend', r.top + 320)
    })
}

// Moments, reports and photos left by an earlier test would break the fixed counts below, so the
// sandbox is reset first.
test.beforeEach(async ({ request }) => {
  await control(request, '/reset', {})
})

test('a moment with two pictures and a place from the picker shows in the refreshed list', async ({
  page,
  request,
}) => {
  await signIn(page, { customerInfo: { id: 10001 } })
  await page.goto('/pages/feed/index')
  const feed = view(page, 'pages/feed/index')
  await expect(feed.getByTestId('moment-pane-0').getByTestId('moment-card').first()).toBeVisible()
  // Two entries in pick stand for two chosen pictures; the two progress marks and the two URLs in
  // the request below follow from them.
  await device(page, { ...GRANTED, chooser: { pick: ['small', 'small'] } })
  await feed.getByTestId('moment-publish').click()
  const publish = view(page, 'pages/feed/publishMoments')
  await expect(publish.getByTestId('publish-send')).toBeVisible()

  // the uploads answer late, so their progress shows
  await control(request, '/faults', {
    path: '/api/companion/moment/setCompanionMomentImgUrl',
    delayMs: 1500,
    count: 2,
  })
  // The delay has to be in place before this click. With 1500 ms on both uploads there is time to
  // see the two progress marks and the pending send button, which might otherwise be gone before
  // the check looks.
  await publish.locator('.van-uploader__upload').click()
  await expect(publish.getByTestId('picture-progress')).toHaveCount(2)
  await expect(publish.getByTestId('publish-send')).toHaveClass(/is-pending/)
  await shot(page, 'publish-uploading')
  // The marks going away shows that the uploads have ended. Only then is the preview expected to
  // point at the server's path.
  await expect(publish.getByTestId('picture-progress')).toHaveCount(0)
  await expect(publish.locator('.van-uploader__preview img').first()).toHaveAttribute(
    'src',
    /\/res\/uploads\//,
  )

  // the place: the picker opened from the place page returns two pages at once
  await publish.getByTestId('publish-place').click()
  const address = view(page, 'pages/feed/address')
  await expect(address.getByTestId('address-found').first()).toBeVisible()
  await shot(page, 'publish-address')
  await address.getByTestId('address-search').click()
  const picker = view(page, 'map/index')
  await expect(picker.getByTestId('nearby-row').first()).toBeVisible()
  await picker.getByTestId('confirm').click()
  // Confirming closes the picker and the place page beneath it, so both must be gone before the
  // publish page is read again.
  await expect(picker).toHaveCount(0)
  await expect(address).toHaveCount(0)
  await expect(publish.getByTestId('publish-place')).toContainText('南昌市·')

  const text = '第一次在滕王阁看日落，太美了'
  await publish.getByTestId('publish-text').locator('textarea').fill(text)
  await shot(page, 'publish-ready')
  // The wait is registered before the click; started afterwards, it could miss a request that had
  // already left.
  const insert = page.waitForRequest((r) => r.url().includes('/setCompanionMomentInsert'))
  await publish.getByTestId('publish-send').click()
  const body = (await insert).postDataJSON()
  expect(body.imgUrlList).toHaveLength(2)
  // Only the city name and the type of the longitude are checked, so the exact coordinates the
  // picker yields may differ.
  expect(body.location).toMatchObject({ cityName: '南昌市', longitude: expect.any(Number) })
  await expect(page.getByText('动态发布成功！')).toBeVisible()
  await expect(publish).toHaveCount(0)

  // coming back reloads nothing; a pull-down shows the new moment first
  const pane = feed.getByTestId('moment-pane-0')
  // This check gives the later one its meaning: the text is absent before the pull, so its
  // appearance afterwards comes from the refresh.
  await expect(pane.getByTestId('moment-card').first()).not.toContainText(text)
  // Listening starts before the pull, and current=1 restricts it to the first page of the list, so
  // a later page cannot satisfy it.
  const refreshed = page.waitForResponse(
    (r) => r.url().includes('getCompanionMomentPage') && r.url().includes('current=1'),
  )
  await pullDown(page, '[data-test="moment-pane-0"] .van-pull-refresh__track')
  await refreshed
  await expect(pane.getByTestId('moment-card').first()).toContainText(text)
  await shot(page, 'publish-listed')
})

test('a customer is reported with two reasons, a text and a picture', async ({ page }) => {
  await signIn(page)
  await page.goto('/pages/feed/report?reportType=companion_report_customer_info&id=20001')
  const report = view(page, 'pages/feed/report')
  await expect(report.getByTestId('report-reason').first()).toBeVisible()
  // The third reason is chosen before the first, and both must stay chosen, so a click adds to the
  // selection and does not replace it.
  await report.getByTestId('report-reason').nth(2).click()
  await report.getByTestId('report-reason').nth(0).click()
  await expect(report.locator('.mvt-report__chip.is-chosen')).toHaveCount(2)
  await report.getByTestId('report-text').locator('textarea').fill('多次发送骚扰信息')
  await device(page, { chooser: { pick: ['small'] } })
  await report.locator('.van-uploader__upload').click()
  await expect(report.locator('.van-uploader__preview img')).toHaveAttribute('src', /\/res\/uploads\//)
  await expect(report.getByTestId('report-count')).toContainText('图片证明（1/8）')
  await shot(page, 'report-ready')
  const insert = page.waitForRequest((r) => r.url().includes('/setReportInfoInsert'))
  await report.getByTestId('report-submit').click()
  // The id goes out as the string '20001' from the address, and the two reasons go out as one
  // comma-joined text. toMatchObject lets the request carry further fields.
  expect((await insert).postDataJSON()).toMatchObject({
    reportedId: '20001',
    reportMethod: 'companion_report_customer_info',
    reportTypeName: '色情低俗,欺诈骗钱',
    reportContent: '多次发送骚扰信息',
    reportImage: [expect.stringMatching(/^\/res\/uploads\//)],
  })
  await expect(page.getByText('提交成功')).toBeVisible()
})

test('the report page under a server error keeps the companion on it', async ({
  page,
  request,
  pageErrors,
}) => {
  pageErrors.allowConsoleErrors(/status of 500/)
  await signIn(page)
  // The fault gets no count and nothing lifts it, yet the retry below expects five reasons. The
  // test therefore relies on the first load using it up.
  await control(request, '/faults', {
    path: '/api/system/definedproperty/getSystemDefinedPropertyByReport',
    status: 500,
  })
  await page.goto('/pages/feed/report?reportType=companion_report_customer_info&id=20001')
  const report = view(page, 'pages/feed/report')
  await expect(report.getByTestId('report-submit')).toBeVisible()
  await expect(report.getByTestId('report-reasons-failed')).toBeVisible()
  await expect(report.getByTestId('report-reason')).toHaveCount(0)
  await shot(page, 'report-server-error')
  // Without reasons the form still answers: submitting asks for a reason, and the page stays open
  // for the retry.
  await report.getByTestId('report-submit').click()
  await expect(page.getByText('请选择举报类型')).toBeVisible()
  await report.getByTestId('record-retry').click()
  await expect(report.getByTestId('report-reason')).toHaveCount(5)
})

test('two album photos go up, show first, and one is deleted', async ({ page }) => {
  await signIn(page)
  await page.goto('/pages/index/myAlbum/myAlbum')
  const album = view(page, 'pages/index/myAlbum/myAlbum')
  await expect(album.getByTestId('album-photo')).toHaveCount(3)
  await device(page, { ...GRANTED, chooser: { pick: ['small', 'small'] } })
  await album.getByTestId('album-upload').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '从相册选择' }).click()
  await expect(album.getByTestId('album-photo')).toHaveCount(5)
  // Three photos plus two uploads make five. The new ones take positions 0 and 1, so the photo
  // that used to lead is looked for at position 2.
  for (const at of [0, 1])
    await expect(album.locator(`[data-test="album-photo"][data-at="${at}"] img`)).toHaveAttribute(
      'src',
      /\/res\/uploads\//,
    )
  await expect(album.locator('[data-test="album-photo"][data-at="2"] img')).toHaveAttribute(
    'src',
    /album-10001-3/,
  )
  await shot(page, 'album-uploaded')
  // The address is read before the deletion because positions shift: afterwards another photo
  // stands at 0, and only the address can show that the right one went.
  const first = await album.locator('[data-test="album-photo"][data-at="0"] img').getAttribute('src')
  await album.locator('[data-test="album-photo"][data-at="0"] [data-test="album-delete"]').click()
  await expect(page.locator('.van-dialog')).toContainText('确定删除吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(album.getByTestId('album-photo')).toHaveCount(4)
  await expect(album.locator(`img[src="${first}"]`)).toHaveCount(0)
})

test('the me tab shows the album strip led by its add tile', async ({ page }) => {
  await signIn(page)
  await page.goto('/pages/my/my')
  const strip = page.getByTestId('my-album-strip')
  await expect(strip.getByTestId('album-photo')).toHaveCount(3)
  await expect(strip.getByTestId('album-add')).toBeVisible()
  // The strip only displays and adds; deleting is offered on the album page.
  await expect(strip.getByTestId('album-delete')).toHaveCount(0)
  await shot(page, 'my-album-strip')
})

test('the album page under a server error offers a retry, not an empty album', async ({
  page,
  request,
  pageErrors,
}) => {
  pageErrors.allowConsoleErrors(/status of 500/)
  await signIn(page)
  await control(request, '/faults', { path: '/api/companion/album/getCompanionAlbumList', status: 500 })
  await page.goto('/pages/index/myAlbum/myAlbum')
  const album = view(page, 'pages/index/myAlbum/myAlbum')
  await expect(album.getByTestId('record-retry')).toBeVisible()
  // A failed load must not pass for an album without photos, so the empty view has to be absent
  // while the retry is shown.
  await expect(album.getByTestId('album-empty')).toHaveCount(0)
  await shot(page, 'album-server-error')
  await album.getByTestId('record-retry').click()
  await expect(album.getByTestId('album-photo')).toHaveCount(3)
})

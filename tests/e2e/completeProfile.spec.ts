/*
 * Takes a companion with an unfinished profile from sign-in through the profile form and back to
 * the page first asked for, then checks the avatar cropper by itself. The first test runs against
 * the sandbox from end to end, using a picture supplied by the simulated device. The cropper tests
 * start with a stored session instead, feed in pictures drawn by quarters and catch each upload on
 * its way out. readCrop then decodes the upload in the browser, and its corner colours are
 * compared with the table of turns.
 */
import { deflateSync, crc32 } from 'node:zlib'
import { test, expect, type Page } from './support/test'
import { seedStorage, stored } from './support/session'
import { control } from './support/sandbox'

// The incomplete companion of the sandbox's seed.
const PHONE = '13800139100'
const PASSWORD = 'Reg12345'
const TOKEN = 'demo-token-10911'
/**
 * The leading ** matches whatever origin the app calls, so the patterns hold for any base address.
 */
const SUBMIT = '**/api/companion/info/setCompanionInfoByIsImproved'
const AVATAR = '**/api/companion/info/setCompanionImgHeadUrl'

declare global {
  interface Window {
    __device: any
  }
}

test.beforeEach(async ({ request }) => {
  // The first test completes the companion's profile on the server. Without the reset a second run
  // would sign in as a finished companion and never see the form.
  await control(request, '/reset', {})
})

const field = (page: Page, name: string) => page.locator(`input[name="${name}"]`)

test('the incomplete companion signs in, completes the profile with a cropped avatar and goes on', async ({
  page,
}) => {
  // Asking for an inner page while signed out leads to the login. The wanted path is kept under
  // "router" and must survive the detour through the form, as the return after submitting depends
  // on it.
  await page.goto('/pages/order/order')
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await page.getByRole('tab', { name: '密码登录' }).click()
  await field(page, 'phoneNumber').fill(PHONE)
  await field(page, 'psd').fill(PASSWORD)
  await page.getByText('已阅读并同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/my\/reg$/)
  expect(await stored(page, 'router')).toBe('/pages/order/order')

  // a birthday first, then the avatar
  const wheels = page.locator('[data-test="reg-birthday"]')
  // Exact matching matters on the wheels: a loose "3日" would also match "13日" and "23日".
  await wheels.getByText('2006年', { exact: true }).click()
  await wheels.getByText('3月', { exact: true }).click()
  await wheels.getByText('3日', { exact: true }).click()
  // The simulated chooser is told its answer before the album is opened, so no browser file dialog
  // has to be handled in this test.
  await page.evaluate(() => window.__device.set({ chooser: { pick: ['small'] } }))
  await page.locator('[data-test="reg-avatar-tile"]').click()
  await page.getByText('从相册选择').click()
  await expect(page).toHaveURL(/\/pages\/my\/userInfo\/imageCropper\?src=/)
  await expect(page.locator('.cropper-crop-box')).toBeVisible()
  // The wait starts before the click and is awaited later; started afterwards, it could miss a
  // quick response.
  const uploaded = page.waitForResponse(AVATAR)
  await page.locator('[data-test="cropper-confirm"]').click()
  await expect(page).toHaveURL(/\/pages\/my\/reg$/)
  const avatarUrl = (await (await uploaded).json()).data as string
  await expect(page.locator('[data-test="reg-avatar"]')).toHaveAttribute('src', avatarUrl)

  const submitted = page.waitForRequest(SUBMIT)
  await page.locator('[data-test="reg-submit"]').click()
  // The chosen day must be sent as midnight UTC. Converted from local midnight at UTC+8, 3 March
  // would become 2006-03-02T16:00 and fall on the day before. The gender is expected although the
  // test never picks one.
  expect((await submitted).postDataJSON()).toMatchObject({
    birthday: '2006-03-03T00:00:00.000Z',
    imgUrlHead: avatarUrl,
    gender: '女',
  })
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/order\/order$/)
  // The stored profile has to change along with the server's. The two navigations that follow show
  // that the app no longer sends this companion to the form.
  expect(JSON.parse(await stored(page, 'member')).profile.isImproved).toBe(1)

  // no detour any more
  await page.evaluate(() => (window as any).__ylPages.switchTab({ url: '/pages/my/my' }))
  await expect(page).toHaveURL(/\/pages\/my\/my$/)
  await page.evaluate(() => (window as any).__ylPages.openPage({ url: '/pages/my/info' }))
  await expect(page).toHaveURL(/\/pages\/my\/info$/)
})

/** A PNG of w × h px in four coloured quarters: red, green / blue, yellow. */
function quarters(w: number, h: number): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < h; y++) {
    // A row of raw PNG data is one filter byte, left at 0 for "no filter", followed by three bytes
    // per pixel: 1201 bytes for a width of 400.
    const row = Buffer.alloc(1 + w * 3)
    for (let x = 0; x < w; x++) {
      // The index adds 2 for the lower half and 1 for the right half. In a 400 × 200 picture the
      // point (300, 50) gives 0 + 1, green, and (100, 150) gives 2 + 0, blue.
      const q = (y < h / 2 ? 0 : 2) + (x < w / 2 ? 0 : 1)
      const c = [
        [255, 0, 0],
        [0, 255, 0],
        [0, 0, 255],
        [255, 255, 0],
      ][q]
      row.set(c, 1 + x * 3)
    }
    rows.push(row)
  }
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; a mismatch makes decoders reject the picture.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), data])))
    return Buffer.concat([len, Buffer.from(type), data, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel and colour type 2, plain RGB without alpha, which is what the three
  // bytes per pixel rely on. The zeros are the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Size and the colour near each corner (TL, TR, BL, BR) of a PNG given as Base64. */
function readCrop(page: Page, b64: string) {
  // The decoding is done in the page because Node has no image decoder of its own, while the
  // browser offers one along with a canvas to read pixels from.
  return page.evaluate(async (text) => {
    const blob = await (await fetch('data:image/png;base64,' + text)).blob()
    const bmp = await createImageBitmap(blob)
    const c = document.createElement('canvas')
    c.width = bmp.width
    c.height = bmp.height
    const g = c.getContext('2d')!
    g.drawImage(bmp, 0, 0)
    const at = (x: number, y: number) => {
      const [r, gr, b] = g.getImageData(x, y, 1, 1).data
      // Yellow has to be tested first, as it is high in both red and green and would otherwise be
      // taken for red. The threshold of 128 leaves room for small shifts from scaling.
      return r > 128 && gr > 128
        ? 'yellow'
        : r > 128
          ? 'red'
          : gr > 128
            ? 'green'
            : b > 128
              ? 'blue'
              : 'other'
    }
    // The width serves for both axes, which suits a square crop; the height is returned
    // separately, so a crop that isn't square still fails the comparison.
    const s = bmp.width
    // Twelve Base64 characters decode to nine bytes, and bytes 1 to 3 of a PNG spell "PNG". The
    // upload must therefore be bare Base64; with a data: prefix this would not match.
    const head = atob(text.slice(0, 12)).slice(1, 4)
    return {
      head,
      width: bmp.width,
      height: bmp.height,
      corners: [at(60, 60), at(s - 60, 60), at(60, s - 60), at(s - 60, s - 60)],
    }
  }, b64)
}

/**
 * Corner colours after 0 to 3 quarter turns clockwise, in the order TL, TR, BL, BR. After one turn
 * the lower left moves to the upper left, so blue leads the second row and red follows it.
 */
const turned = [
  ['red', 'green', 'blue', 'yellow'],
  ['blue', 'red', 'yellow', 'green'],
  ['yellow', 'blue', 'green', 'red'],
  ['green', 'yellow', 'red', 'blue'],
]

// The loop registers one test per shape, since width and height swap roles when a wide or a tall
// picture is turned.
for (const [name, w, h] of [
  ['wide', 400, 200],
  ['tall', 200, 400],
  ['square', 300, 300],
] as const) {
  test(`the cropper frames a ${name} picture turned 0 to 4 times as a 600 × 600 PNG`, async ({ page }) => {
    await seedStorage(page, {
      member: JSON.stringify({ profile: { accessToken: TOKEN, isImproved: 0 }, isTeenage: false }),
    })
    // every crop is caught on its way and refused, so the tile stays for the next one
    const crops: string[] = []
    await page.route(AVATAR, async (route) => {
      crops.push(route.request().postDataJSON().imgBase64)
      await route.fulfill({ json: { code: -1, message: '请稍后再试', data: null } })
    })
    await page.goto('/pages/my/reg')
    const picture = quarters(w, h)
    for (let turns = 0; turns <= 4; turns++) {
      await page.locator('[data-test="reg-avatar-tile"]').click()
      // No answer is preset for the simulated chooser here, so the browser's own file chooser
      // opens and must be awaited from before the click.
      const chooser = page.waitForEvent('filechooser')
      await page.getByText('从相册选择').click()
      await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: picture })
      await expect(page.locator('.cropper-crop-box')).toBeVisible()
      for (let i = 0; i < turns; i++) await page.locator('[data-test="cropper-rotate"]').click()
      await page.locator('[data-test="cropper-confirm"]').click()
      await expect(page).toHaveURL(/\/pages\/my\/reg$/)
      // The count starts at 0 turns, so round n must bring the upload number n + 1. Waiting for it
      // keeps crops[turns] from being read before it exists.
      await expect.poll(() => crops.length).toBe(turns + 1)
      const crop = await readCrop(page, crops[turns])
      // four turns give back the first orientation
      expect(crop).toEqual({ head: 'PNG', width: 600, height: 600, corners: turned[turns % 4] })
    }
  })
}

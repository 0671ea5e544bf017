/*
 * Exercises the map picker through a probe page that opens it and prints the place it gets back.
 * Location permission is granted through the fake device before the picker opens, except in the
 * failure test. Picking goes from the map or a search tip to the confirm button, which closes the
 * picker and hands the place to the opener. The first test also records requests that leave the
 * app's own origin and expects none.
 */
import { test, expect, type Page } from './support/test'
import { signIn } from './support/session'
import { control } from './support/sandbox'

test.use({ testIdAttribute: 'data-test' })

/**
 * Needs a page that is already loaded: __device lives on window and is waited for before it is
 * set. For that reason callers go to the probe page first.
 */
const allowLocation = async (page: Page) => {
  await page.waitForFunction(() => !!(window as any).__device)
  await page.evaluate(() =>
    (window as any).__device.set({ permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'granted' } }),
  )
}

/**
 * Returns a promise for the next answer to a nearby search. Call it before the action that causes
 * the search and await it afterwards, or a quick answer is missed.
 */
const nearbyAnswer = (page: Page) => page.waitForResponse((r) => r.url().includes('/maphost/v3/place/around'))

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset', {})
  await signIn(page)
})

test('pick a place: drag, search, tip, confirm; the opener gets the Place and goes back', async ({
  page,
  request,
}, testInfo) => {
  const origin = new URL(testInfo.project.use.baseURL ?? page.url() ?? 'http://127.0.0.1').origin
  const elsewhere: string[] = []
  // Registered before the probe page loads, so the map's first requests are covered too. The data:
  // and blob: addresses are left out because they do not go over the network, though they do not
  // start with the origin either.
  page.on('request', (r) => {
    if (!r.url().startsWith(origin) && !r.url().startsWith('data:') && !r.url().startsWith('blob:'))
      elsewhere.push(r.url())
  })
  await page.goto('/map/probe')
  const probe = page.locator('[data-route="map/probe"]')
  await expect(probe.getByTestId('probe-none')).toBeVisible()
  await allowLocation(page)

  const first = nearbyAnswer(page)
  await probe.getByTestId('probe-open').click()
  const picker = page.locator('[data-route="map/index"]')
  await first
  await expect(picker.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await expect(picker.getByTestId('nearby-row').first()).toBeVisible()
  await expect(picker.getByTestId('confirm')).toHaveText('确认选点')
  await page.screenshot({ path: testInfo.outputPath('picker.png') })
  // Kept so that the list after the drag can be compared with it; the answer arriving does not
  // mean that the rows have been redrawn yet.
  const before = await picker.getByTestId('nearby-row').allTextContents()

  // A drag settles, then the places around the new centre come.
  const box = (await picker.getByTestId('map-view').boundingBox())!
  const again = nearbyAnswer(page)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Drags from the middle of the map to a point 60 px in from its top left corner. The twelve
  // steps give the map a run of move events, as a hand would, instead of a single jump.
  await page.mouse.move(box.x + 60, box.y + 60, { steps: 12 })
  await page.mouse.up()
  const around = new URL((await again).url()).searchParams.get('location')
  // The query holds longitude first, then latitude, so a swapped pair would fail this pattern.
  expect(around).toMatch(/^115\.\d+,28\.\d+$/)
  await expect.poll(() => picker.getByTestId('nearby-row').allTextContents()).not.toEqual(before)

  // A tip moves the map there and stands alone in the list.
  await picker.getByTestId('open-search').click()
  await picker.getByTestId('search-input').fill('滕王阁')
  await picker.getByTestId('tip-row').filter({ hasText: '滕王阁' }).first().click()
  await expect(picker.getByTestId('search-view')).toBeHidden()
  // Choosing a tip replaces the nearby rows with that single place, so a count of 1 also shows
  // that the earlier rows are gone.
  await expect(picker.getByTestId('nearby-row')).toHaveCount(1)
  await expect(picker.getByTestId('nearby-row')).toContainText('滕王阁')

  await picker.getByTestId('confirm').click()
  await expect(picker).toHaveCount(0)
  const place = JSON.parse((await probe.getByTestId('probe-place').textContent())!)
  // Checks names and order of the first eleven keys; key order is the order in which the object
  // was built and survives JSON. Further keys may follow, since the slice ignores them.
  expect(Object.keys(place).slice(0, 11)).toEqual([
    'address',
    'cityName',
    'countryName',
    'houseNumber',
    'latitude',
    'longitude',
    'location',
    'placeName',
    'provinceName',
    'streetName',
    'id',
  ])
  expect(place).toMatchObject({ placeName: '滕王阁', cityName: '南昌市', countryName: '东湖区' })
  // The place carries its position twice, as two fields and as one "longitude,latitude" string,
  // and the two must agree.
  expect(`${place.longitude},${place.latitude}`).toBe(place.location)

  const usage = await (await control(request, '/maphost/usage-log')).json()
  expect(usage.data.length).toBeGreaterThanOrEqual(2)
  expect(elsewhere).toEqual([])
})

test('opened with a search text: the tips come first and the button reads 确认导航', async ({ page }) => {
  await page.goto('/map/probe')
  const probe = page.locator('[data-route="map/probe"]')
  await expect(probe.getByTestId('probe-none')).toBeVisible()
  await allowLocation(page)
  await probe.getByTestId('probe-search').fill('八一广场')
  await probe.getByTestId('probe-open').click()
  const picker = page.locator('[data-route="map/index"]')
  await expect(picker.getByTestId('search-input')).toHaveValue('八一广场')
  await picker
    .getByTestId('tip-row')
    .filter({ has: page.getByText('八一广场', { exact: true }) })
    .click()
  await expect(picker.getByTestId('confirm')).toHaveText('确认导航')
  await picker.getByTestId('confirm').click()
  await expect(probe.getByTestId('probe-place')).toContainText('"placeName":"八一广场"')
})

test('the map key failing leaves a retry that opens the picker', async ({ page, request }) => {
  // The fault is set after sign-in and before the picker opens. It is not lifted anywhere in the
  // test, so the retry can only succeed if the fault no longer applies to the second request.
  await control(request, '/faults', {
    path: '/api/system/definedkey/getSystemDefinedKeyOneByPropertyName',
    code: -1,
    message: '服务繁忙',
  })
  await page.goto('/map/probe')
  await page.locator('[data-route="map/probe"]').getByTestId('probe-open').click()
  const picker = page.locator('[data-route="map/index"]')
  await expect(picker.getByTestId('map-failed')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('key-failed.png') })
  await picker.getByTestId('retry').click()
  await expect(picker.getByTestId('map-view')).toBeVisible()
})

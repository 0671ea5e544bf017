// The composer at phone size, hosted under a conversation's list: every kind of message it
// sends reaches the customer's account on the relay; a refused text leaves the list.
import { deflateSync, crc32 } from 'node:zlib'
import { test, expect, type Page, type APIRequestContext } from './support/test'
import { signIn } from './support/session'
import { control } from './support/sandbox'

const ME = 'dev-companion_10001'
const CUSTOMER_ID = 20004
const CUSTOMER = `dev-customer_${CUSTOMER_ID}`
const PROBE = 'Parlora/pages/Chat/message-input/probe'

const view = (page: Page) => page.locator(`[data-route="${PROBE}"]`)
const el = (page: Page, test: string) => view(page).locator(`[data-test="${test}"]`)
const items = (page: Page) => view(page).getByTestId('message-item')

/** The companion's messages to the customer as the relay holds them, oldest first. */
async function delivered(request: APIRequestContext): Promise<any[]> {
  const { data } = await (await control(request, `/im/records?account=${CUSTOMER}`)).json()
  return data.messages.filter((m: any) => m.senderId === ME && m.receiverId === CUSTOMER)
}
/**
 * With nothing delivered yet this gives undefined, which the polls tolerate by optional access
 * until the first message arrives.
 */
const last = async (request: APIRequestContext) => (await delivered(request)).at(-1)
/**
 * A missing message or a plain text yields null instead of a parse error, so a poll on the
 * payload's type keeps trying until a card is the newest message.
 */
const payloadOf = (m: any) => JSON.parse(m?.attachment?.raw ?? 'null')

async function open(page: Page) {
  await page.goto(`/${PROBE}?to=${CUSTOMER}`)
  await expect(el(page, 'field')).toBeVisible()
}
async function sendText(page: Page, text: string) {
  await el(page, 'field').fill(text)
  await el(page, 'send-key').click()
}

// Both resets come before the sign-in. The tests judge by the newest delivered message and by
// exact counts, which leftovers from an earlier test would upset.
test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset', {})
  await control(request, '/im/reset', {})
  await signIn(page)
})

test('a text, a reply with its quote, a big emoji and the game reach the customer', async ({
  page,
  request,
}, testInfo) => {
  // The customer's question is placed on the relay before the page opens, and the answer is kept
  // because its messageClientId is what the reply must refer to.
  const asked = (
    await (await control(request, '/im/send', { customerId: CUSTOMER_ID, text: '周六下午有空吗' })).json()
  ).data
  await open(page)
  await expect(items(page).filter({ hasText: '周六下午有空吗' })).toBeVisible()

  await sendText(page, '有空的，几点见？')
  await expect.poll(async () => (await last(request))?.text).toBe('有空的，几点见？')
  await expect(el(page, 'field')).toHaveValue('')

  // reply from the message's menu: the bar quotes it and the relay gets the reference
  const theirs = items(page).filter({ hasText: '周六下午有空吗' })
  // The message's menu opens on a right click, and the reply item is then looked up within the
  // same message.
  await theirs.locator('.tooltip').click({ button: 'right' })
  await theirs.locator('[data-item="reply"]').click()
  await expect(el(page, 'reply-bar')).toContainText('周六下午有空吗')
  await page.screenshot({ path: testInfo.outputPath('composer-reply.png') })
  await sendText(page, '两点可以吗')
  await expect.poll(async () => (await last(request))?.text).toBe('两点可以吗')
  // The quote travels in the server extension, a JSON string beside the text, and points to the
  // question by its client id.
  const reply = JSON.parse((await last(request)).serverExtension)
  expect(reply.imReplyMsg).toMatchObject({ idClient: asked.messageClientId })
  // The bar must close after sending, or the next message would go out as a reply to the same
  // question.
  await expect(el(page, 'reply-bar')).toBeHidden()

  // one emoji alone goes out as the big picture
  await el(page, 'emoji-key').click()
  await expect(el(page, 'emoji-panel')).toBeVisible()
  // Waiting until the first picture has loaded keeps the screenshot from catching an empty panel.
  await expect(el(page, 'face-emoji').first().locator('img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: testInfo.outputPath('composer-emoji.png') })
  await el(page, 'face-emoji').first().click()
  await expect(el(page, 'text-display')).toHaveText('😀')
  await el(page, 'send-key').click()
  // The same send key that sent a text now has to produce a card, as the field holds nothing but
  // one emoji. Its code comes from the character: 😀 is U+1F600, hence emoji_1f600.
  await expect.poll(async () => payloadOf(await last(request))?.type).toBe('message_emoji')
  expect(payloadOf(await last(request))).toMatchObject({ code: 'emoji_1f600' })

  await el(page, 'emoji-tab-2').click()
  await el(page, 'game-tile').click()
  await expect.poll(async () => payloadOf(await last(request))?.type).toBe('rock_paper_scissors')
  // The outcome of the game isn't fixed, so each of its three codes is accepted.
  expect([1, 2, 3]).toContain(payloadOf(await last(request)).code)
  await expect(items(page).filter({ has: page.locator('img[src*="rock_paper_scissors"]') })).toHaveCount(1)
})

test('"位置" opens the picker; the confirmed place is sent and the chat is back on top', async ({
  page,
  request,
}, testInfo) => {
  await open(page)
  // The device object is put on the window by a script, so the test waits until it exists before
  // changing it.
  await page.waitForFunction(() => !!(window as any).__device)
  // The location permission is granted before the tile is tapped, so that the picker can go
  // straight to its nearby places.
  await page.evaluate(() =>
    (window as any).__device.set({ permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'granted' } }),
  )
  await el(page, 'more-key').click()
  await expect(el(page, 'more-panel')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('composer-more.png') })
  await el(page, 'tile-place').click()
  const picker = page.locator('[data-route="map/index"]')
  await expect(picker.locator('[data-test="nearby-row"]').first()).toBeVisible()
  // The name is read now because the picker is gone after confirming. No row is tapped: the place
  // confirmed by default must be the first one listed.
  const name = (
    await picker.locator('[data-test="nearby-row"]').first().locator('*').first().textContent()
  )?.trim()
  await picker.locator('[data-test="confirm"]').click()

  await expect(view(page)).toBeVisible()
  await expect(picker).toHaveCount(0)
  await expect(el(page, 'more-panel')).toBeHidden()
  await expect.poll(async () => (await last(request))?.messageType).toBe(4)
  const m = await last(request)
  // The attachment needs numeric coordinates, while the place inside the address may hold them as
  // strings; Number() brings both to one form, so "28.6829" equals 28.6829.
  expect(typeof m.attachment.latitude).toBe('number')
  const place = JSON.parse(m.attachment.address)
  expect(m.attachment.latitude).toBe(Number(place.latitude))
  expect(m.attachment.longitude).toBe(Number(place.longitude))
  // A row without any text leaves nothing to compare, and the name check is then skipped.
  if (name) expect(JSON.stringify(place)).toContain(name)
  await expect(items(page).getByTestId('place')).toHaveCount(1)
})

test('a voucher given from "赠券" arrives at the customer as a card', async ({ page, request }, testInfo) => {
  await open(page)
  await el(page, 'gift-key').click()
  const popup = page.locator('.mvt-gift-coupons')
  await expect(popup).toBeVisible()
  await popup.getByText('请选择优惠券').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toContainText('新客立减券')
  // The picker is confirmed without scrolling, which takes the voucher it starts on. This merely
  // fills the form; the voucher is given by the popup's own button further down.
  await picker.getByRole('button', { name: '确认' }).click()
  await page.screenshot({ path: testInfo.outputPath('composer-voucher.png') })
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('赠送成功！')
  await expect(popup).toBeHidden()

  await expect.poll(async () => payloadOf(await last(request))?.type).toBe('companion_voucher_give')
  const card = payloadOf(await last(request))
  // The title repeats the amount found in the content: an amount of 20 must read [映岚优惠券:20]. The
  // code is the voucher's id turned into a string.
  expect(card.title).toBe(`[映岚优惠券:${card.content.amountVoucher}]`)
  expect(card).toMatchObject({ code: String(card.content.id), content: { desc: '映岚优惠券' } })
  expect(String(card.content.customerId)).toBe(String(CUSTOMER_ID))
  // One gift must make one card. A second copy at the customer would pass the check on the newest
  // message, so the cards are counted here.
  const cards = (await delivered(request)).filter((m) => payloadOf(m)?.type === 'companion_voucher_give')
  expect(cards).toHaveLength(1)
  await expect(items(page).getByTestId('voucher-card')).toHaveCount(1)
})

test('a text refused by moderation is taken back out of the list', async ({ page, request }, testInfo) => {
  await open(page)
  // The relay is told to refuse after the page is open and before the text is sent. Type 0 stands
  // for text, and the code is the one the app answers with the moderation toast.
  await control(request, '/im/refuse', { messageType: 0, code: 195001 })
  await sendText(page, '这句会被拦下')
  await expect(page.locator('.van-toast')).toContainText('您发送的内容违规，已取消发送')
  await page.screenshot({ path: testInfo.outputPath('composer-refused.png') })
  await expect(items(page).filter({ hasText: '这句会被拦下' })).toHaveCount(0)
  // Reading the relay once is enough here, because the toast has already shown that the refusal
  // was handled.
  expect((await delivered(request)).map((m) => m.text)).not.toContain('这句会被拦下')
  // the next text goes as usual
  await sendText(page, '换个说法')
  // The refusal is not lifted by the test, so this also shows that it applied to a single message
  // and that the composer still works after it.
  await expect.poll(async () => (await last(request))?.text).toBe('换个说法')
})

test('in the seeded team "@" lists the members without "所有人"; a banned team mutes the field', async ({
  page,
  request,
}, testInfo) => {
  await page.goto(`/${PROBE}?team=team-1001`)
  await expect(el(page, 'field')).toBeVisible()
  // The text is typed key by key, since the member list has to react to the "@" as it is entered
  // at the end.
  await el(page, 'field').pressSequentially('大家好 @')
  const list = page.locator('[data-test="mention-list"]')
  await expect(list.locator('[data-test="mention-member"]').first()).toBeVisible()
  await expect(list.locator('[data-test="mention-member"]').first()).toContainText('群主')
  await expect(list.locator('[data-test="mention-all"]')).toHaveCount(0)
  await expect(list.locator(`[data-account="${ME}"]`)).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('composer-mention.png') })
  const owner = list.locator('[data-test="mention-member"]').first()
  // The account is read before the click, because the list closes on choosing a member and the
  // attribute is needed for the last check.
  const account = await owner.getAttribute('data-account')
  await owner.click()
  await expect(list).toBeHidden()
  // The chosen name is put right after the typed "@" and closed by a space, so further text stays
  // apart from the mention.
  await expect(el(page, 'field')).toHaveValue(/^大家好 @.+ $/)
  await el(page, 'send-key').click()
  // The receiver is the team, so the companion's own records are searched. The poll sees null
  // until the text arrives, then the mentions, keyed by account. Passing the account as an array
  // makes it one key, even if it contained a dot.
  await expect
    .poll(async () => {
      const { data } = await (await control(request, `/im/records?account=${ME}`)).json()
      const m = data.messages.filter((x: any) => x.senderId === ME && x.receiverId === 'team-1001').at(-1)
      return m?.text?.startsWith('大家好 @') ? JSON.parse(m.serverExtension).imAitMsg : null
    })
    .toHaveProperty([account!])

  // The second team is banned as a whole, and the field must be disabled and give the reason in
  // its placeholder.
  await page.goto(`/${PROBE}?team=team-1002`)
  await expect(el(page, 'field')).toBeDisabled()
  await expect(el(page, 'field')).toHaveAttribute('placeholder', '当前群主已经设置为群禁言')
})

/** A PNG of w × h px in one colour. */
function solidPng(w: number, h: number): Buffer {
  // One filter byte of 0 and three bytes per pixel make a row, 961 bytes at a width of 320. As the
  // picture has a single colour, the same buffer is reused for each of its rows.
  const row = Buffer.alloc(1 + w * 3, 0)
  for (let x = 0; x < w; x++) row.set([34, 197, 94], 1 + x * 3)
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    // The checksum covers the type and the data but not the length; with a wrong one the picture
    // would not decode.
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), data])))
    return Buffer.concat([len, Buffer.from(type), data, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel in plain RGB, matching the three bytes written per pixel above.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: h }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const grant = (page: Page, permissions: Record<string, string>) =>
  page.evaluate((p) => (window as any).__device.set({ permissions: p }), permissions)

test('a picture from the album reaches the customer at an address the relay serves; a cancel does nothing', async ({
  page,
  request,
}) => {
  await open(page)
  await page.waitForFunction(() => !!(window as any).__device)
  await grant(page, { 'android.permission.READ_MEDIA_IMAGES': 'granted' })
  await el(page, 'more-key').click()
  // The wait for the chooser has to begin before the tile is tapped, or the event could be over
  // already.
  let chooser = page.waitForEvent('filechooser')
  await el(page, 'tile-album').click()
  await (await chooser).setFiles({ name: 'green.png', mimeType: 'image/png', buffer: solidPng(320, 240) })
  await expect.poll(async () => (await last(request))?.messageType).toBe(1)
  const picture = await last(request)
  // The address is fetched from outside the page, so one that is valid only within the sender's
  // browser, such as a blob: URL, would fail.
  const served = await request.get(picture.attachment.url)
  expect(served.status()).toBe(200)
  expect(served.headers()['content-type']).toMatch(/^image\//)
  await expect(items(page).getByTestId('image')).toHaveCount(1)

  const before = (await delivered(request)).length
  chooser = page.waitForEvent('filechooser')
  // the panel stays open after a pick
  await el(page, 'tile-album').click()
  // An empty list of files stands for a chooser that was cancelled. Neither a toast nor a further
  // message may follow, so the count is compared with the one taken before.
  await (await chooser).setFiles([])
  await expect(page.locator('.van-toast')).toHaveCount(0)
  expect((await delivered(request)).length).toBe(before)
})

test.describe('voice', () => {
  // This is the browser's own microphone permission. The Android one of the simulated device is
  // granted separately inside the test.
  test.use({ permissions: ['microphone'] })

  test('holding "按住说话" for 1.5 s sends a voice message with its length', async ({
    page,
    request,
  }, testInfo) => {
    await open(page)
    await page.waitForFunction(() => !!(window as any).__device)
    await grant(page, { 'android.permission.RECORD_AUDIO': 'granted' })
    await el(page, 'voice-key').click()
    const talk = el(page, 'talk')
    await expect(talk).toHaveText('按住说话')
    const box = (await talk.boundingBox())!
    // The finger goes down in the middle of the button: a box at x 100 with a width of 200 is
    // touched at x 200.
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }]
    // Playwright's touchscreen offers a tap but no hold, so the touch is sent through the DevTools
    // protocol, which splits it into a start and an end. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
    await expect(el(page, 'recording')).toBeVisible()
    await expect(el(page, 'recording-tip')).toHaveText('手指上滑 取消发送')
    await page.screenshot({ path: testInfo.outputPath('composer-recording.png') })
    // the hold itself: the finger stays down this long
    await page.waitForTimeout(1500)
    // An end event with no touch points means that the finger has been lifted, and this is what
    // sends the recording.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect(el(page, 'recording')).toBeHidden()
    await expect.poll(async () => (await last(request))?.messageType, { timeout: 10000 }).toBe(2)
    const voice = await last(request)
    // The length is in milliseconds. The lower bound leaves half a second for the recorder to
    // start, and a value in seconds, such as 1.5, would fail it.
    expect(voice.attachment.duration).toBeGreaterThanOrEqual(1000)
    expect(voice.attachment.duration).toBeLessThan(5000)
    // The recording itself must be available from the relay, not just the message that describes
    // it.
    expect((await request.get(voice.attachment.url)).status()).toBe(200)
  })
})

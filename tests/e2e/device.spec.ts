/*
 * Exercises the device API, the uploads and the package installer from inside the page. Each test
 * calls `open` first, because the handles on `window` exist only after the app has started. The
 * work then runs mostly in `page.evaluate`, which returns plain data such as sizes, paths, event
 * names and error texts for the assertions on the test side. Listeners live inside a single
 * evaluate call, while file paths are handed on as strings from one call to the next.
 */
import { test, expect, type Page } from './support/test'

// The phone's stand-ins in a real browser, driven through window.__device: the
// chooser, compression, the app's files (kept across a reload), the album and the
// document viewer; a recording of the fake microphone played back; upload
// progress; the installer's signature check.
declare global {
  interface Window {
    __device: any
    __http: any
  }
}

// Granted up front so that no permission prompt can hold up the recording.
test.use({ permissions: ['microphone'] })

async function open(page: Page) {
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()
  // A filled `#app` does not yet mean the handles are there, so both are awaited separately.
  await page.waitForFunction(() => !!window.__device?.api && !!window.__http)
}

test('pictures: chosen, compressed by quality, saved, read back after a restart, saved to the album, viewed', async ({
  page,
}) => {
  await open(page)
  const picked = await page.evaluate(async () => {
    const d = window.__device
    // Fixes the choice and its order: index 0 below is the small picture and index 1 the large
    // one.
    d.set({ chooser: { pick: ['small', 'large'] } })
    const r = await d.api.chooseImage({ count: 2, sourceType: ['album'] })
    const sizes: number[] = []
    // The same source is compressed twice, so the difference in size comes from the quality alone.
    for (const quality of [100, 20]) {
      const c = await d.api.compressImage({ src: r.tempFilePaths[0], quality })
      sizes.push((await d.api.getFileInfo({ filePath: c.tempFilePath })).size)
    }
    const large = await d.api.compressImage({ src: r.tempFilePaths[1], quality: 50 })
    // Saving turns the temporary path into a lasting one, and that is the path used after the
    // reload.
    const { savedFilePath } = await d.api.saveFile({ tempFilePath: large.tempFilePath })
    return { files: r.tempFiles, sizes, savedFilePath }
  })
  // 5 * 1024 * 1024 is 5,242,880 bytes.
  expect(picked.files[1].size).toBeGreaterThan(5 * 1024 * 1024)
  const [q100, q20] = picked.sizes
  // Asks for a clear effect, not just a smaller file: if quality 100 gave 100,000 bytes, quality
  // 20 would have to stay under 60,000.
  expect(q20).toBeLessThan(q100 * 0.6)

  // The app's files live in IndexedDB: they outlast a reload.
  await page.reload()
  // The reload threw away the page's globals, so the handle has to be awaited again.
  await page.waitForFunction(() => !!window.__device?.api)
  const back = await page.evaluate(async (path) => {
    const d = window.__device
    const b64: string = await d.api.imageFileToBase64(path)
    // Copied to the album before the app's own file is removed; the viewer further down opens the
    // album entry, which therefore has to outlive that file.
    const saved = await d.api.saveImageToPhotosAlbum({ filePath: path })
    await d.api.removeSavedFile({ filePath: path })
    // Both outcomes become a string. A read that still works gives 'still there', which fails the
    // /fail/ check.
    const gone = await d.api.imageFileToBase64(path).then(
      () => 'still there',
      (e: any) => e.errMsg,
    )
    // Eight base64 characters decode to six bytes, and the first three are compared with ff d8 ff,
    // the start of a JPEG.
    return { head: atob(b64.slice(0, 8)).slice(0, 3), saved, album: d.get().album, gone }
  }, picked.savedFilePath)
  expect(back.head).toBe('\xff\xd8\xff')
  expect(back.album).toMatchObject([{ path: back.saved.path, type: 'image/jpeg' }])
  expect(back.gone).toMatch(/fail/)

  const refused = await page.evaluate(async () => {
    const d = window.__device
    // Denied only now, since the save above needed access. The rejection is caught and returned as
    // a value so that its `code` reaches the test.
    d.set({ permissions: { 'android.permission.READ_MEDIA_IMAGES': 'denied' } })
    return d.api.saveImageToPhotosAlbum({ filePath: d.get().album[0].path }).catch((e: any) => e)
  })
  expect(refused).toMatchObject({ code: 12 })

  await page.evaluate(() =>
    window.__device.api.openDocument({ filePath: window.__device.get().album[0].path }),
  )
  const viewer = page.locator('.device-document-viewer')
  await expect(viewer.locator('img')).toBeVisible()
  // The element can be visible before its picture is decoded, and until then `naturalWidth` is 0,
  // hence the poll.
  await expect
    .poll(() => viewer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(640)
  await page.screenshot({ path: 'test-results/device-document.png' })
  await viewer.getByRole('button', { name: '关闭' }).click()
  await expect(viewer).toHaveCount(0)
})

test('the browser chooser takes a file from the file input', async ({ page }) => {
  await open(page)
  const chooser = page.waitForEvent('filechooser')
  // Deliberately not awaited: the call can't finish until a file is set below, so waiting here
  // would hang.
  const result = page.evaluate(() => window.__device.api.chooseImage({ count: 1, sourceType: ['camera'] }))
  const fc = await chooser
  expect(fc.isMultiple()).toBe(false)
  expect(await fc.element().getAttribute('capture')).toBe('environment')
  // The hex text is the eight-byte PNG signature, which is why the expected size is 8.
  await fc.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  expect(await result).toMatchObject({ errMsg: 'chooseImage:ok', tempFiles: [{ name: 'a.png', size: 8 }] })
})

test('a 1.5 s recording of the microphone plays back with its length', async ({ page, pageErrors }) => {
  // the unplayable source is a missing file
  pageErrors.allowConsoleErrors(/status of 404/)
  await open(page)
  const r = await page.evaluate(async () => {
    const d = window.__device
    const rec = d.api.getRecorderManager()
    const events: string[] = []
    // Listening begins before `start`, so the stop event can't be missed.
    const stopped = new Promise<any>((resolve) => rec.onStop(resolve))
    rec.onStart(() => {
      events.push('start')
      // Counted from the start event, so the time taken to open the microphone doesn't shorten the
      // recording.
      setTimeout(() => rec.stop(), 1500)
    })
    rec.onError((e: any) => events.push('error ' + e.errMsg))
    rec.start({
      format: 'mp3',
      duration: 60000,
      sampleRate: 44100,
      numberOfChannels: 1,
      encodeBitRate: 192000,
      frameSize: 50,
    })
    const file = await stopped
    const player = d.api.createAudioPlayer({ src: file.tempFilePath })
    const ended = new Promise<void>((resolve) => player.onEnded(resolve))
    player.onPlay(() => events.push('play'))
    player.onEnded(() => events.push('ended'))
    player.play()
    await ended
    // Read after the end of playback, when the length of the recording is known.
    const duration = player.duration
    const bad = d.api.createAudioPlayer({ src: '/res/none.webm' })
    const error = new Promise<any>((resolve) => bad.onError(resolve))
    bad.play()
    return { file, duration, events, error: await error, start: d.records('recorderStart')[0] }
  })
  // An exact list, so a recorder error, which would add its own entry, fails the test as well.
  expect(r.events).toEqual(['start', 'play', 'ended'])
  // The browser records in its own container although mp3 was requested; the last check confirms
  // that the requested options were still passed on as given.
  expect(r.file.type).toMatch(/^audio\/(webm|ogg)/)
  // The recorder reports milliseconds and the player seconds: 1400 here against 1.2 to 2 below,
  // with some slack around the 1.5 s.
  expect(r.file.duration).toBeGreaterThanOrEqual(1400)
  expect(r.duration).toBeGreaterThan(1.2)
  expect(r.duration).toBeLessThan(2)
  expect(r.error).toHaveProperty('errMsg')
  expect(r.start.options).toMatchObject({ format: 'mp3', sampleRate: 44100, frameSize: 50 })
})

test('upload progress comes in steps for a 1 MB file', async ({ page }) => {
  await open(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // At 512 KB per second the 1 MB body takes about two seconds, long enough for several progress
  // events; unthrottled, it could finish in one or two. A throughput of -1 leaves downloads
  // unlimited.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 512 * 1024,
  })
  const r = await page.evaluate(async () => {
    const steps: number[] = []
    const a = await window.__http.upload({
      url: '/__sandbox/echo/upload',
      file: new Blob([new Uint8Array(1024 * 1024)], { type: 'image/png' }),
      name: 'file',
      onProgress: (p: any) => steps.push(p.progress),
    })
    return { steps, size: a.data.data.files[0].size }
  })
  expect(r.size).toBe(1024 * 1024)
  expect(r.steps.length).toBeGreaterThan(3)
  expect(r.steps[0]).toBe(0)
  expect(r.steps.at(-1)).toBe(100)
  // Compared with a sorted copy, so progress may repeat a value but must not go back.
  expect(r.steps).toEqual([...r.steps].sort((x, y) => x - y))
})

test('the installer takes the sandbox package and refuses an unsigned one', async ({ page }) => {
  await open(page)
  const r = await page.evaluate(async () => {
    const d = window.__device
    // Keeps `restartApp` from reloading the page, which would cut off this evaluate before the
    // refusals are tried.
    d.set({ restartReloads: false })
    const signed = await window.__http.download({ url: '/res/app/yinglan-1.4.34.apk' })
    // Not caught, so a refusal of the properly signed package fails the test here.
    await d.api.installPackage({ filePath: signed.tempFilePath, force: true })
    d.api.restartApp()
    const unsigned = await window.__http.download({ url: '/res/app/unsigned-1.4.34.apk' })
    const foreign = await window.__http.download({ url: '/res/app/foreign-1.4.34.apk' })
    // Gives the refusal as text, or 'installed' if a package is wrongly accepted, so both results
    // can be compared in one list.
    const why = async (path: string) =>
      d.api.installPackage({ filePath: path, force: true }).then(
        () => 'installed',
        (e: any) => e.errMsg,
      )
    return {
      refusals: [await why(unsigned.tempFilePath), await why(foreign.tempFilePath)],
      records: [...d.records('installPackage'), ...d.records('restartApp')].map((x: any) => x.type),
    }
  })
  expect(r.refusals).toEqual([
    'installPackage:fail unsigned package',
    'installPackage:fail signature mismatch',
  ])
  // A single install entry shows that the two refused packages left no record. The entries are
  // grouped by kind, so their order here says nothing about time.
  expect(r.records).toEqual(['installPackage', 'restartApp'])
})

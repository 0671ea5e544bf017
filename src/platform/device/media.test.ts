/*
 * Runs the picture chooser, file store, album, package installer, share services and tone recorder
 * against a simulated phone. A test usually sets the device state, makes temporary files, calls a
 * service, and then compares the result with the records and stored files. Files live in memory
 * and are emptied with the state before each test, so paths and records never pass from one test
 * to another. Refusals are checked for what they leave behind as well as for their error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  chooseImage,
  clearFiles,
  deviceRecords,
  getDeviceState,
  getFileInfo,
  getShareProviders,
  imageFileToBase64,
  installPackage,
  openAppStore,
  openCustomerServiceChat,
  readFile,
  removeSavedFile,
  resetDeviceState,
  resolvePath,
  restartApp,
  saveFile,
  saveImageToPhotosAlbum,
  setDeviceState,
  shareMiniProgram,
  useMemoryFileStore,
  addTempFile,
  createRecorder,
  LARGE_FIXTURE_BYTES,
  type ChooserAnswer,
  type PermissionAnswers,
} from './index'
import { signatureBlock } from './packageSign'
import { config } from '@/config'

// Has to run before the first clearFiles, which empties whichever store is in use at that moment.
useMemoryFileStore()
beforeEach(async () => {
  resetDeviceState()
  await clearFiles()
})

/**
 * Seven bytes, the size the album test expects. The picture type comes from the blob's label,
 * which also gives the saved file its .png ending.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })

describe('chooser', () => {
  it.each([
    ['a picture', { pick: ['small'] }, {}, { errMsg: 'chooseImage:ok' }],
    ['cancel', 'cancel', {}, { errMsg: 'chooseImage:fail cancel', code: -2 }],
    ['code 2', { code: 2 }, {}, { code: 2 }],
    [
      'code 11',
      { code: 11, errMsg: 'camera busy' },
      {},
      { code: 11, errMsg: 'chooseImage:fail camera busy' },
    ],
    ['code 12', { code: 12 }, {}, { code: 12 }],
    ['a denied camera', { pick: ['small'] }, { 'android.permission.CAMERA': 'denied' }, { code: 11 }],
  ] as [string, ChooserAnswer, PermissionAnswers, object][])(
    '%s: the promise and the completion carry the same answer',
    async (_name, chooser, permissions, expected) => {
      setDeviceState({ chooser, permissions })
      const complete = vi.fn()
      // Both handlers hand back what they get, so one set of checks serves success and failure
      // alike.
      const settled = await chooseImage({ count: 1, sourceType: ['camera'], complete }).then(
        (r) => r,
        (e) => e,
      )
      expect(settled).toMatchObject(expected)
      expect(complete).toHaveBeenCalledOnce()
      // Compared with the settled value itself, so the callback and the promise can't drift apart.
      expect(complete).toHaveBeenCalledWith(settled)
    },
  )

  it('hands out the fixtures: one above 5 MB, one not a picture, no more than asked', async () => {
    setDeviceState({ chooser: { pick: ['large', 'notPicture', 'small'] } })
    // Three files are picked but two are asked for, so 'small' is dropped. The text file is still
    // handed out, which leaves the type check to the caller.
    const r = await chooseImage({ count: 2, sourceType: ['album'] })
    expect(r.tempFiles).toMatchObject([
      { size: LARGE_FIXTURE_BYTES, type: 'image/png' },
      { type: 'text/plain' },
    ])
    expect((await getFileInfo({ filePath: r.tempFilePaths[0] })).size).toBe(LARGE_FIXTURE_BYTES)
  })

  it('an album the app may not read fails with 12', async () => {
    setDeviceState({
      chooser: { pick: ['small'] },
      permissions: { 'android.permission.READ_MEDIA_IMAGES': 'denied' },
    })
    // A refused album gives 12, while the refused camera in the table above gives 11.
    await expect(chooseImage({ sourceType: ['album'] })).rejects.toMatchObject({ code: 12 })
  })
})

describe('the app files', () => {
  it('a temporary file is saved, read back as Base64 and removed', async () => {
    const temp = addTempFile(png())
    const { savedFilePath } = await saveFile({ tempFilePath: temp })
    // The digits are the time in milliseconds followed by a counter padded to four places, so two
    // saves in the same millisecond get different names.
    expect(savedFilePath).toMatch(/^_doc\/saved\/\d+\.png$/)
    // moved, not copied
    await expect(readFile(temp)).rejects.toHaveProperty('errMsg')
    // btoa reads one character as one byte, so this string stands for the seven bytes of png().
    expect(await imageFileToBase64(savedFilePath)).toBe(btoa('\x89PNG\x01\x02\x03'))
    await removeSavedFile({ filePath: savedFilePath })
    await expect(imageFileToBase64(savedFilePath)).rejects.toMatchObject({
      errMsg: expect.stringMatching(/fail/),
    })
    // The file is already gone, so the store's delete answers false and that becomes an error.
    await expect(removeSavedFile({ filePath: savedFilePath })).rejects.toHaveProperty('code')
  })

  // Only the path's form is judged, so none of these files has to exist. The last three rows are
  // three spellings of one resource.
  it.each([
    ['_doc/saved/1.png', 'store', '_doc/saved/1.png'],
    ['_downloads/a.jpg', 'store', '_downloads/a.jpg'],
    ['https://x.example/a.png', 'remote', 'https://x.example/a.png'],
    ['/static/a.png', 'resource', '/static/a.png'],
    ['_www/static/a.png', 'resource', '/static/a.png'],
    ['static/a.png', 'resource', '/static/a.png'],
  ])('%s is read from the %s at %s', (path, kind, at) => {
    expect(resolvePath(path)).toEqual({ kind, at })
  })
})

describe('album', () => {
  it('a saved picture joins the album and answers its copy, which reads back', async () => {
    const { path } = await saveImageToPhotosAlbum({ filePath: addTempFile(png()) })
    expect(path).toMatch(/^file:\/\/\/storage\/emulated\/0\/DCIM\//)
    expect(getDeviceState().album).toMatchObject([{ path, size: 7, type: 'image/png' }])
    // A 'file:' path is looked up among the temporary files alone, so reading it back shows the
    // copy was kept under exactly this path.
    expect((await getFileInfo({ filePath: path })).size).toBe(7)
    expect(deviceRecords('saveToAlbum')).toHaveLength(1)
  })

  it.each([
    ['android', { 'android.permission.READ_MEDIA_IMAGES': 'denied' }],
    ['ios', { album: 'denied-forever' }],
  ] as const)('refused on %s without the album permission', async (platform, permissions) => {
    setDeviceState({ platform, permissions })
    await expect(saveImageToPhotosAlbum({ filePath: addTempFile(png()) })).rejects.toMatchObject({ code: 12 })
    expect(getDeviceState().album).toEqual([])
  })

  it('refuses what is not a picture', async () => {
    const txt = addTempFile(new Blob(['x'], { type: 'text/plain' }))
    await expect(saveImageToPhotosAlbum({ filePath: txt })).rejects.toHaveProperty('code')
  })
})

/**
 * Builds a package as a body followed by its signature block and answers its temporary path. The
 * defaults match the app with a version code one higher, so each option spoils a single condition.
 */
async function signedPackage(o: { signer?: string; pkg?: string; versionCode?: number; tamper?: boolean }) {
  const body = new Uint8Array(1024).map((_, i) => i % 251)
  // The digest as lower-case hex; the padding keeps two digits per byte, so 5 becomes '05' and the
  // whole is 64 characters long.
  const digest = [...new Uint8Array(await crypto.subtle.digest('SHA-256', body))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
  const block = signatureBlock({
    package: o.pkg ?? config.appPackageName,
    signer: o.signer ?? config.appSigner,
    versionName: '9.9.9',
    versionCode: o.versionCode ?? config.versionCode + 1,
    digest,
  })
  // Changed after the digest was taken: byte 10 goes from 10 to 11, and the block no longer fits
  // the body.
  if (o.tamper) body[10] ^= 1
  return addTempFile(new Blob([body, block]))
}

describe('packages', () => {
  it('a package signed like the app installs and the restart is recorded', async () => {
    await installPackage({ filePath: await signedPackage({}), force: true })
    restartApp()
    expect(deviceRecords().map((r) => r.type)).toEqual(['installPackage', 'restartApp'])
  })

  // The packages are made by functions called inside the test, because files made while the table
  // is built would be wiped by beforeEach.
  it.each([
    ['unsigned', async () => addTempFile(new Blob([new Uint8Array(2048)])), /unsigned/],
    ['another signer', () => signedPackage({ signer: 'OTHER' }), /signature mismatch/],
    ['another app', () => signedPackage({ pkg: 'com.other.app' }), /signature mismatch/],
    ['changed after signing', () => signedPackage({ tamper: true }), /damaged/],
  ])('refuses a package %s', async (_name, make, why) => {
    // Force is on here, so it doesn't get a package past the signature and digest checks.
    await expect(installPackage({ filePath: await make(), force: true })).rejects.toMatchObject({
      errMsg: expect.stringMatching(why),
    })
    expect(deviceRecords('installPackage')).toEqual([])
  })

  it('without force only a newer version installs', async () => {
    // Properly signed with the app's own version code, so only the version can be the reason to
    // refuse it.
    const same = await signedPackage({ versionCode: config.versionCode })
    await expect(installPackage({ filePath: same })).rejects.toMatchObject({ errMsg: /newer/ })
  })

  it.each([
    ['https://apps.example.invalid/yinglan', true],
    ['itms-apps://apps.example.invalid/id1', true],
    ['http://apps.example.invalid/yinglan', false],
    ['javascript:alert(1)', false],
  ])('the store address %s opens: %s', async (url, opens) => {
    const r = await openAppStore(url).then(
      () => true,
      () => false,
    )
    expect(r).toBe(opens)
    // A refused address must not leave a record either.
    expect(deviceRecords('openUrl')).toHaveLength(opens ? 1 : 0)
  })
})

describe('share services', () => {
  const card = {
    scene: 'WXSceneSession' as const,
    title: '小岚的动态',
    imageUrl: 'https://res.example/a.png',
    miniProgram: {
      id: 'gh_1',
      path: '/pages/feed/detail?id=1',
      type: 0 as const,
      webUrl: 'https://m.example',
    },
  }

  // Android looks for the package and iOS for the scheme; the last row lists the scheme on Android
  // and finds no provider.
  it.each([
    ['android', ['com.tencent.mm'], ['weixin']],
    ['ios', ['weixin://'], ['weixin']],
    ['android', ['weixin://'], []],
  ] as const)('on %s with %o the providers are %o', async (platform, installedApps, provider) => {
    setDeviceState({ platform, installedApps: [...installedApps] })
    expect((await getShareProviders()).provider).toEqual(provider)
  })

  it('succeed or fail by the device state, and are recorded', async () => {
    setDeviceState({ installedApps: ['com.tencent.mm'] })
    await openCustomerServiceChat({ corpId: 'ww1', url: 'https://work.example/kf' })
    await shareMiniProgram(card)
    setDeviceState({ shareAnswers: { share: { errMsg: 'share:fail cancelled' } } })
    await expect(shareMiniProgram(card)).rejects.toEqual({ errMsg: 'share:fail cancelled' })
    // The second share failed and is recorded all the same, so a record shows the attempt and not
    // its success.
    expect(deviceRecords().map((r) => r.type)).toEqual(['openCustomerServiceChat', 'share', 'share'])
    expect(deviceRecords('share')[0]).toMatchObject({ scene: 'WXSceneSession', miniProgram: { id: 'gh_1' } })
  })

  it('fail without WeChat', async () => {
    await expect(
      openCustomerServiceChat({ corpId: 'ww1', url: 'https://work.example/kf' }),
    ).rejects.toHaveProperty('errMsg')
  })
})

describe('recorder (tone)', () => {
  it('records the settings, starts, stops at its limit with a file and its length', async () => {
    // The clock is simulated so that a full minute passes at once; the finally block gives the
    // real timers back even when a check fails, or later tests would wait on a stopped clock.
    vi.useFakeTimers()
    try {
      setDeviceState({ recorder: 'tone' })
      const rec = createRecorder()
      const seen: string[] = []
      let file: { duration: number; fileSize: number; type: string } | undefined
      rec.onStart(() => seen.push('start'))
      rec.onStop((r) => ((file = r), seen.push('stop')))
      const settings = {
        format: 'mp3',
        duration: 60000,
        sampleRate: 44100,
        numberOfChannels: 1,
        encodeBitRate: 192000,
        frameSize: 50,
      }
      rec.start(settings)
      // Nothing calls stop: reaching the 60000 ms duration ends the recording. The async form also
      // lets promises settle between timers.
      await vi.advanceTimersByTimeAsync(60000)
      expect(seen).toEqual(['start', 'stop'])
      // The settings ask for mp3, but the tone is delivered as WAV, so callers have to go by the
      // type of the result.
      expect(file).toMatchObject({ duration: 60000, type: 'audio/wav' })
      // More than 960000 bytes for the minute, that is, over 16000 for each second.
      expect(file!.fileSize).toBeGreaterThan(60 * 16000)
      expect(deviceRecords('recorderStart')[0].options).toEqual(settings)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['an error answer', { recorder: { errMsg: 'operateRecorder:fail busy' } }],
    [
      'a refused microphone',
      { recorder: 'tone', permissions: { 'android.permission.RECORD_AUDIO': 'denied' } },
    ],
  ] as const)('reports %s through onError', async (_name, state) => {
    setDeviceState(state as any)
    const rec = createRecorder()
    // The handler is attached before start, so an error reported at once isn't missed.
    const error = new Promise((r) => rec.onError(r))
    rec.start()
    await expect(error).resolves.toHaveProperty('errMsg')
    // A failed start must not leave the recorder in a starting or recording state.
    expect(rec.state).toBe('idle')
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { splitSignedPackage } from '../../src/platform/device/packageSign'

/**
 * Tests the version check and the package downloads together with the control that changes them.
 * `setRelease` posts overrides to the sandbox, and later checks answer from them until the reset
 * route restores the defaults. The download test uses the same control to slow the transfer and
 * compares the result with an unslowed one.
 */
const sandbox = useSandboxServer()
const CHECK = '/api/system/appdownload/getSystemAppDownloadOneById'

const setRelease = (body: Record<string, unknown>) =>
  sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/app/release',
    payload: body,
    remoteAddress: '127.0.0.1',
  })

describe('the release answer', () => {
  it('is the current version by default: a package on Android, the store page on iOS', async () => {
    const android = await sandbox.call('GET', CHECK, { type: 'android' }, '')
    const ios = await sandbox.call('GET', CHECK, { type: 'iOS' }, '')
    expect(android.data).toMatchObject({ versionNumber: 10433, fileAddress: '/res/app/yinglan-1.4.33.apk' })
    expect(android.data.systemAppInfoVo.iosAppstoreAddress).toBe('')
    expect(ios.data).toMatchObject({ fileAddress: '', systemAppInfoVo: { iosAppstoreAddress: /^https:/ } })
  })

  it('takes the control, drops a null version number and comes back on reset', async () => {
    expect((await setRelease({ versionNumber: 10434, versionName: '1.4.34' })).json().code).toBe(0)
    expect((await sandbox.call('GET', CHECK, { type: 'android' })).data).toMatchObject({
      versionNumber: 10434,
      versionName: '1.4.34',
    })
    // Null isn't passed on as a value: the field disappears from the answer, which lets a client
    // be tested against a release without a number.
    await setRelease({ versionNumber: null })
    expect((await sandbox.call('GET', CHECK, { type: 'android' })).data).not.toHaveProperty('versionNumber')
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset', remoteAddress: '127.0.0.1' })
    expect((await sandbox.call('GET', CHECK, { type: 'android' })).data.versionNumber).toBe(10433)
  })

  // Each value breaks one bound of the control's schema: 10432 is one below the current 10433, 301
  // characters is one over 300, and 5000 ms exceeds 2000.
  it.each([
    ['a number below the app', { versionNumber: 10432 }],
    ['a word for a number', { versionNumber: 'new' }],
    ['a long address', { fileAddress: 'x'.repeat(301) }],
    ['a pace past the bound', { packageChunkMs: 5000 }],
  ])('refuses %s', async (_n, body) => {
    expect((await setRelease(body)).json().code).toBe(-1)
  })
})

describe('packages', () => {
  it('come with their length, whole or in slow chunks, and the same bytes either way', async () => {
    const url = '/res/app/yinglan-1.4.34.apk'
    // This request has to come before the pace is set, because it serves as the reference for the
    // slow one.
    const whole = await sandbox.app.inject({ method: 'GET', url })
    await setRelease({ packageChunkMs: 5 })
    const slow = await sandbox.app.inject({ method: 'GET', url })
    expect(Number(whole.headers['content-length'])).toBe(whole.rawPayload.length)
    expect(Number(slow.headers['content-length'])).toBe(whole.rawPayload.length)
    expect(Buffer.compare(slow.rawPayload, whole.rawPayload)).toBe(0)
    // A package whose signature block can't be split gives undefined here and fails the
    // comparison. The code inside must agree with the 1.4.34 of the file name.
    expect(splitSignedPackage(new Uint8Array(whole.rawPayload))?.signature.versionCode).toBe(10434)
  })
})

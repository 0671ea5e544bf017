/*
 * Exercises coordinate conversion, location, the clipboard, calls, links and app lookup through
 * the device index. Each test sets the shared device state, calls a service, and then checks the
 * answer or the records the call left behind. The location tests also put a stub in place of the
 * browser's geolocation, to show that both sources pass through the same conversion.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import {
  wgs84ToGcj02,
  gcj02ToWgs84,
  getLocation,
  setDeviceState,
  resetDeviceState,
  deviceRecords,
  setClipboardData,
  getClipboardData,
  makePhoneCall,
  openURL,
  openAppSettingsPage,
  isAppInstalled,
} from './index'

// The state is shared by the whole file; without this reset a switched-off location service or an
// earlier record would carry over into the next test.
beforeEach(() => resetDeviceState())

describe('coordinate conversion', () => {
  // Reference pairs of well-known public conversions.
  it.each([
    [
      { latitude: 39.908823, longitude: 116.39747 },
      { latitude: 39.910225, longitude: 116.403713 },
    ],
    [
      { latitude: 28.6829, longitude: 115.8579 },
      { latitude: 28.679943, longitude: 115.86322 },
    ],
  ])('wgs84 %o moves into mainland gcj02 and back', (wgs, gcj) => {
    const g = wgs84ToGcj02(wgs)
    // Three decimals allow a miss below 0.0005 degrees against the reference pair. The way back is
    // held to six, about five centimetres of latitude, because it only has to undo the forward
    // step.
    expect(g.latitude).toBeCloseTo(gcj.latitude, 3)
    expect(g.longitude).toBeCloseTo(gcj.longitude, 3)
    const back = gcj02ToWgs84(g)
    expect(back.latitude).toBeCloseTo(wgs.latitude, 6)
    expect(back.longitude).toBeCloseTo(wgs.longitude, 6)
  })

  it('leaves places outside China as they are', () => {
    const tokyo = { latitude: 35.68, longitude: 139.76 }
    expect(wgs84ToGcj02(tokyo)).toEqual(tokyo)
    expect(gcj02ToWgs84(tokyo)).toEqual(tokyo)
  })
})

describe('getLocation', () => {
  it('answers WGS-84 by default and GCJ-02 on request', async () => {
    setDeviceState({ position: { latitude: 39.908823, longitude: 116.39747, accuracy: 5 } })
    expect(await getLocation()).toEqual({
      latitude: 39.908823,
      longitude: 116.39747,
      accuracy: 5,
      type: 'wgs84',
    })
    const g = await getLocation({ type: 'gcj02' })
    expect(g.type).toBe('gcj02')
    expect(g.longitude).toBeCloseTo(116.403713, 3)
  })

  // The first case records only the fine permission; with the coarse one unanswered, one denial
  // and no grant still give 12. It sets no platform, so it relies on the one the reset leaves.
  it.each([
    ['android denied', { permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'denied' as const } }, 12],
    [
      'ios denied forever',
      { platform: 'ios' as const, permissions: { location: 'denied-forever' as const } },
      12,
    ],
    ['service off', { locationServiceOn: false }, 2],
    ['no fix', { position: { errCode: 3, errMsg: 'getLocation:fail timeout' } }, 3],
  ])('fails when %s', async (_name, state, errCode) => {
    setDeviceState(state as any)
    await expect(getLocation()).rejects.toMatchObject({ errCode })
  })

  it('can ask the browser instead, converting its WGS-84 position', async () => {
    const geo = {
      getCurrentPosition: (ok: (p: unknown) => void) =>
        ok({ coords: { latitude: 39.908823, longitude: 116.39747, accuracy: 12 } }),
    }
    // Defined as configurable so that the stub can be replaced or redefined later.
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
    setDeviceState({ positionFromBrowser: true })
    expect(await getLocation()).toMatchObject({ latitude: 39.908823, accuracy: 12, type: 'wgs84' })
    expect((await getLocation({ type: 'gcj02' })).longitude).toBeCloseTo(116.403713, 3)
  })

  it.each([
    [
      'coarse permission alone on android',
      {
        'android.permission.ACCESS_FINE_LOCATION': 'denied',
        'android.permission.ACCESS_COARSE_LOCATION': 'granted',
      },
      'android',
    ],
    ['location while in use on ios', { location: 'limited' }, 'ios'],
  ] as const)('%s is enough', async (_name, permissions, platform) => {
    setDeviceState({ platform, permissions })
    await expect(getLocation()).resolves.toMatchObject({ type: 'wgs84' })
  })
})

describe('outward actions', () => {
  it('clipboard keeps the text and records the copy', async () => {
    await setClipboardData({ data: 'ABC123' })
    expect(await getClipboardData()).toBe('ABC123')
    expect(deviceRecords('setClipboard')).toMatchObject([{ data: 'ABC123' }])
  })

  it('phone call and URL are recorded; bad ones are refused', async () => {
    await makePhoneCall({ phoneNumber: '400-800-1234' })
    await expect(makePhoneCall({ phoneNumber: '12;rm' })).rejects.toHaveProperty('errMsg')
    await openURL('iosamap://path?dlat=1')
    await expect(openURL('javascript:alert(1)')).rejects.toHaveProperty('errMsg')
    // The exact list also shows that the refused number and address left no record.
    expect(deviceRecords().map((r) => r.type)).toEqual(['makePhoneCall', 'openUrl'])
  })

  it.each([
    ['android', /^package:/],
    ['ios', /^App-prefs:root=General&path=/],
  ] as const)('app settings on %s', (platform, form) => {
    setDeviceState({ platform })
    openAppSettingsPage()
    expect(String(deviceRecords('openAppSettings')[0].url)).toMatch(form)
  })
})

describe('isAppInstalled', () => {
  // Where both fields are given, the platform decides which one counts: Android ignores a listed
  // scheme, and iOS finds 'iosamap' without its slashes. The last row has no action, so iOS
  // answers false although a scheme is listed.
  it.each([
    ['android', ['com.autonavi.minimap'], { pname: 'com.autonavi.minimap', action: 'iosamap://' }, true],
    ['android', ['iosamap://'], { pname: 'com.autonavi.minimap', action: 'iosamap://' }, false],
    ['ios', ['iosamap://'], { pname: 'com.autonavi.minimap', action: 'iosamap' }, true],
    ['ios', ['baidumap://'], { action: 'iosamap://' }, false],
    ['ios', ['iosamap://'], { pname: 'com.autonavi.minimap' }, false],
  ] as const)('%s with %o asked %o → %s', (platform, apps, q, expected) => {
    // The spread turns the read-only tuple of the table into an ordinary array for the state.
    setDeviceState({ platform, installedApps: [...apps] })
    expect(isAppInstalled(q)).toBe(expected)
  })
})

/*
 * Pins the update bodies that the measure and one-field profile editors send. Each table row
 * builds a body from the fixtures and the device values put into storage, then compares it with
 * the edited field filled in and the other text fields null. The remaining tests cover which
 * position a body carries and how unreadable profile text turns into an empty address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/common/storage'
import { StorageKeys } from '@/common/keys'
import type { Place } from '@/map/place'
import { addressOfPlace, addressOfProfile, editBody, profileFromInfo } from './profileEdit'
import { measureBody } from './userInfoRules'

const profile = {
  id: 10001,
  height: 165,
  weight: 48,
  provinceName: '江西省',
  cityName: '南昌市',
  countyName: '东湖区',
  detailAddress: '八一大道 357 号',
  placeName: '八一广场',
  latitude: 28.6747,
  longitude: 115.9105,
}
/**
 * The picker's district arrives as `countryName` and must come out as `countyName`. Its
 * coordinates are text, unlike the profile's numbers, and its `id` belongs to the place, not the
 * companion.
 */
const place: Place = {
  address: '红谷中大道 1 号',
  cityName: '南昌市',
  countryName: '红谷滩区',
  houseNumber: '1号',
  latitude: '28.68',
  longitude: '115.85',
  location: '115.85,28.68',
  placeName: '秋水广场',
  provinceName: '江西省',
  streetName: '红谷中大道',
  id: 'B0FFG',
}
/**
 * This position differs from both the profile's and the place's, so an expected latitude shows
 * which source won: 30.1 for the device, 28.6747 for the profile, '28.68' for the map.
 */
const device = { deviceType: 'android', deviceId: 'dev-1', latitude: 30.1, longitude: 120.2 }
/**
 * Spread first in each expected body, so a row overrides just the text it edits and still proves
 * that the others are null.
 */
const noText = { nickName: null, signature: null, introduction: null, detailAddress: null }

// `editBody` receives no companion id, so the expected 10001 has to come from the stored data.
beforeEach(() => {
  storage.set(StorageKeys.data, { id: 10001 })
  storage.set(StorageKeys.deviceType, device.deviceType)
  storage.set(StorageKeys.deviceId, device.deviceId)
  storage.set(StorageKeys.latitude, device.latitude)
  storage.set(StorageKeys.longitude, device.longitude)
})

describe('profile update bodies', () => {
  it.each([
    [
      'height save',
      () => measureBody(profile, 'height', '172.5'),
      { ...noText, height: '172.5', weight: 48 },
    ],
    [
      'weight save sends the stored height',
      () => measureBody(profile, 'weight', '50.0'),
      { ...noText, height: 165, weight: '50.0' },
    ],
    [
      'height save with no weight stored',
      () => measureBody({ ...profile, weight: null }, 'height', 165),
      { ...noText, height: 165, weight: null },
    ],
    [
      'nickname',
      () => editBody('1', '小岚&=%', addressOfProfile(profile)),
      { ...noText, nickName: '小岚&=%', weight: null, height: null, provinceName: null },
    ],
    [
      'signature',
      () => editBody('2', 'a&b=c%\n第二行'),
      { ...noText, signature: 'a&b=c%\n第二行', provinceName: null },
    ],
    ['introduction', () => editBody('3', '  '), { ...noText, introduction: '  ', cityName: null }],
    [
      'address without a map choice',
      () => editBody('6', '八一大道 360 号', addressOfProfile(profile)),
      {
        ...noText,
        detailAddress: '八一大道 360 号',
        provinceName: '江西省',
        countyName: '东湖区',
        latitude: 28.6747,
        longitude: 115.9105,
        placeName: '八一广场',
      },
    ],
    [
      'address from the map',
      () => editBody('6', '红谷中大道 1 号 3 栋', addressOfPlace(place)),
      {
        ...noText,
        detailAddress: '红谷中大道 1 号 3 栋',
        countyName: '红谷滩区',
        latitude: '28.68',
        longitude: '115.85',
        streetName: '红谷中大道',
        location: '115.85,28.68',
      },
    ],
  ])('%s', (_what, build, expected) => {
    // Rows hold functions because the table is evaluated while tests are collected, before
    // `beforeEach` has filled the storage.
    const body = build()
    expect(body).toMatchObject({ ...expected, companionId: 10001, deviceType: 'android', deviceId: 'dev-1' })
    // `toMatchObject` tolerates extra keys, so the missing `id` needs its own check. The map row
    // matters most here: the place's 'B0FFG' is copied into the address extras and has to be
    // removed again.
    expect(body).not.toHaveProperty('id')
  })

  it('the device position stays unless the address brings its own', () => {
    // A signature edit passes no address, so nothing replaces the device's coordinates.
    expect(editBody('2', 'x')).toMatchObject({ latitude: 30.1, longitude: 120.2 })
  })

  // The inputs take different ways to the same result: empty text returns early, 'not json' throws
  // in the parser, and '[1]' and 'null' parse but aren't plain objects.
  it.each(['', 'not json', '[1]', 'null'])('an unreadable profile %j is an empty address', (info) => {
    expect(addressOfProfile(profileFromInfo(info))).toMatchObject({ provinceName: '', detailAddress: '' })
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { StorageKeys } from '@/common/keys'
import {
  buildProfileUpdate,
  companionDeviceParams,
  companionParams,
  deviceParams,
  followListQuery,
} from './params'

beforeEach(() => storage.clear())

function storeDevice() {
  storage.set(StorageKeys.deviceType, 'android')
  storage.set(StorageKeys.deviceId, 'DEV-1')
  storage.set(StorageKeys.latitude, 28.68)
  storage.set(StorageKeys.longitude, 115.86)
  storage.set(StorageKeys.data, { id: 10001 })
}

describe('device and companion parameters', () => {
  it('read as empty while storage holds nothing', () => {
    expect(deviceParams()).toEqual({ deviceType: '', deviceId: '', latitude: '', longitude: '' })
    expect(companionParams()).toEqual({ companionId: undefined })
  })

  it('are read from storage at the moment they are built', () => {
    const before = companionDeviceParams()
    storeDevice()
    expect(before.deviceId).toBe('')
    expect(companionDeviceParams()).toEqual({
      companionId: 10001,
      deviceType: 'android',
      deviceId: 'DEV-1',
      latitude: 28.68,
      longitude: 115.86,
    })
    expect(followListQuery(2, '粉丝', 15)).toEqual({
      current: 2,
      labelName: '粉丝',
      limit: 15,
      companionId: 10001,
      deviceType: 'android',
      deviceId: 'DEV-1',
      latitude: 28.68,
      longitude: 115.86,
    })
  })

  it.each([
    ['text', 'abc'],
    ['a list', [1]],
    ['an object without id', { name: 'x' }],
  ])('a "data" value that is %s gives no companion id', (_n, v) => {
    storage.set(StorageKeys.data, v)
    expect(companionParams().companionId).toBeUndefined()
  })
})

describe('buildProfileUpdate', () => {
  const empty = {
    nickName: null,
    weight: null,
    height: null,
    provinceName: null,
    cityName: null,
    countyName: null,
    detailAddress: null,
    introduction: null,
    signature: null,
  }
  type Args = Parameters<typeof buildProfileUpdate>
  const cases: [string, Args, Record<string, unknown>][] = [
    ['nothing given', [], empty],
    ['weight 0 and empty texts go as null', ['', 0, 0, '', '', '', '', undefined, ''], empty],
    [
      'an empty signature clears it',
      [null, null, null, null, null, null, null, ''],
      { ...empty, signature: '' },
    ],
    ['the rulers pass weight and height only', [undefined, 52, 168], { ...empty, weight: 52, height: 168 }],
    [
      'the nine values',
      ['小岚', 48, 165, '江西省', '南昌市', '东湖区', '八一大道', '你好', '简介'],
      {
        nickName: '小岚',
        weight: 48,
        height: 165,
        provinceName: '江西省',
        cityName: '南昌市',
        countyName: '东湖区',
        detailAddress: '八一大道',
        signature: '你好',
        introduction: '简介',
      },
    ],
    [
      'the fields of extra come last and win',
      [
        '小岚',
        0,
        0,
        '江西省',
        '南昌市',
        '',
        '',
        undefined,
        '',
        { provinceName: '上海市', placeName: '人民广场', latitude: 31.2 },
      ],
      {
        ...empty,
        nickName: '小岚',
        provinceName: '上海市',
        cityName: '南昌市',
        placeName: '人民广场',
        latitude: 31.2,
      },
    ],
  ]
  it.each(cases)('%s', (_n, args, want) => {
    storeDevice()
    expect(buildProfileUpdate(...args)).toEqual({
      companionId: 10001,
      deviceType: 'android',
      deviceId: 'DEV-1',
      latitude: 28.68,
      longitude: 115.86,
      ...want,
    })
  })
})

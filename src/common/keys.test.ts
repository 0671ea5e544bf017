import { beforeEach, describe, expect, it } from 'vitest'
import { bus as platformBus } from '@/platform/bus'
import { memoryBackend, storage as platformStorage, useStorageBackend } from '@/platform/storage'
import { avatarColorKey, GlobalEvents, StorageKeys } from './keys'
import { bus } from './bus'
import { storage } from './storage'

beforeEach(() => {
  useStorageBackend(memoryBackend())
  platformBus.clear()
})

describe('the app bus and storage follow the key and event tables', () => {
  it('are the platform bus and storage under their tables', () => {
    storage.set(StorageKeys.IMkey, { account: 'a', token: 't' })
    expect(platformStorage.get(StorageKeys.IMkey)).toEqual({ account: 'a', token: 't' })
    storage.set(avatarColorKey('acc-1'), '#f00')
    expect(platformStorage.get('__im_avatar_color_acc-1__')).toBe('#f00')
    const urls: string[] = []
    bus.on(GlobalEvents.audioUrlChange, (url) => urls.push(url))
    platformBus.emit(GlobalEvents.audioUrlChange, 'a.mp3')
    expect(urls).toEqual(['a.mp3'])
  })

  it('refuse a misspelt key or event and a value of the wrong type', () => {
    const never = () => {
      // @ts-expect-error a misspelt storage key
      storage.get('membr')
      // @ts-expect-error the IM credentials are a record, not a text
      storage.set(StorageKeys.IMkey, 'acc:token')
      // @ts-expect-error a misspelt event
      bus.emit('sendGfit', { customerId: 1 })
      // @ts-expect-error the audio event carries an address
      bus.emit(GlobalEvents.audioUrlChange, 1)
      // @ts-expect-error the voucher names its customer
      bus.emit(GlobalEvents.sendGift, { amount: 5 })
    }
    expect(typeof never).toBe('function')
  })
})

/*
 * Drives the system module through the shared device state and checks what comes out: system info,
 * listener events and recorded actions. Most steps change the state with setDeviceState and read
 * back what the listeners heard; the browser paths are driven by window events, a focused field
 * and a mocked vibrate. The state is reset before each test, while the module's listener sets are
 * not, so tests dispose of the listeners they add.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { resetDeviceState, setDeviceState, deviceRecords } from '../device/state'
import { storage } from '../storage'
import {
  getSystemInfoSync,
  getDeviceId,
  getPlatformFlags,
  getNetworkType,
  onNetworkStatusChange,
  onKeyboardHeightChange,
  setScreenOrientation,
  hideKeyboard,
  vibrateLong,
  vibrateShort,
} from './index'

beforeEach(() => resetDeviceState())

describe('system info', () => {
  it('keeps the device id across a storage clear', () => {
    const id = getDeviceId()
    // A UUID has 36 characters; without its four hyphens 32 hex digits remain.
    expect(id).toMatch(/^[0-9A-F]{32}$/)
    storage.set('member', '{}')
    storage.clear()
    expect(storage.get('member')).toBe('')
    expect(getDeviceId()).toBe(id)
    expect(getSystemInfoSync().deviceId).toBe(id)
  })

  it.each([
    ['android', { isAndroidApp: true, isIosApp: false }, 0],
    ['ios', { isAndroidApp: false, isIosApp: true }, 34],
  ] as const)('on %s reports its flags and insets', (platform, flags, bottom) => {
    setDeviceState({ platform })
    expect(getPlatformFlags()).toEqual({ isApp: true, isIosWeb: false, isWeixinMiniProgram: false, ...flags })
    const info = getSystemInfoSync()
    expect(info).toMatchObject({ platform, osName: platform, runtimePlatform: 'app' })
    expect(info.safeAreaInsets.bottom).toBe(bottom)
    // safeArea.bottom is a position measured from the top, not an inset: a height of 844 with an
    // inset of 34 gives 810.
    expect(info.safeArea.bottom).toBe(info.windowHeight - bottom)
  })
})

describe('network status', () => {
  it('reports changes only, once each', async () => {
    const seen: unknown[] = []
    const off = onNetworkStatusChange((s) => seen.push(s))
    setDeviceState({ network: { isConnected: true, networkType: 'wifi' } }) // no change
    setDeviceState({ network: { isConnected: false, networkType: 'none' } })
    setDeviceState({ network: { isConnected: true, networkType: '4g' } })
    // isConnected stays true from 4g to 5g, so this event depends on the type being compared as
    // well.
    setDeviceState({ network: { isConnected: true, networkType: '5g' } })
    off()
    setDeviceState({ network: { isConnected: false, networkType: 'none' } })
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: '4g' },
      { isConnected: true, networkType: '5g' },
    ])
    // The disposed listener missed the last change, but this call reads the state itself and so
    // sees it.
    expect(await getNetworkType()).toEqual({ isConnected: false, networkType: 'none' })
  })

  it('browser offline and online events feed the same status', () => {
    const seen: boolean[] = []
    const off = onNetworkStatusChange((s) => seen.push(s.isConnected))
    window.dispatchEvent(new Event('offline'))
    // The event names no network type; coming after 'none', the module reports wifi.
    window.dispatchEvent(new Event('online'))
    off()
    expect(seen).toEqual([false, true])
  })

  it('a failing listener does not stop the others', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const good = vi.fn()
    // Added first on purpose for the order: a Set is walked in insertion order, so the throw comes
    // before `good` has its turn.
    const offBad = onNetworkStatusChange(() => {
      throw new Error('x')
    })
    const offGood = onNetworkStatusChange(good)
    setDeviceState({ network: { isConnected: false, networkType: 'none' } })
    offBad()
    offGood()
    expect(good).toHaveBeenCalledOnce()
    err.mockRestore()
  })
})

describe('keyboard and orientation', () => {
  it('keyboard height events follow the state', () => {
    const heights: number[] = []
    const off = onKeyboardHeightChange((e) => heights.push(e.height))
    setDeviceState({ keyboardHeight: 300 })
    // Same height as the last one reported, so no event follows.
    setDeviceState({ keyboardHeight: 300 })
    setDeviceState({ keyboardHeight: 0 })
    off()
    expect(heights).toEqual([300, 0])
  })

  it('records the orientation lock', () => {
    setScreenOrientation('portrait-primary')
    expect(deviceRecords('lockOrientation')).toMatchObject([{ orientation: 'portrait-primary' }])
  })
})

describe('keyboard and vibration', () => {
  it('hideKeyboard lets the field go and brings the height to 0, heard once', () => {
    const input = document.createElement('input')
    // A field takes focus only once it is in the document.
    document.body.appendChild(input)
    input.focus()
    setDeviceState({ keyboardHeight: 300 })
    // The listener joins when the height is already 300, so only the fall to 0 is heard. The
    // second hideKeyboard adds a record but no event.
    const heard: number[] = []
    const off = onKeyboardHeightChange((e) => heard.push(e.height))
    hideKeyboard()
    hideKeyboard()
    off()
    input.remove()
    expect(document.activeElement).not.toBe(input)
    expect(heard).toEqual([0])
    expect(deviceRecords('hideKeyboard')).toHaveLength(2)
  })

  it('each vibration is recorded and handed to the browser where it can', () => {
    const vibrate = vi.fn(() => true)
    // The module looks navigator.vibrate up on each call, so a mock installed after the import is
    // still used.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
    vibrateLong()
    vibrateShort()
    expect(deviceRecords('vibrate').map((r) => r.kind)).toEqual(['long', 'short'])
    expect(vibrate.mock.calls).toEqual([[400], [15]])
  })
})

/*
 * Exercises the settable phone state and its action log: partial merges, change notices, values
 * that follow a platform switch, reset and an offline start. State, log and listeners are
 * module-wide, so the cases share them and each begins with a reset. The offline case also loads
 * the modules afresh, so that the seed taken at load sees the mocked browser.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import {
  getDeviceState,
  setDeviceState,
  resetDeviceState,
  recordAction,
  deviceRecords,
  clearDeviceRecords,
  onDeviceStateChange,
} from './state'

describe('device state', () => {
  beforeEach(() => resetDeviceState())

  it('merges permissions and network key by key and tells listeners what changed', () => {
    const seen: string[][] = []
    const off = onDeviceStateChange((_s, changed) => seen.push(changed as string[]))
    setDeviceState({ permissions: { 'android.permission.CAMERA': 'denied' } })
    setDeviceState({ permissions: { camera: 'granted' }, network: { isConnected: false } as any })
    // Reset keeps listeners, so this one must be disposed of here. The clipboard write that
    // follows would add a third entry to `seen` if the disposer failed.
    off()
    setDeviceState({ clipboard: 'x' })
    const s = getDeviceState()
    expect(s.permissions).toEqual({ 'android.permission.CAMERA': 'denied', camera: 'granted' })
    // Only isConnected was passed; the seeded 'wifi' survives because the network object is
    // merged, not replaced.
    expect(s.network).toEqual({ isConnected: false, networkType: 'wifi' })
    expect(seen).toEqual([['permissions'], ['permissions', 'network']])
  })

  it('switching to ios follows with its os name and no API level', () => {
    // With no osName or apiLevel given, osName copies the platform and the seeded level 33 drops
    // to 0.
    setDeviceState({ platform: 'ios' })
    expect(getDeviceState()).toMatchObject({ platform: 'ios', osName: 'ios', apiLevel: 0 })
  })

  it('reset restores the seed and forgets records', () => {
    setDeviceState({ permissions: { camera: 'denied' }, installedApps: ['weixin://'], platform: 'ios' })
    recordAction({ type: 'openUrl', url: 'https://a.invalid' })
    resetDeviceState()
    expect(getDeviceState().permissions).toEqual({})
    expect(getDeviceState().installedApps).toEqual([])
    expect(getDeviceState().platform).toBe('android')
    expect(deviceRecords()).toEqual([])
  })

  it('records actions in order and filters them by type', () => {
    recordAction({ type: 'makePhoneCall', phoneNumber: '10086' })
    recordAction({ type: 'openAppSettings' })
    recordAction({ type: 'makePhoneCall', phoneNumber: '10010' })
    expect(deviceRecords('makePhoneCall').map((r) => r.phoneNumber)).toEqual(['10086', '10010'])
    expect(deviceRecords().map((r) => r.type)).toEqual(['makePhoneCall', 'openAppSettings', 'makePhoneCall'])
    clearDeviceRecords()
    expect(deviceRecords()).toEqual([])
  })

  it('a browser that starts offline starts the phone offline, and the connection is heard when it comes', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // The module cache must be emptied after onLine is mocked and before the import, or the import
    // could return modules already seeded as online.
    vi.resetModules()
    const system = await import('../system')
    const heard: unknown[] = []
    system.onNetworkStatusChange((s) => heard.push(s))
    expect(await system.getNetworkType()).toEqual({ isConnected: false, networkType: 'none' })
    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    onLine.mockRestore()
    expect(heard).toEqual([{ isConnected: true, networkType: 'wifi' }])
  })

  it('is reachable on window off production', () => {
    expect((window as any).__device.get().platform).toBe('android')
  })
})

// System information, platform flags, network status, orientation lock and
// keyboard height. What the browser can't tell comes from the device state.
import { config } from '@/config'
import { storage, keepAcrossClear } from '../storage'
import { createLogger } from '../logger'
import {
  getDeviceState,
  onDeviceStateChange,
  recordAction,
  setDeviceState,
  type DevicePlatform,
  type NetworkType,
} from '../device/state'

/** Widest phone the frame draws; wider windows get a centred frame of this width. */
export const PHONE_FRAME_MAX_WIDTH = 480
/**
 * Serves both as statusBarHeight and as the top inset.
 */
const STATUS_BAR_HEIGHT = { android: 24, ios: 44 } as const
const BOTTOM_INSET = { android: 0, ios: 34 } as const

const log = createLogger('system')
const DEVICE_ID_KEY = '__platform_device_id__'
// Runs as the module loads, so from then on a storage clear writes the id back after emptying the
// backend.
keepAcrossClear(DEVICE_ID_KEY)

/**
 * Edges are positions from the window's top left corner, unlike safeAreaInsets, which are
 * distances inward. On ios at 390 by 844: top 44, right 390, bottom 810, height 766.
 */
export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: DevicePlatform
  osName: string
  osVersion: string
  /** Android API level, 0 on iOS. */
  apiLevel: number
  brand: string
  model: string
  deviceId: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  appName: string
  appVersion: string
  appVersionCode: number
  appLanguage: string
  runtimePlatform: 'app'
}

function randomId(): string {
  const c = (globalThis as any).crypto
  // Dropping the hyphens leaves 32 upper-case hex digits, the same shape the fallback loop builds
  // where randomUUID is absent.
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '').toUpperCase()
  let s = ''
  for (let i = 0; i < 32; i++) s += Math.floor(Math.random() * 16).toString(16)
  return s.toUpperCase()
}

/** The phone's id: made once, kept across starts and across a storage clear. */
export function getDeviceId(): string {
  // A missing or damaged entry reads as '', which fails the test below, so a new id is made and
  // stored in its place.
  const kept = storage.get(DEVICE_ID_KEY)
  if (typeof kept === 'string' && kept) return kept
  const id = randomId()
  storage.set(DEVICE_ID_KEY, id)
  return id
}

function viewport(): { width: number; height: number; ratio: number } {
  const w = (globalThis as any).window
  // The fallback covers a missing window as well as a width of 0 or NaN. The cap then applies:
  // 1280 becomes 480, 390 stays. Height has a fallback but no cap.
  const width = Math.min(Number(w?.innerWidth) || 390, PHONE_FRAME_MAX_WIDTH)
  const height = Number(w?.innerHeight) || 844
  return { width, height, ratio: Number(w?.devicePixelRatio) || 1 }
}

/**
 * Built anew on each call, so a changed platform or window size shows in the next result. The
 * first call may also write to storage, through getDeviceId.
 */
export function getSystemInfoSync(): SystemInfo {
  const d = getDeviceState()
  const { width, height, ratio } = viewport()
  const top = STATUS_BAR_HEIGHT[d.platform]
  const bottom = BOTTOM_INSET[d.platform]
  return {
    platform: d.platform,
    osName: d.osName,
    osVersion: d.osVersion,
    apiLevel: d.platform === 'android' ? d.apiLevel : 0,
    brand: d.brand,
    model: d.model,
    deviceId: getDeviceId(),
    pixelRatio: ratio,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: top,
    safeArea: { left: 0, right: width, top, bottom: height - bottom, width, height: height - top - bottom },
    safeAreaInsets: { top, right: 0, bottom, left: 0 },
    appName: config.appName,
    appVersion: config.versionName,
    appVersionCode: config.versionCode,
    appLanguage: config.locale,
    runtimePlatform: 'app',
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  // Running inside `then` turns a throw into a rejected promise.
  return Promise.resolve().then(getSystemInfoSync)
}

export interface AppVersion {
  version: string
  versionCode: number
}

/** The installed package's version, as the app-update check compares it. */
export function getAppVersion(): AppVersion {
  return { version: config.versionName, versionCode: config.versionCode }
}

export interface PlatformFlags {
  isApp: boolean
  isAndroidApp: boolean
  isIosApp: boolean
  isIosWeb: boolean
  isWeixinMiniProgram: boolean
}

/** The flags as the phone reports them now; `platformFlags` is the copy taken at start. */
export function getPlatformFlags(): PlatformFlags {
  const p = getDeviceState().platform
  return {
    isApp: true,
    isAndroidApp: p === 'android',
    isIosApp: p === 'ios',
    isIosWeb: false,
    isWeixinMiniProgram: false,
  }
}

/**
 * Fixed at module load: if the platform later switches from android to ios, isAndroidApp stays
 * true here, and only getPlatformFlags shows the switch.
 */
export const platformFlags: Readonly<PlatformFlags> = Object.freeze(getPlatformFlags())

// --- network ---------------------------------------------------------------

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

type NetworkListener = (s: NetworkStatus) => void
const networkListeners = new Set<NetworkListener>()
/**
 * The last status reported, which the state handler below compares against to tell a real change
 * from a repeat.
 */
let lastNetwork = snapshotNetwork()

function snapshotNetwork(): NetworkStatus {
  const n = getDeviceState().network
  // Keeps the two fields from contradicting each other: connected with type 'none' becomes
  // disconnected, and disconnected with type 'wifi' becomes type 'none'.
  const isConnected = n.isConnected && n.networkType !== 'none'
  return { isConnected, networkType: isConnected ? n.networkType : 'none' }
}

export function getNetworkType(): Promise<NetworkStatus> {
  return Promise.resolve().then(snapshotNetwork)
}

/** Hears changes only, as the phone reports them. Returns a disposer. */
export function onNetworkStatusChange(fn: NetworkListener): () => void {
  // A Set holds a function once, so adding the same one twice gives one call per change, and
  // either disposer removes it.
  networkListeners.add(fn)
  return () => networkListeners.delete(fn)
}

export function offNetworkStatusChange(fn?: NetworkListener): void {
  // Without an argument every listener goes, including those other callers added.
  if (fn) networkListeners.delete(fn)
  else networkListeners.clear()
}

// --- keyboard --------------------------------------------------------------

export interface KeyboardHeightEvent {
  height: number
  duration: number
}
type KeyboardListener = (e: KeyboardHeightEvent) => void
const keyboardListeners = new Set<KeyboardListener>()
let lastKeyboard = getDeviceState().keyboardHeight

export function onKeyboardHeightChange(fn: KeyboardListener): () => void {
  keyboardListeners.add(fn)
  return () => keyboardListeners.delete(fn)
}

export function offKeyboardHeightChange(fn?: KeyboardListener): void {
  if (fn) keyboardListeners.delete(fn)
  else keyboardListeners.clear()
}

function emitSafely<T>(list: Set<(x: T) => void>, value: T): void {
  // Walks a copy, so listeners may add or remove others while it runs; such changes count from the
  // next event. Each call has its own try, so one failure leaves the rest to run.
  for (const fn of [...list]) {
    try {
      fn(value)
    } catch (e) {
      log.error('listener failed', e)
    }
  }
}

onDeviceStateChange((_s, changed) => {
  if (changed.includes('network')) {
    const now = snapshotNetwork()
    // Compared field by field, because snapshotNetwork returns a new object each time and an
    // identity check would always differ.
    if (now.isConnected !== lastNetwork.isConnected || now.networkType !== lastNetwork.networkType) {
      // Stored before the listeners run, so a listener that sets the state again is compared with
      // the new status. They get a copy, which keeps `lastNetwork` out of their reach.
      lastNetwork = now
      emitSafely(networkListeners, { ...now })
    }
  }
  if (changed.includes('keyboardHeight')) {
    // Negative heights count as 0, so going from 0 to -5 raises no event.
    const h = Math.max(0, getDeviceState().keyboardHeight)
    if (h !== lastKeyboard) {
      lastKeyboard = h
      emitSafely(keyboardListeners, { height: h, duration: 250 })
    }
  }
})

// The browser's own signals feed the same state, so the app hears one source.
const win = (globalThis as any).window
if (win?.addEventListener) {
  // The event doesn't say which network came back. After an offline the last type is 'none', so
  // wifi is assumed; a known type such as 4g is kept.
  win.addEventListener('online', () =>
    setDeviceState({
      network: {
        isConnected: true,
        networkType: lastNetwork.networkType === 'none' ? 'wifi' : lastNetwork.networkType,
      },
    }),
  )
  win.addEventListener('offline', () =>
    setDeviceState({ network: { isConnected: false, networkType: 'none' } }),
  )
  const vv = win.visualViewport
  if (vv?.addEventListener) {
    vv.addEventListener('resize', () => {
      // An on-screen keyboard can shrink the visual viewport while innerHeight stays. With 844 and
      // 544 the keyboard is 300 high; with 844 and 744 the difference of 100 counts as 0, as does
      // exactly 120.
      const covered = Math.round(win.innerHeight - vv.height)
      // Small differences are browser chrome, not a keyboard.
      setDeviceState({ keyboardHeight: covered > 120 ? covered : 0 })
    })
  }
}

/** Puts the keyboard down: the focused field lets go and the keyboard height falls to 0. */
export function hideKeyboard(): void {
  const active = (globalThis as any).document?.activeElement as HTMLElement | null | undefined
  // With nothing focused the active element is usually the body, which has no field to let go.
  if (active && typeof active.blur === 'function' && active !== (globalThis as any).document.body)
    active.blur()
  recordAction({ type: 'hideKeyboard' })
  // Listeners hear this through the state handler above, and only if the last reported height
  // wasn't already 0.
  setDeviceState({ keyboardHeight: 0 })
}

// --- vibration ---------------------------------------------------------------

/** Lengths of the phone's two vibrations, in ms. */
export const VIBRATION_MS = { long: 400, short: 15 } as const

function vibrate(kind: keyof typeof VIBRATION_MS): void {
  // Recorded before the browser is asked, so the record stands even if that call is missing or
  // throws.
  recordAction({ type: 'vibrate', kind, ms: VIBRATION_MS[kind] })
  const nav = (globalThis as any).navigator
  // Nothing can be felt in a browser without a motor; the record is what counts.
  if (typeof nav?.vibrate === 'function') {
    try {
      nav.vibrate(VIBRATION_MS[kind])
    } catch {}
  }
}

export function vibrateLong(): void {
  vibrate('long')
}

export function vibrateShort(): void {
  vibrate('short')
}

// --- orientation -----------------------------------------------------------

export type Orientation = 'portrait-primary' | 'portrait' | 'landscape' | 'landscape-primary' | 'any'
/**
 * The orientation last asked for, whether or not the browser granted it.
 */
let orientation: Orientation = 'any'

/** Locks the screen; the browser may refuse, so the lock is also recorded. */
export function setScreenOrientation(o: Orientation): void {
  orientation = o
  recordAction({ type: 'lockOrientation', orientation: o })
  const lock = (globalThis as any).screen?.orientation?.lock
  if (typeof lock === 'function' && o !== 'any') {
    try {
      // `lock` was read off its object, so it needs screen.orientation passed back as `this`; a
      // bare call would throw.
      const p = lock.call((globalThis as any).screen.orientation, o)
      // A refusal arrives as a rejected promise, which the surrounding try can't catch; without
      // this it would surface as an unhandled rejection.
      if (p && typeof p.catch === 'function') p.catch(() => {})
    } catch {}
  }
}

export function getScreenOrientation(): Orientation {
  return orientation
}

export const system = {
  getSystemInfo,
  getSystemInfoSync,
  getDeviceId,
  getPlatformFlags,
  platformFlags,
  getAppVersion,
  getNetworkType,
  onNetworkStatusChange,
  offNetworkStatusChange,
  onKeyboardHeightChange,
  offKeyboardHeightChange,
  hideKeyboard,
  vibrateLong,
  vibrateShort,
  setScreenOrientation,
  getScreenOrientation,
}

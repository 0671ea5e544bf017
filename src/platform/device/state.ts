// The phone as the browser can't show it: what the OS would answer (platform,
// permission answers, position, network, installed apps, clipboard) is a
// settable state, and what the app asks of the OS outside itself is recorded.
// Tests and the demo drive both, in the browser through window.__device.
import { reactive } from 'vue'
import { config } from '@/config'

export type DevicePlatform = 'android' | 'ios'

/** 'limited' is iOS's status 4: location while the app is in use, or a chosen part of the photo library. */
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'denied-forever' | 'undetermined' | 'error'

/** Android permission names ('android.permission.CAMERA') and iOS kinds ('camera'). */
export type PermissionAnswers = Record<string, PermissionAnswer>

export interface DevicePosition {
  /** WGS-84. */
  latitude: number
  longitude: number
  accuracy?: number
}

export interface DevicePositionError {
  errCode: number
  errMsg: string
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface DeviceNetwork {
  isConnected: boolean
  networkType: NetworkType
}

export interface DeviceState {
  platform: DevicePlatform
  osName: string
  osVersion: string
  /** Android API level (0 on iOS). */
  apiLevel: number
  brand: string
  model: string
  permissions: PermissionAnswers
  /** Android's runtime privacy consent; null means never asked. */
  privacyConsent: boolean | null
  /** Where the phone is, or why it can't tell. */
  position: DevicePosition | DevicePositionError
  /** Ask the browser's geolocation instead of `position` (the demo on a real phone). */
  positionFromBrowser: boolean
  /** Answer of the OS's "location service on" switch. */
  locationServiceOn: boolean
  network: DeviceNetwork
  /** URL schemes (iOS, e.g. 'weixin://') or package names (Android, e.g. 'com.tencent.mm'). */
  installedApps: string[]
  clipboard: string
  /** Height of the soft keyboard in px; 0 while it is down. */
  keyboardHeight: number
  /** What the camera and album chooser answers: the browser's file input, or a fixed answer. */
  chooser: ChooserAnswer
  /** Pictures saved to the phone's album, newest last. */
  album: AlbumPicture[]
  /** Where the recorder takes its sound: the microphone, a made-up tone, or an error. */
  recorder: 'microphone' | 'tone' | { errMsg: string }
  /** Answers of the share services by call ('openCustomerServiceChat', 'share'); success unless set. */
  shareAnswers: Record<string, 'ok' | { errMsg: string }>
  /** Whether restartApp reloads the page (the demo) or only records (tests). */
  restartReloads: boolean
}

/** Pictures the chooser can hand out under tests. */
export type FixturePicture = 'small' | 'large' | 'notPicture'

export type ChooserAnswer =
  | 'browser'
  | 'cancel'
  | { pick: FixturePicture[] }
  /** A failure of the chooser itself, e.g. code 2, 11 or 12. */
  | { code: number; errMsg?: string }

export interface AlbumPicture {
  /** The album copy's path. */
  path: string
  size: number
  type: string
  savedAt: number
}

export type DeviceActionType =
  | 'openAppSettings'
  | 'openUrl'
  | 'makePhoneCall'
  | 'setClipboard'
  | 'lockOrientation'
  | 'requestPermission'
  | 'privacyConsent'
  | 'saveToAlbum'
  | 'vibrate'
  | 'hideKeyboard'
  | 'installPackage'
  | 'restartApp'
  | 'openCustomerServiceChat'
  | 'share'
  | 'openDocument'
  | 'recorderStart'
  | 'recorderStop'
  | (string & {})

export interface DeviceAction {
  type: DeviceActionType
  at?: number
  [field: string]: unknown
}

/** The browser's own word on the network at start; only an explicit "offline" counts. */
function startsOnline(): boolean {
  return (globalThis as any).navigator?.onLine !== false
}

function seed(): DeviceState {
  const online = startsOnline()
  return {
    platform: 'android',
    osName: 'android',
    osVersion: '13',
    apiLevel: 33,
    brand: 'sandbox',
    model: 'Sandbox Phone',
    permissions: {},
    privacyConsent: true,
    // People's Square, Nanchang (WGS-84)
    position: { latitude: 28.6829, longitude: 115.8579, accuracy: 30 },
    positionFromBrowser: false,
    locationServiceOn: true,
    // A phone that starts offline must hear the network come, not find it there already.
    network: online
      ? { isConnected: true, networkType: 'wifi' }
      : { isConnected: false, networkType: 'none' },
    installedApps: [],
    clipboard: '',
    keyboardHeight: 0,
    chooser: 'browser',
    album: [],
    recorder: 'microphone',
    shareAnswers: {},
    restartReloads: import.meta.env?.MODE !== 'test',
  }
}

const state = reactive<DeviceState>(seed())
const records = reactive<DeviceAction[]>([])
type Listener = (s: DeviceState, changed: (keyof DeviceState)[]) => void
const listeners = new Set<Listener>()

export function getDeviceState(): DeviceState {
  return state
}

export function isPositionError(p: DevicePosition | DevicePositionError): p is DevicePositionError {
  return 'errCode' in p
}

/** Merges a partial state; permissions and network merge key by key. */
export function setDeviceState(partial: Partial<DeviceState>): void {
  const changed: (keyof DeviceState)[] = []
  for (const key of Object.keys(partial) as (keyof DeviceState)[]) {
    const value = partial[key]
    if (value === undefined) continue
    if (key === 'permissions') Object.assign(state.permissions, value)
    else if (key === 'shareAnswers') Object.assign(state.shareAnswers, value)
    else if (key === 'network') Object.assign(state.network, value)
    else (state as any)[key] = Array.isArray(value) ? [...value] : value
    changed.push(key)
  }
  if (partial.platform && !partial.osName) state.osName = partial.platform
  if (partial.platform === 'ios' && partial.apiLevel === undefined) state.apiLevel = 0
  if (changed.length) for (const l of [...listeners]) l(state, changed)
}

export function resetDeviceState(): void {
  const fresh = seed()
  for (const k of Object.keys(state.permissions)) delete state.permissions[k]
  for (const k of Object.keys(state.shareAnswers)) delete state.shareAnswers[k]
  Object.assign(state, { ...fresh, permissions: state.permissions, shareAnswers: state.shareAnswers })
  records.length = 0
  const all = Object.keys(fresh) as (keyof DeviceState)[]
  for (const l of [...listeners]) l(state, all)
}

/** Platform modules hear changes (e.g. the network watcher). Returns a disposer. */
export function onDeviceStateChange(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function recordAction(action: DeviceAction): void {
  records.push({ at: Date.now(), ...action })
}

export function deviceRecords(type?: DeviceActionType): DeviceAction[] {
  return type ? records.filter((r) => r.type === type) : [...records]
}

export function clearDeviceRecords(): void {
  records.length = 0
}

export interface DeviceControls {
  get: () => DeviceState
  set: (partial: Partial<DeviceState>) => void
  reset: () => void
  records: (type?: DeviceActionType) => DeviceAction[]
  clearRecords: () => void
}

export const deviceControls: DeviceControls = {
  get: () => JSON.parse(JSON.stringify(state)),
  set: setDeviceState,
  reset: resetDeviceState,
  records: (type) => JSON.parse(JSON.stringify(deviceRecords(type))),
  clearRecords: clearDeviceRecords,
}

/** Puts the controls on window.__device; the app does so only off production. */
export function exposeDeviceControls(target: any = globalThis): void {
  if (target) target.__device = deviceControls
}

// Off production the controls are always there, so a journey can set the phone before the app asks.
if (typeof window !== 'undefined' && config.apiBaseUrl !== config.productionApiBaseUrl) {
  exposeDeviceControls(window)
}

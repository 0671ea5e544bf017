/*
 * Checks how stored permission answers turn into what the app sees on Android and iOS, and how
 * requests and consent changes write back. Each case puts answers into the shared device state,
 * calls the permission functions, then compares the returned value and, for requests and consent,
 * the recorded actions. An answer under the bare permission name is the current state, while one
 * under PROMPT_PREFIX is what the next prompt will return.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  deviceRecords,
  getDeviceState,
  resetDeviceState,
  setDeviceState,
  type PermissionAnswer,
} from './state'
import {
  androidPermissionState,
  getPrivacyConsent,
  iosAuthorizationStatus,
  iosRecordPermission,
  notificationsEnabled,
  onPrivacyConsentChange,
  PROMPT_PREFIX,
  requestAndroidPermissions,
  setPrivacyConsent,
} from './permission'

const CAMERA = 'android.permission.CAMERA'
const MIC = 'android.permission.RECORD_AUDIO'

// Device state is shared by the whole module, so answers and records from one case would otherwise
// reach the next.
beforeEach(() => resetDeviceState())

describe('Android form', () => {
  it.each([
    [undefined, 'undetermined'],
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['denied-forever', 'denied-forever'],
    ['error', 'undetermined'],
  ] as const)('a permission answered %s reads %s', (answer, state) => {
    // The undefined row stores nothing and so tests a permission that was never asked for.
    if (answer) setDeviceState({ permissions: { [CAMERA]: answer } })
    expect(androidPermissionState(CAMERA)).toBe(state)
  })

  // Columns are the title, the stored answers, the lists expected to be filled and the state
  // afterwards. The first row stores no prompt answer and relies on the default, 'granted'.
  it.each([
    ['never asked, allowed at the prompt', {}, { granted: [CAMERA] }, 'granted'],
    [
      'refused once at the prompt',
      { [PROMPT_PREFIX + CAMERA]: 'denied' },
      { deniedPresent: [CAMERA] },
      'denied',
    ],
    [
      'refused for good at the prompt',
      { [PROMPT_PREFIX + CAMERA]: 'denied-forever' },
      { deniedAlways: [CAMERA] },
      'denied-forever',
    ],
    [
      'already denied for good: no prompt can help',
      { [CAMERA]: 'denied-forever' },
      { deniedAlways: [CAMERA] },
      'denied-forever',
    ],
    ['the prompt dismissed without an answer', { [PROMPT_PREFIX + CAMERA]: 'undetermined' }, {}, undefined],
  ] as const)('%s', async (_name, answers, result, after) => {
    setDeviceState({ permissions: answers as Record<string, PermissionAnswer> })
    const r = await requestAndroidPermissions([CAMERA])
    // The row's lists are laid over three empty ones, so a permission reported in a second list as
    // well would fail.
    expect(r).toEqual({ granted: [], deniedPresent: [], deniedAlways: [], ...result })
    // A dismissed prompt stores nothing, so its row expects undefined and the permission can be
    // asked for again.
    expect(getDeviceState().permissions[CAMERA]).toBe(after)
    // The request is recorded before any answer is looked up, so even the row that needs no prompt
    // expects exactly one record.
    expect(deviceRecords('requestPermission')).toMatchObject([{ permissions: [CAMERA] }])
  })

  it('a failing system request rejects with its code and message', async () => {
    setDeviceState({ permissions: { [PROMPT_PREFIX + MIC]: 'error' } })
    await expect(requestAndroidPermissions([MIC])).rejects.toMatchObject({
      code: -1,
      message: expect.any(String),
    })
  })
})

describe('iOS form', () => {
  // Runs after the outer reset, so the platform set here is still in place when each case starts.
  beforeEach(() => setDeviceState({ platform: 'ios' }))

  it.each([
    [undefined, 0, 'undetermined'],
    ['granted', 3, 'granted'],
    ['limited', 4, 'granted'],
    ['denied', 2, 'denied'],
    ['denied-forever', 2, 'denied'],
    ['error', 1, 'denied'],
  ] as const)('answered %s: status %s, microphone %s', (answer, status, record) => {
    // One answer is stored under both names because the camera status and the microphone
    // permission are read separately.
    if (answer) setDeviceState({ permissions: { camera: answer, record: answer } })
    expect(iosAuthorizationStatus('camera')).toBe(status)
    expect(iosRecordPermission()).toBe(record)
  })
})

describe('notifications', () => {
  // The two empty rows show opposite defaults: on for Android until refused, off for iOS until
  // granted.
  it.each([
    ['android', {}, true],
    ['android', { 'android.permission.POST_NOTIFICATIONS': 'denied' }, false],
    ['ios', {}, false],
    ['ios', { push: 'granted' }, true],
  ] as const)('on %s with %o: %s', (platform, permissions, on) => {
    setDeviceState({ platform, permissions: permissions as Record<string, PermissionAnswer> })
    expect(notificationsEnabled()).toBe(on)
  })
})

describe('privacy consent', () => {
  it('only an explicit yes counts; a change is heard and recorded', () => {
    const heard: boolean[] = []
    const off = onPrivacyConsentChange((agree) => heard.push(agree))
    setDeviceState({ privacyConsent: null })
    expect(getPrivacyConsent()).toBe(false)
    setPrivacyConsent(true)
    expect(getPrivacyConsent()).toBe(true)
    setPrivacyConsent(false)
    off()
    setPrivacyConsent(true)
    // The first false comes from setting the state to null, which listeners hear as no consent.
    // The last true is missing because off() ran before it.
    expect(heard).toEqual([false, true, false])
    // Only setPrivacyConsent records, so the direct state change leaves no entry, while the call
    // made after off() does.
    expect(deviceRecords('privacyConsent').map((r) => r.agree)).toEqual([true, false, true])
  })
})

// The newest release the version check answers, per phone system, and how fast the
// installation packages come down. Tests set both; a reset brings back the seed.
import { defineSlice } from '../state'
import { APP_VERSION } from '../seed/system'

export interface ReleaseSetting {
  /** null: the answer carries no version number. */
  versionNumber?: number | null
  versionName?: string
  fileAddress?: string
  iosAppstoreAddress?: string
}

interface ReleaseState {
  set: ReleaseSetting
  /** Pause between a package's chunks; 0 sends it whole. */
  packageChunkMs: number
}

const release = defineSlice<ReleaseState>('appRelease', () => ({ set: {}, packageChunkMs: 0 }))

export const PACKAGE_CHUNKS = 16

export function setRelease(s: ReleaseSetting, packageChunkMs?: number): void {
  release().set = { ...s }
  if (packageChunkMs !== undefined) release().packageChunkMs = packageChunkMs
}

export function packageChunkMs(): number {
  return release().packageChunkMs
}

/** The answer for a system name ("android", "ios", in any case). */
export function releaseFor(type: string): Record<string, unknown> {
  const s = release().set
  const android = /android/i.test(type)
  const ios = /ios/i.test(type)
  const out: Record<string, unknown> = {
    versionNumber: s.versionNumber === undefined ? APP_VERSION.versionNumber : s.versionNumber,
    versionName: s.versionName ?? APP_VERSION.versionName,
    fileAddress: android ? (s.fileAddress ?? `/res/app/yinglan-${APP_VERSION.versionName}.apk`) : '',
    systemAppInfoVo: {
      iosAppstoreAddress: ios ? (s.iosAppstoreAddress ?? 'https://apps.example.invalid/yinglan') : '',
    },
  }
  if (out.versionNumber === null) delete out.versionNumber
  return out
}

// The app's own update offer: the check against the server's newest release, the
// store page on iOS, and on Android the confirmed download with its progress, the
// installation and the restart. Each page that offers the update holds its own state.
import { reactive } from 'vue'
import { config } from '@/config'
import { download } from '@/platform/http'
import { addTempFile, installPackage, openAppStore, restartApp } from '@/platform/device'
import { getSystemInfoSync } from '@/platform/system'
import { toast } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import { getSystemAppDownloadOneById, type AppVersionInfo } from '@/services/system'
import { describeFailure } from '@/utils/apiFailure'

const log = createLogger('appUpdate')

export const DOWNLOAD_FAILED_TEXT = '下载失败，请稍后重试'
export const INSTALL_FAILED_TEXT = '安装失败，请稍后重试'

export interface AppUpdateState {
  /** A newer release exists and the offer was not closed. */
  offer: boolean
  /** The release last offered. */
  release: AppVersionInfo
  confirmShown: boolean
  progressShown: boolean
  /** Download progress in percent. */
  progress: number
  /** A download, installation or restart is under way. */
  busy: boolean
}

export interface AppUpdate {
  state: AppUpdateState
  checkAppUpdate(): Promise<void>
  startAppUpdate(): Promise<void>
  installAppUpdate(buttonIndex: number): Promise<void>
  /** The banner's close: the offer is gone for the rest of the page life. */
  closeOffer(): void
}

function systemName(): string {
  return String(getSystemInfoSync().osName ?? '')
}

function isIos(name: string): boolean {
  return name.trim().toLowerCase() === 'ios'
}

/** The release's version code as a number, or null when it is missing or not a whole number. */
export function releaseNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null
  if (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v)) return Number(v)
  return null
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/**
 * Where the package may be fetched from: an https address, or the API or resource
 * host (a path is taken from the API host). Any other address gives null.
 */
export function packageAddress(fileAddress: unknown): string | null {
  const raw = typeof fileAddress === 'string' ? fileAddress.trim() : ''
  if (!raw) return null
  let url: URL
  try {
    url = new URL(raw, config.apiBaseUrl)
  } catch {
    return null
  }
  if (url.protocol === 'https:') return url.href
  const trusted = [originOf(config.apiBaseUrl), originOf(config.resourceBaseUrl)]
  return url.protocol === 'http:' && trusted.includes(url.origin) ? url.href : null
}

function storeAddress(release: AppVersionInfo): string {
  const a = release.systemAppInfoVo?.iosAppstoreAddress
  return typeof a === 'string' ? a.trim() : ''
}

/** Whether the release can be acted on by this system: a newer number and an address to take it from. */
function offerable(release: AppVersionInfo, name: string): boolean {
  const n = releaseNumber(release?.versionNumber)
  if (n === null || !(config.versionCode < n)) return false
  return isIos(name) ? storeAddress(release) !== '' : packageAddress(release.fileAddress) !== null
}

export function useAppUpdate(): AppUpdate {
  const state = reactive<AppUpdateState>({
    offer: false,
    release: { versionNumber: 0, versionName: '' },
    confirmShown: false,
    progressShown: false,
    progress: 0,
    busy: false,
  })

  async function checkAppUpdate(): Promise<void> {
    const type = systemName()
    try {
      const r = await getSystemAppDownloadOneById({ type })
      const release = r.data
      if (release && typeof release === 'object' && offerable(release, type)) {
        state.release = release
        state.offer = true
      }
    } catch (e) {
      // the request road has told the companion
      log.warn('version check failed', describeFailure(e))
    }
  }

  async function startAppUpdate(): Promise<void> {
    if (!state.offer || state.busy) return
    if (isIos(systemName())) {
      try {
        await openAppStore(storeAddress(state.release))
      } catch (e: any) {
        log.warn('store page not opened', e?.errMsg ?? e)
      }
      return
    }
    state.confirmShown = true
  }

  function downloadFailed(why: unknown): void {
    log.warn('package download failed', why)
    state.progressShown = false
    toast({ title: DOWNLOAD_FAILED_TEXT, icon: 'none' })
  }

  async function installAppUpdate(buttonIndex: number): Promise<void> {
    state.confirmShown = false
    if (buttonIndex !== 1 || state.busy) return
    const url = packageAddress(state.release.fileAddress)
    if (!url) return downloadFailed('package address refused')
    state.busy = true
    state.progress = 0
    state.progressShown = true
    try {
      let got
      try {
        got = await download({
          url,
          onProgress: (p) => {
            state.progress = p.progress
            if (p.progress >= 100) state.progressShown = false
          },
        })
      } catch (e: any) {
        return downloadFailed(e?.errMsg ?? e)
      }
      if (got.statusCode !== 200) return downloadFailed(`status ${got.statusCode}`)
      state.progressShown = false
      try {
        await installPackage({ filePath: addTempFile(got.blob), force: true })
      } catch (e: any) {
        log.warn('package not installed', e?.errMsg ?? e)
        toast({ title: INSTALL_FAILED_TEXT, icon: 'none' })
        return
      }
      restartApp()
    } finally {
      state.busy = false
    }
  }

  function closeOffer(): void {
    state.offer = false
  }

  return { state, checkAppUpdate, startAppUpdate, installAppUpdate, closeOffer }
}

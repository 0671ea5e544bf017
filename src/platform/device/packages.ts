// App packages: installing a downloaded update, restarting, the iOS store page.
// The installer takes only a package signed like the app: its own package name,
// the app's signing certificate and a body that matches the signed digest.
import { config } from '@/config'
import { readFile } from './files'
import { openURL } from './core'
import { splitSignedPackage } from './packageSign'
import { getDeviceState, recordAction } from './state'

export interface InstallFailure {
  errMsg: string
  code: number
}

export const INSTALL_REFUSED_CODE = -1205

function refused(why: string): InstallFailure {
  return { errMsg: `installPackage:fail ${why}`, code: INSTALL_REFUSED_CODE }
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const subtle = (globalThis as any).crypto?.subtle
  if (!subtle) throw refused('no digest available')
  const d = new Uint8Array(await subtle.digest('SHA-256', bytes))
  return [...d].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Installs a package file; without `force` only a newer version than the app's. */
export async function installPackage(o: { filePath: string; force?: boolean }): Promise<void> {
  const blob = await readFile(o.filePath, 'installPackage')
  const signed = splitSignedPackage(new Uint8Array(await blob.arrayBuffer()))
  if (!signed) throw refused('unsigned package')
  const { body, signature } = signed
  if (signature.package !== config.appPackageName || signature.signer !== config.appSigner) {
    throw refused('signature mismatch')
  }
  if ((await sha256Hex(body)) !== signature.digest.toLowerCase()) throw refused('damaged package')
  if (!o.force && signature.versionCode <= config.versionCode) throw refused('not a newer version')
  recordAction({
    type: 'installPackage',
    package: signature.package,
    versionName: signature.versionName,
    versionCode: signature.versionCode,
    force: !!o.force,
  })
}

/** Restarts the app: reloads it in the demo, only recorded under tests. */
export function restartApp(): void {
  recordAction({ type: 'restartApp' })
  if (getDeviceState().restartReloads) void import('../pages').then((p) => p.reloadApp())
}

/** Opens the app's store page; only an https address or the store's own scheme. */
export function openAppStore(url: string): Promise<void> {
  const u = String(url ?? '').trim()
  if (!/^(https:\/\/|itms-apps:\/\/)[^\s]+$/i.test(u)) {
    return Promise.reject({ errMsg: 'openURL:fail unsupported address' })
  }
  return openURL(u)
}

// Work of the app's launch, show and hide hooks (App.vue calls these).
import { relaunchPage } from '@/platform/pages'
import { pagePath } from '@/pages'
import { getNetworkType, onNetworkStatusChange, setScreenOrientation } from '@/platform/system'
import { createLogger } from '@/platform/logger'
import { readStoredSession } from '@/common/session'
import { loginIM } from '@/common/imLogin'
import { installApiInterceptor } from '@/utils/request'
import { initIM, setImAppBackground } from '@/utils/im'
import { getCompanionAdolescentModelOneByJwtToken } from '@/services/companion'
import { useMemberStore } from '@/stores/member'

export const TEEN_MODE_PAGE = pagePath('teenMode')

const log = createLogger('lifecycle')

/** Refreshes the teen-mode flag from the server; on, the teen-mode page replaces every page. */
export async function checkTeenageMode(): Promise<void> {
  let on: boolean
  try {
    const res = await getCompanionAdolescentModelOneByJwtToken()
    if (res?.code !== 0) return
    on = res.data === true
  } catch {
    // reported by the request wrapper; the restored flag stays until the next launch
    return
  }
  useMemberStore().setTeenage(on)
  if (on) await relaunchPage({ url: TEEN_MODE_PAGE }).catch((e) => log.error('teen-mode relaunch failed', e))
}

let disposeNetwork: (() => void) | null = null

/**
 * Relaunches the home page once, when the network first comes up after having been
 * down. A switch between two connected networks keeps every open page and its input.
 */
function armNetworkRelaunch(): void {
  disposeNetwork?.()
  let armed = true
  let connected: boolean | null = null
  getNetworkType()
    .then((s) => {
      if (connected === null) connected = s.isConnected
    })
    .catch(() => {})
  disposeNetwork = onNetworkStatusChange((s) => {
    const was = connected
    connected = s.isConnected
    if (!armed || !s.isConnected || was !== false) return
    armed = false
    relaunchPage({ url: pagePath('home') }).catch((e) => log.error('relaunch on network failed', e))
  })
}

export function appLaunch(): void {
  installApiInterceptor()
  armNetworkRelaunch()
  if (!useMemberStore().profile?.accessToken) return
  void checkTeenageMode()
  const credentials = readStoredSession().im
  if (credentials) {
    initIM(credentials.account, credentials.token).catch((e) => log.error('IM set-up failed', e))
  } else {
    // a login whose IM credentials request failed left nothing under "IMkey"
    loginIM().catch((e) => log.error('IM login failed', e))
  }
}

export function appShow(): void {
  setScreenOrientation('portrait-primary')
  setImAppBackground(false)
}

export function appHide(): void {
  setImAppBackground(true)
}

/** Tests: forget the network listener of the last launch. */
export function resetLaunch(): void {
  disposeNetwork?.()
  disposeNetwork = null
}

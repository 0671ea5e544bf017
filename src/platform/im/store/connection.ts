// Connection: the login and link states, and what a login or a reconnect starts.
import { reactive } from 'vue'
import { LoginStatus, type ConnectStatusValue, type LoginStatusValue } from '../types'
import { runInAction } from './reactive'
import type { ImState } from './state'

export interface ConnectionHooks {
  /** The first login of the store. */
  firstLogin(): void
  /** Every reconnect after a lost link. */
  reconnected(): void
}

export function createConnectionStore(s: ImState, hooks: ConnectionHooks) {
  const L = s.sdk.loginService
  const connectStore = reactive({
    connectStatus: L.getConnectStatus() as ConnectStatusValue,
    loginStatus: L.getLoginStatus() as LoginStatusValue,
  })

  let loadedOnce = false
  const loginStatus = (status: LoginStatusValue) => {
    runInAction(() => (connectStore.loginStatus = status))
    // The first login loads the conversations; a later one is a reconnect and catches up instead.
    if (status === LoginStatus.Logined && !loadedOnce) {
      loadedOnce = true
      hooks.firstLogin()
    }
  }
  const connectStatus = (status: ConnectStatusValue) =>
    runInAction(() => (connectStore.connectStatus = status))
  const reconnected = () => hooks.reconnected()
  L.on('onLoginStatus', loginStatus)
  L.on('onConnectStatus', connectStatus)
  L.on('onReconnected', reconnected)

  return {
    connectStore,
    /** Takes a login that happened before the store was made. */
    start(): void {
      if (L.getLoginStatus() === LoginStatus.Logined) loginStatus(LoginStatus.Logined)
    },
    off(): void {
      L.off('onLoginStatus', loginStatus)
      L.off('onConnectStatus', connectStatus)
      L.off('onReconnected', reconnected)
    },
  }
}

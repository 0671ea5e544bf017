// Customers' names and avatars in the chat store, from the platform API by IM account.
import { config, customerImAccountPrefix } from '@/config'
import { bus } from '@/common/bus'
import type { ImStore, ImUser } from '@/platform/im'
import { GlobalEvents } from '@/common/keys'
import { readStoredSession } from '@/common/session'
import { getCustomerInfoSimpleList } from '@/services/customer'
import { textOf } from './imPush'

/** A customer's IM account; outside the production API it starts with "dev-". */
export function customerImAccount(customerId: string | number): string {
  const account = customerImAccountPrefix + String(customerId)
  return config.apiBaseUrl === config.productionApiBaseUrl ? account : 'dev-' + account
}

/**
 * The customer id of a customer's IM account: the part between its first and second
 * "_" ("customer_123" and "dev-customer_123" both give "123"); the empty text for an
 * account without one. The chat page, the composer and the avatar all read it here.
 */
export function customerIdOfAccount(account: unknown): string {
  if (typeof account !== 'string') return ''
  return account.split('_')[1] ?? ''
}

let stopUserInfo: (() => void) | null = null

/**
 * Fills customers' names and avatars in the chat store from the platform API,
 * again whenever the user map changes. The companion's own record takes the own
 * nickname and avatar. An account answered without a nickname is not asked for
 * again in this session, or the answer would start the observer over and over.
 */
export function syncImUserInfo(store: ImStore, ownAccount?: string): void {
  const own = readStoredSession().profile?.customerInfo
  const ownName = textOf(own?.nickName)
  const ownAvatar = textOf(own?.imgUrlHead)
  const answeredNameless = new Set<string>()
  const users = store.userStore.users
  let stopped = false

  const run = () => {
    const me = ownAccount || store.myAccount
    const ask: string[] = []
    for (const [key, u] of users) {
      if (me && u.accountId === me) {
        if (u.name !== ownName || u.avatar !== ownAvatar)
          users.set(key, { ...u, name: ownName, avatar: ownAvatar })
      } else if (!u.name && !answeredNameless.has(u.accountId)) {
        ask.push(u.accountId)
      }
    }
    if (!ask.length) return
    bus.emit(GlobalEvents.startGetImUserInfo)
    getCustomerInfoSimpleList(ask).then(
      (res) => {
        if (stopped) return
        const list = Array.isArray(res?.data) ? res.data : []
        store.runInAction(() => {
          for (const p of list) {
            const accid = textOf(p?.accid)
            const old = users.get(accid)
            if (!old) continue
            const name = textOf(p.nickName)
            if (!name) answeredNameless.add(accid)
            const next: ImUser = {
              ...old,
              name,
              avatar: textOf(p.imgUrlHead),
              serverExtension: textOf(p.cityName),
            }
            // out and in again, so every observer of the map sees the change
            users.delete(accid)
            users.set(accid, next)
          }
        })
        bus.emit(GlobalEvents.endGetImUserInfo)
      },
      () => {
        // reported by the request wrapper; the records stay nameless, and the messages tab
        // lifts its loading blocks all the same instead of keeping them over the rows
        if (!stopped) bus.emit(GlobalEvents.endGetImUserInfo)
      },
    )
  }
  const dispose = store.autorun(run)
  stopUserInfo = () => {
    stopped = true
    dispose()
  }
}

/** Stops the observer of the last `syncImUserInfo`. */
export function stopImUserInfo(): void {
  if (stopUserInfo) {
    stopUserInfo()
    stopUserInfo = null
  }
}

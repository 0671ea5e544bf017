// The info menu's data and its two account actions: logout and account cancellation.
import { computed, ref, shallowRef } from 'vue'
import { createLogger } from '@/platform/logger'
import { modal } from '@/platform/feedback'
import { useOneAtATime } from '@/platform/pages'
import { storage } from '@/common/storage'
import { sessionToken } from '@/common/session'
import { StorageKeys } from '@/common/keys'
import { confirmModalButtons } from '@/config'
import { describeFailure } from '@/utils/apiFailure'
import { companionDeviceParams } from '@/services/params'
import { getCompanionInfoOneById, setCompanionCancelled, type CompanionProfile } from '@/services/companion'
import { useMemberStore } from '@/stores/member'
import { newestOnly } from './newestOnly'

const log = createLogger('my/info')

export const LOGOUT_TEXT = '是否确认退出登录'
export const CANCEL_TEXT = '是否注销账号，账号注销后将无法恢复！'

/**
 * An empty string counts as absent here, just like null or a number, so callers move on to their
 * next candidate or skip the write.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The place line: the first non-empty of place name, detail address and city. */
export function placeTextOf(p: Partial<CompanionProfile>): string {
  // With an empty place name, no detail address and the city "南昌市", find passes over the first two
  // and the line reads "南昌市". When none of the three is filled the result is an empty string, not
  // undefined.
  return [p.placeName, p.detailAddress, p.cityName].find(filled) ?? ''
}

/**
 * Any outcome other than 'confirm' counts as a no, so both account actions stop unless the
 * companion agrees outright.
 */
async function confirmed(content: string): Promise<boolean> {
  const [cancelText, confirmText] = confirmModalButtons
  return (await modal({ title: '提示', content, cancelText, confirmText })) === 'confirm'
}

/**
 * The request for cancellation needs text in both device fields, so a stored value of another
 * type, or none, becomes an empty string.
 */
const storedText = (key: typeof StorageKeys.deviceType | typeof StorageKeys.deviceId) => {
  const v: unknown = storage.get(key)
  return typeof v === 'string' ? v : ''
}

export function useInfoMenu() {
  const member = useMemberStore()
  /** The last loaded profile, its place name already the place line's text. */
  const profile = shallowRef<Partial<CompanionProfile>>({})
  const state = ref<'loading' | 'failed' | 'ready'>('loading')
  const ticket = newestOnly()

  async function load(): Promise<void> {
    // The ticket is drawn before the first await and asked again after it, on success and on
    // failure alike, so an overtaken load changes neither the profile nor the state.
    const current = ticket()
    // Without a session token nothing is requested: the menu counts as ready with whatever profile
    // it already holds.
    if (!sessionToken()) {
      state.value = 'ready'
      return
    }
    try {
      const res = await getCompanionInfoOneById(companionDeviceParams())
      if (!current()) return
      const p = res.data && typeof res.data === 'object' ? res.data : ({} as CompanionProfile)
      profile.value = { ...p, placeName: placeTextOf(p) }
      state.value = 'ready'
    } catch (e) {
      if (!current()) return
      log.warn('profile not loaded', describeFailure(e))
      // A failed reload after a good one stays 'ready' and keeps the earlier profile; only a menu
      // that has not been ready yet turns to 'failed'.
      if (state.value !== 'ready') state.value = 'failed'
    }
  }

  function retry(): Promise<void> {
    // Leaving 'ready' or 'failed' first matters, because load records a failure only while the
    // state is not 'ready'.
    state.value = 'loading'
    return load()
  }

  // Only null and undefined become an empty string, so a numeric 0 reads as '0' and stays distinct
  // from a missing value.
  const isReal = computed(() => String(profile.value.isReal ?? ''))

  // Logout and cancellation share one slot, and each ends the session at most once.
  const account = useOneAtATime()
  let ended = false

  function endSession(): void {
    ended = true
    member.logOut()
    storage.remove(StorageKeys.IMkey)
    storage.remove(StorageKeys.member)
  }

  function logout(): Promise<void> {
    return account
      .run(async () => {
        // The first test of ended spares the dialog once the session is over; the second looks
        // again after the wait for the answer.
        if (ended || !(await confirmed(LOGOUT_TEXT)) || ended) return
        endSession()
      })
      .then(() => undefined)
  }

  function cancelAccount(): Promise<void> {
    return account
      .run(async () => {
        if (ended || !(await confirmed(CANCEL_TEXT)) || ended) return
        try {
          await setCompanionCancelled({
            deviceType: storedText(StorageKeys.deviceType),
            deviceId: storedText(StorageKeys.deviceId),
          })
        } catch (e) {
          // Refused or failed: the wrapper has told the companion, who stays signed in.
          log.warn('account not cancelled', describeFailure(e))
          return
        }
        // Read before endSession, so that the value is in hand to be written back whatever ending
        // the session does to the storage.
        const privacy: unknown = storage.get(StorageKeys.privacy)
        endSession()
        // The privacy choice outlives the cancellation.
        if (filled(privacy)) storage.set(StorageKeys.privacy, privacy)
      })
      .then(() => undefined)
  }

  return { profile, state, isReal, load, retry, logout, cancelAccount, busy: account.busy }
}

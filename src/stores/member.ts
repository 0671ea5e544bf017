// The session store: the login result, the teen-mode flag and a selected address,
// persisted as JSON text under "member". Several modules read that text directly,
// so it is written synchronously on every change of the state.
import { defineStore, getActivePinia } from 'pinia'
import { computed, ref, watch } from 'vue'
import { storage } from '@/platform/storage'
import { relaunchPage } from '@/platform/pages'
import { pageUrl } from '@/pages'
import { createLogger } from '@/platform/logger'
import { StorageKeys } from '@/common/keys'
import { initIM, logoutIM } from '@/utils/im'
import { getCompanionInfoImToken } from '@/services/companion'

/** The companion's own summary inside the login result (the server names it customerInfo). */
export interface MemberSummary {
  id?: number | string
  nickName?: string
  imgUrlHead?: string
  provinceName?: string
  cityName?: string
  [field: string]: any
}

/** The data of a successful login answer, kept as the server sent it. */
export interface LoginProfile {
  accessToken: string
  accessTokenExp?: number
  refreshToken?: string
  refreshTokenExp?: number
  isImproved?: number
  customerInfo?: MemberSummary
  [field: string]: any
}

export interface MemberState {
  profile?: LoginProfile
  isTeenage?: boolean
  selectedAddress?: unknown
}

export const DEFAULT_PROVINCE = '江西省'
export const DEFAULT_CITY = '南昌市'
/** Delay between the end of a session and the relaunch of the home page. */
export const LOGOUT_RELAUNCH_DELAY = 500

const log = createLogger('member')

/** Reads the stored session text; anything unreadable counts as signed out. */
export function readStoredMember(): MemberState {
  const raw = storage.get(StorageKeys.member)
  let parsed: unknown = raw
  if (typeof raw === 'string') {
    if (raw === '') return {}
    try {
      parsed = JSON.parse(raw)
    } catch {
      return {}
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
  const s = parsed as Record<string, any>
  const out: MemberState = {}
  if (s.profile && typeof s.profile === 'object') out.profile = s.profile
  if (typeof s.isTeenage === 'boolean') out.isTeenage = s.isTeenage
  if (s.selectedAddress !== undefined && s.selectedAddress !== null) out.selectedAddress = s.selectedAddress
  return out
}

function writeStoredMember(state: MemberState): void {
  storage.set(StorageKeys.member, JSON.stringify(state))
}

// One pending relaunch at a time: a burst of rejected calls ends the session once.
let relaunchTimer: ReturnType<typeof setTimeout> | null = null

export const useMemberStore = defineStore('member', () => {
  const restored = readStoredMember()
  const profile = ref<LoginProfile | undefined>(restored.profile)
  const isTeenage = ref<boolean | undefined>(restored.isTeenage)
  const selectedAddress = ref<unknown>(restored.selectedAddress)

  function snapshot(): MemberState {
    return { profile: profile.value, isTeenage: isTeenage.value, selectedAddress: selectedAddress.value }
  }
  watch([profile, isTeenage, selectedAddress], () => writeStoredMember(snapshot()), {
    deep: true,
    flush: 'sync',
  })

  const getUserInfo = computed<MemberSummary | undefined>(() => profile.value?.customerInfo)
  const getUserProvinceAndCity = computed(() => {
    const info = profile.value?.customerInfo
    const p = info?.provinceName
    const c = info?.cityName
    return {
      provinceName: typeof p === 'string' && p !== '' ? p : DEFAULT_PROVINCE,
      cityName: typeof c === 'string' && c !== '' ? c : DEFAULT_CITY,
    }
  })
  const isSignedIn = computed(() => !!profile.value?.accessToken)

  function setProfile(p: LoginProfile): void {
    profile.value = p
  }

  /** Changes single fields of the login result (e.g. isImproved after the profile is completed). */
  function updateProfile(fields: Partial<LoginProfile>): void {
    if (!profile.value) return
    profile.value = { ...profile.value, ...fields }
  }

  /** Changes single fields of the companion's summary (e.g. a new avatar). */
  function updateUserInfo(fields: Partial<MemberSummary>): void {
    if (!profile.value) return
    profile.value = { ...profile.value, customerInfo: { ...(profile.value.customerInfo ?? {}), ...fields } }
  }

  function setTeenage(v: boolean): void {
    isTeenage.value = v
  }

  function setAddress(v: unknown): void {
    selectedAddress.value = v
  }

  function clearProfile(): void {
    profile.value = undefined
  }

  async function loginIM(): Promise<void> {
    let data: any
    try {
      data = (await getCompanionInfoImToken()).data
    } catch {
      // already reported by the request wrapper; the next launch uses "IMkey"
      return
    }
    if (!data || typeof data.accid !== 'string' || typeof data.imToken !== 'string' || !data.accid) {
      log.warn('IM credentials missing in the answer')
      return
    }
    await initIM(data.accid, data.imToken)
  }

  function logOut(): void {
    if (relaunchTimer) return
    const kept = storage.get(StorageKeys.privacy)
    const privacy = kept === undefined || kept === null ? '' : String(kept)
    profile.value = undefined
    isTeenage.value = false
    storage.clear()
    try {
      logoutIM().catch((e) => log.error('IM logout failed', e))
    } catch (e) {
      log.error('IM logout failed', e)
    }
    storage.remove(StorageKeys.router)
    relaunchTimer = setTimeout(() => {
      relaunchTimer = null
      relaunchPage({ url: pageUrl('home', { privacy }) }).catch((e) =>
        log.error('relaunch after logout failed', e),
      )
    }, LOGOUT_RELAUNCH_DELAY)
  }

  return {
    profile,
    isTeenage,
    selectedAddress,
    getUserInfo,
    getUserProvinceAndCity,
    isSignedIn,
    setProfile,
    updateProfile,
    updateUserInfo,
    setTeenage,
    setAddress,
    clearProfile,
    loginIM,
    logOut,
  }
})

/** The access token for the "token" header, or the empty text. */
export function sessionToken(): string {
  if (getActivePinia()) {
    const t = useMemberStore().profile?.accessToken
    return typeof t === 'string' ? t : ''
  }
  const t = readStoredMember().profile?.accessToken
  return typeof t === 'string' ? t : ''
}

/** Ends the session after the server rejected it (codes -3, -4, status 401). */
export function endSession(): void {
  if (getActivePinia()) {
    useMemberStore().logOut()
    return
  }
  log.warn('session rejected before the store is up')
  storage.clear()
}

/** Tests: forget a pending relaunch. */
export function resetLogoutTimer(): void {
  if (relaunchTimer) clearTimeout(relaunchTimer)
  relaunchTimer = null
}

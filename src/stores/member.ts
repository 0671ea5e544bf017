// The session store: the login result, the teen-mode flag and a selected address,
// persisted as JSON text under "member". Several modules read that text directly
// (common/session), so it is written synchronously on every change of the state.
import { defineStore } from 'pinia'
import { computed, onScopeDispose, ref, watch } from 'vue'
import {
  endSession,
  onSessionEnd,
  readStoredSession,
  writeStoredMember,
  type MemberState,
} from '@/common/session'
import type { LoginProfile, MemberSummary } from '@/services/login'

export type { LoginProfile, MemberSummary } from '@/services/login'
export type { MemberState } from '@/common/session'
export { HOME_PAGE, LOGOUT_RELAUNCH_DELAY, resetLogoutTimer } from '@/common/session'

export const DEFAULT_PROVINCE = '江西省'
export const DEFAULT_CITY = '南昌市'
export const useMemberStore = defineStore('member', () => {
  const restored = readStoredSession()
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

  // A session ended anywhere (a logout, a rejected call) empties this store too.
  onScopeDispose(
    onSessionEnd(() => {
      profile.value = undefined
      isTeenage.value = false
    }),
  )

  /** Ends the session: clears the device's copy, ends IM and relaunches the home page. */
  function logOut(): void {
    endSession()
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
    logOut,
  }
})

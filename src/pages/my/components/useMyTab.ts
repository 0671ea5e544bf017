// The me tab's data: profile, balance, recent orders and referral info, loaded again at
// every show. Each part keeps what it showed when its load fails.
import { ref, shallowRef } from 'vue'
import { createLogger } from '@/platform/logger'
import { sessionToken } from '@/common/session'
import { getSystemInfoSync } from '@/platform/system'
import { imageSizeSuffix } from '@/config'
import { describeFailure } from '@/utils/apiFailure'
import { updateUnreadBadge } from '@/utils/ParloraUtils'
import { tryOrderStatusTexts } from '@/utils/order/dictionary'
import { companionDeviceParams } from '@/services/params'
import { getCompanionInfoOneById, type CompanionProfile } from '@/services/companion'
import { getCompanionBalanceOneByCompanionId } from '@/services/balance'
import { getOrderInfoPage } from '@/services/order'
import { getReferrerInfoOneById, type ReferrerInfo } from '@/services/referrer'
import { recentOrderRow, type RecentOrderRow } from './recentOrderRow'
import { newestOnly } from './newestOnly'

const log = createLogger('my/my')

export interface Layout {
  /** Status-bar height in rpx. */
  statusBar: number
  /** Safe-area height plus the status bar, in rpx. */
  visible: number
}

export function layoutValues(): Layout {
  const info = getSystemInfoSync()
  const scale = 750 / (info.screenWidth || 375)
  const statusBar = scale * info.statusBarHeight
  return { statusBar, visible: scale * info.safeArea.height + statusBar }
}

/** Where the first profile load stands: the page has nothing to show before it succeeds. */
export type ProfileState = 'loading' | 'failed' | 'ready'

export function useMyTab(options: { now?: () => number } = {}) {
  const layout = ref<Layout>(layoutValues())
  const profile = shallowRef<Partial<CompanionProfile>>({})
  const profileState = ref<ProfileState>('loading')
  const avatar = ref('')
  const balance = ref<number | string>(0)
  const rows = shallowRef<RecentOrderRow[]>([])
  const referrer = shallowRef<ReferrerInfo>({})

  const profileTicket = newestOnly()
  const balanceTicket = newestOnly()
  const ordersTicket = newestOnly()
  const referrerTicket = newestOnly()

  async function loadProfile(): Promise<void> {
    const current = profileTicket()
    try {
      const res = await getCompanionInfoOneById(companionDeviceParams())
      if (!current()) return
      const p = res.data && typeof res.data === 'object' ? res.data : ({} as CompanionProfile)
      profile.value = p
      avatar.value = p.imgUrlHead ? p.imgUrlHead + imageSizeSuffix.avatar : ''
      profileState.value = 'ready'
    } catch (e) {
      if (!current()) return
      log.warn('profile not loaded', describeFailure(e))
      if (profileState.value !== 'ready') profileState.value = 'failed'
    }
  }

  async function loadBalance(): Promise<void> {
    const current = balanceTicket()
    try {
      const res = await getCompanionBalanceOneByCompanionId(companionDeviceParams())
      if (!current()) return
      const b = res.data?.balance
      if (typeof b === 'number' || typeof b === 'string') balance.value = b
    } catch (e) {
      if (current()) log.warn('balance not loaded', describeFailure(e))
    }
  }

  async function loadOrders(): Promise<void> {
    const current = ordersTicket()
    try {
      const texts = await tryOrderStatusTexts()
      if (!current()) return
      if (!texts) {
        // Without the status texts the rows would be wrong: keep the ones shown.
        log.warn('recent orders not loaded: no status texts')
        return
      }
      const res = await getOrderInfoPage({
        isOrderStatusList: 1,
        current: 1,
        limit: 6,
        ...companionDeviceParams(),
      })
      if (!current()) return
      const records = Array.isArray(res.data?.records) ? res.data.records : []
      const now = options.now?.()
      rows.value = records.filter((o) => o && typeof o === 'object').map((o) => recentOrderRow(o, texts, now))
    } catch (e) {
      if (current()) log.warn('recent orders not loaded', describeFailure(e))
    }
  }

  async function loadReferrer(): Promise<void> {
    const current = referrerTicket()
    try {
      const res = await getReferrerInfoOneById(companionDeviceParams())
      if (current() && res.data && typeof res.data === 'object') referrer.value = res.data
    } catch (e) {
      if (current()) log.warn('referral info not loaded', describeFailure(e))
    }
  }

  /** What every show of the tab does. */
  async function show(): Promise<void> {
    layout.value = layoutValues()
    updateUnreadBadge()
    if (!sessionToken()) {
      // Signed out (the tab opens without login): asking would only end a session there is not.
      profileState.value = 'ready'
      return
    }
    await Promise.all([loadProfile(), loadBalance(), loadOrders()])
    await loadReferrer()
  }

  /** After a failed first load: the loading state again, then the whole show sequence. */
  function retry(): Promise<void> {
    profileState.value = 'loading'
    return show()
  }

  return { layout, profile, profileState, avatar, balance, rows, referrer, show, retry }
}

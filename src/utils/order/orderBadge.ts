// The me tab's badge: the total order count of the companion.
import { removeTabBadge, setTabBadge } from '@/platform/pages'
import { getTotalOrderStatusAndCount } from '@/services/orderCount'

export const ME_TAB_INDEX = 4

/** The badge text of a count: "" removes the badge, above 99 reads "99+". */
export function orderBadgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}

/** Asks the server for the count and sets the badge; a failed request leaves it as it was. */
export async function refreshOrderBadge(): Promise<void> {
  try {
    const res = await getTotalOrderStatusAndCount({})
    if (res.code !== 0) return
    const text = orderBadgeText(res.data)
    if (text) setTabBadge(ME_TAB_INDEX, text)
    else removeTabBadge(ME_TAB_INDEX)
  } catch {
    // The request wrapper has told the companion.
  }
}

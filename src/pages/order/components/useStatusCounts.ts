// The counts of a list page: its tabs' badges from one call and the count on the link
// to the other list from another, asked for together.
import { ref, type Ref } from 'vue'
import type { StatusCount } from '@/services/order'
import type { ApiResponse } from '@/utils/request'
import type { StatusTab } from './orderLists'

type CountCall = () => Promise<ApiResponse<StatusCount[]>>

export function useStatusCounts(o: {
  tabs: Ref<StatusTab[]>
  loadTabs: CountCall
  tabsFrom: (list: unknown) => StatusTab[] | null
  loadLinkCount: CountCall
  linkCountFrom: (list: unknown) => number
}) {
  const linkCount = ref(0)
  // Only the newest answers are taken; an older one arriving late is dropped.
  let seq = 0
  function reload(): void {
    const mine = ++seq
    o.loadLinkCount()
      .then((res) => {
        if (mine === seq && res.code === 0) linkCount.value = o.linkCountFrom(res.data)
      })
      .catch(() => {})
    o.loadTabs()
      .then((res) => {
        const next = res.code === 0 ? o.tabsFrom(res.data) : null
        if (mine === seq && next) o.tabs.value = next
      })
      .catch(() => {})
  }
  return { linkCount, reload }
}

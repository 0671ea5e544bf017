// The editor of one priced item: the price within the catalogue's bounds and the description.
import { computed, ref } from 'vue'
import { confirmModalButtons } from '@/config'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { modal, toast } from '@/platform/feedback'
import { navigateBack, useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import { companionParams } from '@/services/params'
import { setCompanionItemUpdate, type CompanionItem } from '@/services/item'
import { ITEM_REGION, boundsText, editorPriceRefused, itemFromQuery } from './itemRules'

const log = createLogger('my/editItem')

export const BOUNDS_TOAST_MS = 2000
export const USE_DEFAULT_TEXT = '确定要使用默认项目简介吗？'

export function useItemEditor(setTitle: (t: string) => void) {
  const item = ref<CompanionItem | null>(null)
  const price = ref('')
  const profile = ref('')
  const opened = ref(false)
  const submitting = useOneAtATime()

  // Falls back to 0 while no item is open, as `max` does, so the check and the toast in `submit`
  // get numbers.
  const min = computed(() => item.value?.itemInfo.unitPriceMin ?? 0)
  const max = computed(() => item.value?.itemInfo.unitPriceMax ?? 0)
  const avg = computed(() => item.value?.itemInfo.unitPriceAvg ?? '')

  // Sets `opened` even when the query yields no item, so `opened` true with `item` null means the
  // item is missing, not still to come.
  function open(info: string | undefined): void {
    item.value = itemFromQuery(info)
    opened.value = true
    if (!item.value) return
    setTitle(String(item.value.itemInfo.name ?? ''))
    // A price of 0 stays "0"; only null or undefined leaves the field blank.
    price.value =
      item.value.unitPrice === undefined || item.value.unitPrice === null ? '' : String(item.value.unitPrice)
    profile.value = String(item.value.profile ?? '')
  }

  async function useDefault(): Promise<void> {
    const [cancelText, confirmText] = confirmModalButtons
    const answer = await modal({ title: '提示', content: USE_DEFAULT_TEXT, cancelText, confirmText })
    // Only fills the field, replacing what was typed; nothing is sent until `submit`.
    if (answer === 'confirm' && item.value) profile.value = String(item.value.itemInfo.profile ?? '')
  }

  function submit(): Promise<'done' | 'refused' | 'failed' | undefined> {
    return submitting.run(async () => {
      const it = item.value
      if (!it) return 'refused' as const
      if (editorPriceRefused(price.value, min.value, max.value)) {
        toast({ title: boundsText(min.value, max.value), icon: 'none', duration: BOUNDS_TOAST_MS })
        return 'refused' as const
      }
      try {
        // A blank price that passes the check goes out as 0, other text as its number: "180"
        // becomes 180. `companionParams()` is spread last, so its keys win over equal ones above.
        await setCompanionItemUpdate({
          ...ITEM_REGION,
          id: it.id,
          itemCode: it.itemInfo.code,
          profile: profile.value,
          unitPrice: price.value.trim() === '' ? 0 : Number(price.value),
          ...companionParams(),
        })
      } catch (e) {
        log.warn('item not updated', describeFailure(e))
        // Returns before the event and the step back, so the fields keep their text for another
        // try.
        return 'failed' as const
      }
      // Sent once the save has succeeded and before leaving, so the list hears of it even if going
      // back fails. The catch below keeps such a failure from rejecting a finished save.
      bus.emit(GlobalEvents.returnData)
      await navigateBack().catch(() => {})
      return 'done' as const
    })
  }

  return { item, opened, price, profile, min, max, avg, busy: submitting.busy, open, useDefault, submit }
}

// The companion's item list: loading, re-ordering, deleting and the add popup.
import { ref, shallowRef } from 'vue'
import { confirmModalButtons } from '@/config'
import { hideLoading, modal, showLoading, toast } from '@/platform/feedback'
import { useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import { companionParams } from '@/services/params'
import {
  getCompanionItemPage,
  getItemInfoList,
  setCompanionItemBatchInsert,
  setCompanionItemDelete,
  setCompanionItemListUpdate,
  type CompanionItem,
} from '@/services/item'
import { ITEM_REGION, catalogueEntry, priceOnBlur, reorderBody, type CatalogueEntry } from './itemRules'
import { latestOnly } from './latestOnly'

const log = createLogger('my/myProject')

export const PAGE_LIMIT = 10000
export const CONFIRM_DELAY_MS = 500
export const NOTHING_CHECKED_TEXT = '陪伴师项目新增不能为空'
export const ADDED_TEXT = '新增项目成功'
export const DELETED_TEXT = '删除成功!'
export const CONFIRM_DELETE_TEXT = '确定删除项目吗？'

export function useItemList() {
  const items = shallowRef<CompanionItem[]>([])
  const pageNo = ref(1)
  const allLoaded = ref(false)
  /** No answer yet: the first load runs, or failed with nothing to show. */
  const loaded = ref(false)
  const loadFailed = ref(false)
  const loading = ref(false)

  const popupOpen = ref(false)
  const entries = ref<CatalogueEntry[]>([])
  const adding = useOneAtATime()
  const opening = useOneAtATime()

  async function load(reset: boolean): Promise<void> {
    if (allLoaded.value) return
    loading.value = true
    try {
      const res = await getCompanionItemPage({
        ...ITEM_REGION,
        limit: PAGE_LIMIT,
        current: pageNo.value,
        ...companionParams(),
      })
      const records = Array.isArray(res.data?.records) ? res.data.records : []
      pageNo.value += 1
      items.value = reset ? records : [...items.value, ...records]
      if (pageNo.value > Number(res.data?.pages ?? 0)) allLoaded.value = true
      loaded.value = true
      loadFailed.value = false
    } catch (e) {
      // the shown items stay; the wrapper has told the companion
      loadFailed.value = true
      log.warn('items not loaded', describeFailure(e))
    } finally {
      loading.value = false
    }
  }

  function reload(): Promise<void> {
    pageNo.value = 1
    allLoaded.value = false
    return load(true)
  }

  /** Back from another page: nothing loads, the next load starts from page 1. */
  function shown(): void {
    pageNo.value = 1
    allLoaded.value = false
  }

  const orders = latestOnly(async (body: CompanionItem[]) => {
    try {
      await setCompanionItemListUpdate(body)
    } catch (e) {
      // the dragged order stays on screen; the server keeps its own until the next load
      log.warn('order not saved', describeFailure(e))
    }
  })

  /** A drop: the screen keeps the new order and the server is told, one order at a time. */
  function dropped(order: CompanionItem[]): void {
    const body = reorderBody(order)
    items.value = body
    orders.push(body)
  }

  async function askDelete(id: CompanionItem['id']): Promise<'done' | 'cancelled' | 'failed'> {
    const [cancelText, confirmText] = confirmModalButtons
    const answer = await modal({ title: '提示', content: CONFIRM_DELETE_TEXT, cancelText, confirmText })
    if (answer !== 'confirm') return 'cancelled'
    try {
      await setCompanionItemDelete({ id })
    } catch (e) {
      log.warn('item not deleted', describeFailure(e))
      return 'failed'
    }
    toast({ title: DELETED_TEXT, icon: 'none' })
    await reload()
    return 'done'
  }

  /** "新增项目": the catalogue afresh, then the popup (with the last catalogue if this one fails). */
  function openAdd(): Promise<void> {
    return opening
      .run(async () => {
        showLoading({ title: '', mask: true })
        try {
          const res = await getItemInfoList({ ...ITEM_REGION, ...companionParams() })
          entries.value = (Array.isArray(res.data) ? res.data : []).map(catalogueEntry)
        } catch (e) {
          log.warn('catalogue not loaded', describeFailure(e))
        } finally {
          hideLoading()
        }
        popupOpen.value = true
      })
      .then(() => undefined)
  }

  function closeAdd(): void {
    popupOpen.value = false
  }

  function blurPrice(entry: CatalogueEntry, text: string): void {
    entry.price = priceOnBlur(text, entry.price, entry.unitPriceMin, entry.unitPriceMax)
  }

  /** "确定": the entries are read 500 ms after the tap; one insert at a time. */
  function confirmAdd(): Promise<'done' | 'empty' | 'failed' | undefined> {
    return adding.run(async () => {
      await new Promise((r) => setTimeout(r, CONFIRM_DELAY_MS))
      const list = entries.value
        .filter((e) => e.checked)
        .map((e) => ({ itemCode: e.code, profile: e.description, unitPrice: e.price }))
      if (!list.length) {
        toast({ title: NOTHING_CHECKED_TEXT, icon: 'none' })
        return 'empty' as const
      }
      try {
        await setCompanionItemBatchInsert({
          ...ITEM_REGION,
          companionItemBatchInsertDtoList: list,
          ...companionParams(),
        })
      } catch (e) {
        log.warn('items not added', describeFailure(e))
        return 'failed' as const
      }
      popupOpen.value = false
      toast({ title: ADDED_TEXT, icon: 'none' })
      await reload()
      return 'done' as const
    })
  }

  return {
    items,
    loaded,
    loadFailed,
    loading,
    popupOpen,
    entries,
    adding: adding.busy,
    reload,
    shown,
    dropped,
    ordersIdle: () => orders.idle(),
    askDelete,
    openAdd,
    closeAdd,
    blurPrice,
    confirmAdd,
  }
}

// A list that one request fills once: loading, failed (with a retry) or its records.
import { computed, ref, shallowRef } from 'vue'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import type { ApiResponse } from '@/utils/request'

const log = createLogger('my/list')

/**
 * The caller supplies the request, the way to find records in its answer, and the mapping to a
 * row. A null from recordsOf means "no records in this answer", while an empty array really
 * empties the list.
 */
export function useOneList<R, V>(
  request: () => Promise<ApiResponse<unknown>>,
  recordsOf: (data: unknown) => R[] | null,
  view: (record: R) => V,
) {
  const items = shallowRef<V[]>([])
  const loading = ref(false)
  const failed = ref(false)
  const loaded = ref(false)

  async function load(): Promise<void> {
    // A second call during a running request returns at once, so two answers cannot race for the
    // rows.
    if (loading.value) return
    loading.value = true
    try {
      const res = await request()
      const records = res.code === 0 ? recordsOf(res.data) : null
      // An answer without records leaves the list as it was.
      if (records) items.value = records.map(view)
      failed.value = false
      loaded.value = true
    } catch (e) {
      log.warn('list failed', describeFailure(e))
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  // Rows win over every flag, so a failed reload keeps showing them. Loading is tested before
  // failed because failed stays true during a retry: a retry after a failed first load reads
  // 'loading', not 'error'. Before the first call it also reads 'loading'.
  const status = computed<'loading' | 'error' | 'empty' | null>(() =>
    items.value.length
      ? null
      : loading.value || (!loaded.value && !failed.value)
        ? 'loading'
        : failed.value
          ? 'error'
          : 'empty',
  )

  return { items, loading, failed, loaded, status, load }
}

/**
 * Takes the records out of a paged answer; null data or a records field that is not an array gives
 * null, which leaves the list unchanged.
 */
export const pageRecords = <R>(data: unknown): R[] | null => {
  const records = (data as { records?: unknown } | null)?.records
  return Array.isArray(records) ? (records as R[]) : null
}

export const listRecords = <R>(data: unknown): R[] | null => (Array.isArray(data) ? (data as R[]) : null)

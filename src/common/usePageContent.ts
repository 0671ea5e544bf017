// One server page of rich text (an agreement, the privacy policy), loaded by its type:
// the content page and the order agreement page both read it this way.
import { computed, onUnmounted, ref } from 'vue'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import { failedState, isRecord, type RecordState } from '@/common/recordState'
import {
  getSystemPageContentOneByType,
  type PageContentQuery,
  type SystemPageContent,
} from '@/services/pageContent'

const log = createLogger('pageContent')

export function usePageContent() {
  /** `idle` until a load is asked for (a page opened without a type asks none). */
  const state = ref<RecordState | 'idle'>('idle')
  const page = ref<SystemPageContent | null>(null)
  let asked: PageContentQuery | null = null
  let gone = false
  onUnmounted(() => {
    gone = true
  })

  const title = computed(() => (typeof page.value?.name === 'string' ? page.value.name : ''))
  const html = computed(() => (typeof page.value?.content === 'string' ? page.value.content : ''))

  async function load(query: PageContentQuery | null = asked): Promise<void> {
    if (!query) return
    asked = query
    state.value = 'loading'
    try {
      const res = await getSystemPageContentOneByType(query)
      if (gone) return
      page.value = isRecord(res.data) ? res.data : null
      state.value = html.value.trim() ? 'ready' : 'empty'
    } catch (e) {
      // the request road has told the companion
      log.warn('page content not loaded', describeFailure(e))
      if (!gone) state.value = failedState(e)
    }
  }

  return { state, page, title, html, load, retry: () => load() }
}

export type PageContent = ReturnType<typeof usePageContent>

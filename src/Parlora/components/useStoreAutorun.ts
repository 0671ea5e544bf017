// An observer of the chat store that lives with the view: made when the store is
// there (also when it arrives later or is replaced) and disposed with the view.
import { onScopeDispose, watch } from 'vue'
import type { ImStore } from '@/platform/im'
import { useIm } from '@/utils/imHandles'

export function useStoreAutorun(run: (store: ImStore) => void): void {
  const { store } = useIm()
  let dispose: (() => void) | null = null
  watch(
    store,
    (s) => {
      dispose?.()
      dispose = s ? s.autorun(() => run(s)) : null
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    dispose?.()
    dispose = null
  })
}

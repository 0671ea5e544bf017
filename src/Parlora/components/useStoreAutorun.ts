// An observer of the chat store: runs when the store is there (also when it arrives later or
// is replaced). One observer reads the store handle too, so a store replaced re-runs it: a
// list draws many of these.
import { onScopeDispose } from 'vue'
import { autorun, type ImStore } from '@/platform/im'
import { useIm } from '@/utils/imHandles'

/** Returns the disposer. */
export function storeAutorun(run: (store: ImStore) => void): () => void {
  const { store } = useIm()
  return autorun(() => {
    const s = store.value
    if (s) run(s)
  })
}

/** The same, living with the view: disposed with it. */
export function useStoreAutorun(run: (store: ImStore) => void): void {
  onScopeDispose(storeAutorun(run))
}

// An observer of the chat store that lives with the view: runs when the store is there (also
// when it arrives later or is replaced) and is disposed with the view. One observer reads the
// store handle too, so a store replaced re-runs it: a list draws many of these.
import { onScopeDispose } from 'vue'
import { autorun, type ImStore } from '@/platform/im'
import { useIm } from '@/utils/imHandles'

export function useStoreAutorun(run: (store: ImStore) => void): void {
  const { store } = useIm()
  const dispose = autorun(() => {
    const s = store.value
    if (s) run(s)
  })
  onScopeDispose(dispose)
}

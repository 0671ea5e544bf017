// The two process-wide IM handles. `initIM` sets them; they keep pointing at the
// last SDK and chat store after a logout, until the next `initIM` replaces them.
import type { ImSdk } from '@/platform/im/sdk'
import type { ImStore } from '@/platform/im/store'

export let $imSdk: ImSdk | undefined
export let $imStore: ImStore | undefined

export function setImHandles(sdk: ImSdk | undefined, store: ImStore | undefined): void {
  $imSdk = sdk
  $imStore = store
}

// The two process-wide IM handles. `initIM` sets them; they keep pointing at the
// last SDK and chat store after a logout, until the next `initIM` replaces them.
import { config } from '@/config'
import type { ImSdk } from '@/platform/im/sdk'
import type { ImStore } from '@/platform/im/store'

export let $imSdk: ImSdk | undefined
export let $imStore: ImStore | undefined

export function setImHandles(sdk: ImSdk | undefined, store: ImStore | undefined): void {
  $imSdk = sdk
  $imStore = store
}

// Off production, journeys read the app's own SDK and store (not a second login of the account).
if (typeof window !== 'undefined' && config.apiBaseUrl !== config.productionApiBaseUrl) {
  ;(window as any).__imHandles = {
    get sdk() {
      return $imSdk
    },
    get store() {
      return $imStore
    },
  }
}

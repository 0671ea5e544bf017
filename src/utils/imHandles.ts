// The two process-wide IM handles. `initIM` sets them; they keep pointing at the
// last SDK and chat store after a logout, until the next `initIM` replaces them.
// Views read them through `useIm()`, so one drawn before the set-up ends sees them arrive.
import { shallowRef, type ShallowRef } from 'vue'
import { config } from '@/config'
import type { ImSdk } from '@/platform/im/sdk'
import type { ImStore } from '@/platform/im/store'

const sdkRef = shallowRef<ImSdk | undefined>(undefined)
const storeRef = shallowRef<ImStore | undefined>(undefined)

/** For code that runs after the set-up: the handles as they are now. */
export let $imSdk: ImSdk | undefined
export let $imStore: ImStore | undefined

export interface ImHandles {
  sdk: Readonly<ShallowRef<ImSdk | undefined>>
  store: Readonly<ShallowRef<ImStore | undefined>>
}

/** The SDK and chat store as refs that change with every set-up. */
export function useIm(): ImHandles {
  return { sdk: sdkRef, store: storeRef }
}

export function setImHandles(sdk: ImSdk | undefined, store: ImStore | undefined): void {
  $imSdk = sdk
  $imStore = store
  sdkRef.value = sdk
  storeRef.value = store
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

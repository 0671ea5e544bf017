// The app's storage: the platform's, typed by the key table.
import { createTypedStorage } from '@/platform/storage'
import type { StorageValues } from './keys'

export const storage = createTypedStorage<StorageValues>()

// The app's event bus: the platform's, typed by the event table.
import { createTypedBus } from '@/platform/bus'
import type { GlobalEventArgs } from './keys'

export const bus = createTypedBus<GlobalEventArgs>()

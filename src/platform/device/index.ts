// Phone services outside the page: location, clipboard, phone calls, the
// app's settings page, other apps; and, from their own files, pictures and
// files, the recorder, audio, packages and sharing. Answers come from the device
// state; what would leave the app is recorded so tests can see it.
import { config } from '@/config'

export * from './state'
export * from './permission'
export * from './core'
export * from './files'
export * from './media'
export * from './recorder'
export * from './audio'
export * from './packages'
export * from './share'

// Off production, journeys and the demo drive the stand-ins without a page that calls them;
// loaded beside the start, so the app's first chunk carries only what its pages use.
if (typeof window !== 'undefined' && config.apiBaseUrl !== config.productionApiBaseUrl) {
  const controls = (window as any).__device
  if (controls) void import('./standIns').then((m) => (controls.api = m.standIns))
}

// Starts the page framework in the browser: history mirror, app visibility, entry page.
import { installHistory, startUrl } from './history'
import { boot, setAppVisible } from './stack'

export function startPages(): Promise<void> {
  installHistory()
  document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState !== 'hidden'))
  return boot(startUrl())
}

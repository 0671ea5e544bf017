// The one way a page hears the map picker. The picker's event reaches every page
// that listens, so each acts only when it is the page right under the picker:
// the one that opened it.
import { onMounted, onUnmounted } from 'vue'
import { getPageStack, usePageEntry } from '@/platform/pages'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { routeOf } from '@/pages'
import type { Place } from './place'

export function onPlaceSelected(handler: (place: Place) => void): void {
  const own = usePageEntry()
  const listener = (place: Place) => {
    const stack = getPageStack()
    const top = stack[stack.length - 1]
    const under = stack[stack.length - 2]
    if (own && top?.route === routeOf('map') && under?.id === own.id) handler(place)
  }
  // at mount, so a view drawn after its page loaded (once its data came) hears too
  onMounted(() => bus.on(GlobalEvents.selectLocation, listener))
  onUnmounted(() => bus.off(GlobalEvents.selectLocation, listener))
}

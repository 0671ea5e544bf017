// The place page: the places near the device, page by page, until a page comes back
// empty; the chosen place goes back to the publish page on "customEvent".
import { ref, shallowRef } from 'vue'
import { nearbySearch } from '@/platform/map'
import { getLocation } from '@/platform/device'
import { toast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { requestPermissions } from '@/common/permission'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { getSystemDefinedKeyOneByPropertyName } from '@/services/system'
import { signRequest } from '@/utils/sign'
import { describeFailure } from '@/utils/apiFailure'
import { onPlaceSelected } from '@/map/onPlaceSelected'
import { hasPlace, placeFromQuery, poiOfPlace, type ChosenPlace } from './momentPlace'

const log = createLogger('feed/address')

export const SEARCH_FAILED = '地图搜索异常，请联系管理员'
const MAP_KEY_NAME = 'map_amap'

export function useAddress() {
  const chosen = shallowRef<ChosenPlace>({})
  const found = shallowRef<ChosenPlace[]>([])
  /** An empty page came back: nothing more is searched. */
  const finished = ref(false)
  // `key` and `centre` stay empty until `start` has filled them, and `search` returns at once
  // while either is missing.
  let key = ''
  let centre = ''
  let page = 1
  let busy = false

  function choose(p: ChosenPlace, delta = 1): void {
    // Going back isn't awaited, and a failure is just logged: the place is sent either way.
    navigateBack({ delta }).catch((e) => log.warn('not back', describeFailure(e)))
    // the publish page is still mounted and listening
    bus.emit(GlobalEvents.customEvent, p)
  }

  // The picker is a further page above this one, so its choice goes back two pages, with the
  // fields renamed first.
  onPlaceSelected((place) => choose(poiOfPlace(place), 2))

  async function search(): Promise<void> {
    if (!key || !centre || busy || finished.value) return
    busy = true
    try {
      const reply = await nearbySearch({ key, location: centre, querykeywords: '', page })
      const pois = Array.isArray(reply.poisData) ? reply.poisData : []
      // An empty page, or a reply without a list, ends the search for good; nothing sets
      // `finished` back.
      if (!pois.length) finished.value = true
      else {
        // The place already chosen is left out of the results. The page number advances after a
        // successful reply, so a failed page is asked for again by the next call.
        const own = chosen.value.id
        found.value = [...found.value, ...pois.filter((p) => p && p.id !== own)]
        page++
      }
    } catch (e) {
      log.warn('nearby search failed', e)
      toast({ title: SEARCH_FAILED, icon: 'none' })
    } finally {
      busy = false
    }
  }

  // The chosen place is read first because `search` filters by its id. Permission, position and
  // map key follow, and when one of them is missing the function stops and `search` stays blocked.
  async function start(query: { locationInfo?: string }): Promise<void> {
    chosen.value = placeFromQuery(query.locationInfo)
    const { code } = await requestPermissions(['location'], true, true)
    if (code !== 200) return
    try {
      const p = await getLocation({ type: 'gcj02' })
      // A latitude of 0 counts as no position. The centre is written longitude first, for example
      // "116.4,39.9".
      if (!p.latitude) return
      centre = `${p.longitude},${p.latitude}`
    } catch (e) {
      log.warn('position failed', e)
      return
    }
    try {
      const res = await getSystemDefinedKeyOneByPropertyName({
        propertyName: MAP_KEY_NAME,
        sign: signRequest(MAP_KEY_NAME),
      })
      const k = res.data?.parameter?.web_service
      if (typeof k !== 'string' || !k) return
      key = k
    } catch (e) {
      log.warn('map key not loaded', describeFailure(e))
      return
    }
    await search()
  }

  return {
    chosen,
    found,
    finished,
    start,
    more: search,
    hasChosen: () => hasPlace(chosen.value),
    // An object without `id` means no place, so this clears the publish page's choice.
    noPlace: () => choose({}),
    pick: (p: ChosenPlace) => choose(p),
  }
}

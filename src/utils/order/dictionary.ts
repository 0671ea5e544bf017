// Cached display texts of the order dictionaries. One load per dictionary for the
// life of the client; callers that come while it runs wait for the same load.
import { getSystemDefinedPropertyList, type DefinedPropertyItem } from '@/services/system'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'

const log = createLogger('order/dictionary')

export type DictionaryEntry = Pick<DefinedPropertyItem, 'propertyValue' | 'propertyText'>

export type TextMap = Record<string, string>

async function fetchDictionary(propertyName: string): Promise<DictionaryEntry[]> {
  const res = await getSystemDefinedPropertyList({ propertyName })
  return Array.isArray(res.data) ? res.data : []
}

/** Turns dictionary entries into a map from value to text. */
export function toTextMap(entries: readonly DictionaryEntry[] | null | undefined): TextMap {
  const map: TextMap = {}
  for (const e of entries ?? []) {
    if (e && e.propertyValue != null) map[String(e.propertyValue)] = String(e.propertyText ?? '')
  }
  return map
}

/** The texts of one dictionary, or undefined when this load of it failed. */
function cachedDictionary(propertyName: string): () => Promise<TextMap | undefined> {
  let pending: Promise<TextMap | undefined> | null = null
  return () => {
    if (pending) return pending
    const load: Promise<TextMap | undefined> = fetchDictionary(propertyName)
      .then(toTextMap)
      .catch((e) => {
        // Forget the failed load so the next call asks again.
        if (pending === load) pending = null
        log.warn('dictionary load failed', propertyName, describeFailure(e))
        return undefined
      })
    pending = load
    return load
  }
}

let statusTexts = cachedDictionary('order_status')
let tripTexts = cachedDictionary('trip_mode_type')

/** Order status value to its text ("order_status"); no texts when the load failed. */
export async function getOrderStatusTexts(): Promise<TextMap> {
  return (await statusTexts()) ?? {}
}

/** The same texts from the same cache, but undefined when the load failed. */
export function tryOrderStatusTexts(): Promise<TextMap | undefined> {
  return statusTexts()
}

/** Trip mode value to its text ("trip_mode_type"). */
export async function getTripModeTexts(): Promise<TextMap> {
  return (await tripTexts()) ?? {}
}

/** Tests start every case with empty caches. */
export function resetOrderTextCaches(): void {
  statusTexts = cachedDictionary('order_status')
  tripTexts = cachedDictionary('trip_mode_type')
}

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

function cachedDictionary(propertyName: string): () => Promise<TextMap> {
  let pending: Promise<TextMap> | null = null
  return () => {
    if (pending) return pending
    const load: Promise<TextMap> = fetchDictionary(propertyName)
      .then(toTextMap)
      .catch((e) => {
        // Forget the failed load so the next call asks again; this one shows no texts.
        if (pending === load) pending = null
        log.warn('dictionary load failed', propertyName, describeFailure(e))
        return {}
      })
    pending = load
    return load
  }
}

let statusTexts = cachedDictionary('order_status')
let tripTexts = cachedDictionary('trip_mode_type')

/** Order status value to its text ("order_status"). */
export function getOrderStatusTexts(): Promise<TextMap> {
  return statusTexts()
}

/** Trip mode value to its text ("trip_mode_type"). */
export function getTripModeTexts(): Promise<TextMap> {
  return tripTexts()
}

/** Tests start every case with empty caches. */
export function resetOrderTextCaches(): void {
  statusTexts = cachedDictionary('order_status')
  tripTexts = cachedDictionary('trip_mode_type')
}

// The province and city of the stored device location, which some server pages are asked with.
import { storage } from '@/common/storage'
import { StorageKeys } from '@/common/keys'

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** `provinceName` and `cityName` of "locationInfo", empty texts when nothing usable is stored. */
export function storedRegion(): { provinceName: string; cityName: string } {
  let info: unknown = storage.get(StorageKeys.locationInfo)
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info)
    } catch {
      info = null
    }
  }
  const rec = info !== null && typeof info === 'object' ? (info as Record<string, unknown>) : {}
  return { provinceName: textOf(rec.provinceName), cityName: textOf(rec.cityName) }
}

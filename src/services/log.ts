// Usage records the platform keeps of the client's outside services.
import { apiRequest, type ApiResponse } from '@/utils/request'

/** One call of the map vendor, with its whole reply. */
export interface MapDataLog {
  mapPlatform: string
  applicationScenario: string
  requestSource: string
  requestMethod: string
  responseInfo: unknown
}

export function setLogMapDataInsert(data: MapDataLog): Promise<ApiResponse<null>> {
  return apiRequest({ method: 'POST', url: '/api/log/mapdata/setLogMapDataInsert', data })
}

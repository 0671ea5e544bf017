// The companion's album: the list, one photo added as Base64 text, one deleted.
import { apiRequest, type ApiResponse } from '@/utils/request'
import { companionParams, deviceParams } from './params'

export interface AlbumRecord {
  id: number | string
  imgUrl: string
}

const BASE = '/api/companion/album/'

export function getCompanionAlbumList(): Promise<ApiResponse<AlbumRecord[]>> {
  return apiRequest({ method: 'POST', url: BASE + 'getCompanionAlbumList', data: deviceParams() })
}

/** The suffix is ".png" whatever the picture is: the server reads the bytes. */
export function setCompanionAlbumInsert(imgBase64: string): Promise<ApiResponse<unknown>> {
  return apiRequest({
    method: 'POST',
    url: BASE + 'setCompanionAlbumInsert',
    data: { imgBase64, suffix: '.png', ...companionParams(), ...deviceParams() },
  })
}

export function setCompanionAlbumDelete(id: number | string): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: BASE + 'setCompanionAlbumDelete', data: { id } })
}

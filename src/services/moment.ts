// Moments: the lists, one moment with its comments and likes, the author's replies to
// and deletions of comments, and the deletion of a moment.
import { apiRequest, type ApiResponse, type PageResult } from '@/utils/request'

export type MomentListType = 'local' | 'info'

/** The place of a moment; an empty object when it has none. */
export interface MomentLocation {
  provinceName?: string
  cityName?: string
  countyName?: string
  streetName?: string
  detailAddress?: string
  placeName?: string
  longitude?: number
  latitude?: number
}

export interface Moment {
  id: number
  companionId: number
  companionInfoSimpleVo?: { imgUrlHead?: string; nickName?: string } | null
  createTime: number
  /** The server's time of the answer; ages are counted against it. */
  nowTime: number
  viewQuantity?: number
  momentContent?: string
  companionMomentImageVideoVoList?: { imgUrl?: string }[] | null
  location?: MomentLocation | null
  likeQuantity?: number
  commentQuantity?: number
}

export interface MomentComment {
  /** Also the id of the author's reply to it. */
  id: number
  customerInfoSimpleVo?: { imgUrlHead?: string; nickName?: string } | null
  createTime: number
  commentContent?: string
  respondContent: string | null
  respondTime?: number | null
  companionInfoSimpleVo?: { imgUrlHead?: string } | null
}

export interface MomentLike {
  imgUrlHead?: string
  nickName?: string
}

export interface MomentPageQuery {
  type: MomentListType
  current: number
  limit: number
  provinceName?: string
  cityName?: string
}

const BASE = '/api/companion/moment/'

export function getCompanionMomentPage(data: MomentPageQuery): Promise<ApiResponse<PageResult<Moment>>> {
  return apiRequest({ method: 'GET', url: BASE + 'getCompanionMomentPage', data })
}

export function getCompanionMomentOneById(id: number | string): Promise<ApiResponse<Moment>> {
  return apiRequest({ method: 'GET', url: BASE + 'getCompanionMomentOneById', data: { id } })
}

export function getCompanionMomentCommentPage(data: {
  id: number | string
  current: number
  limit: number
}): Promise<ApiResponse<PageResult<MomentComment>>> {
  return apiRequest({ method: 'GET', url: BASE + 'getCompanionMomentCommentPage', data })
}

export function getCompanionMomentLikeList(id: number | string): Promise<ApiResponse<MomentLike[]>> {
  return apiRequest({ method: 'GET', url: BASE + 'getCompanionMomentLikeList', data: { id } })
}

export function setCompanionMomentDelete(id: number | string): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: BASE + 'setCompanionMomentDelete', data: { id } })
}

export function setRespondContentById(data: {
  respondContent: string
  id: number | string
}): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: BASE + 'setRespondContentById', data })
}

export function setDeleteCustomerContentById(
  id: number | string,
  respondContent: number | string,
): Promise<ApiResponse<unknown>> {
  return apiRequest({
    method: 'POST',
    url: BASE + 'setDeleteCustomerContentById',
    data: { id, respondContent },
  })
}

export function setDeleteRespondContentById(
  id: number | string,
  respondContent: number | string,
): Promise<ApiResponse<unknown>> {
  return apiRequest({
    method: 'POST',
    url: BASE + 'setDeleteRespondContentById',
    data: { id, respondContent },
  })
}

/** The body of a new moment; `location` is an empty object when no place is shown. */
export interface MomentInsertBody {
  imgUrlList: string[]
  momentContent: string
  isVideo: 0
  deviceType: string
  deviceId: string
  latitude: number | string
  longitude: number | string
  location: MomentLocation
}

export function setCompanionMomentInsert(data: MomentInsertBody): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: BASE + 'setCompanionMomentInsert', data })
}

/** The multipart upload of one moment picture (see utils/pictureUpload). */
export const MOMENT_PICTURE_UPLOAD_PATH = BASE + 'setCompanionMomentImgUrl'

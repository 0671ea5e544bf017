// Replies to and deletions of comments under the companion's moments.
import { apiRequest, type ApiResponse } from '@/utils/request'

export function setRespondContentById(data: {
  respondContent: string
  id: number | string
}): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/companion/moment/setRespondContentById', data })
}

export function setDeleteCustomerContentById(
  id: number | string,
  respondContent: number | string,
): Promise<ApiResponse<unknown>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/moment/setDeleteCustomerContentById',
    data: { id, respondContent },
  })
}

export function setDeleteRespondContentById(
  id: number | string,
  respondContent: number | string,
): Promise<ApiResponse<unknown>> {
  return apiRequest({
    method: 'POST',
    url: '/api/companion/moment/setDeleteRespondContentById',
    data: { id, respondContent },
  })
}

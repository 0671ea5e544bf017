// The companion's labels.
import { apiRequest, type ApiResponse } from '@/utils/request'

export interface CompanionLabel {
  /**
   * Compare ids in one form: 12 and '12' differ under `===`.
   */
  id: number | string
  /** At most 10 characters. */
  labelContent: string
}

/**
 * A plain string type can't enforce this, and the insert and update calls below send the text
 * unchecked, so the limit has to be applied before calling them.
 */
export const LABEL_MAX_LENGTH = 10

export function getCompanionLabelList(): Promise<ApiResponse<CompanionLabel[]>> {
  return apiRequest({ method: 'GET', url: '/api/companion/label/getCompanionLabelList', data: {} })
}

/**
 * The result is untyped, so a caller that needs the new label's id has to reload the list.
 */
export function setCompanionLabelInsert(data: { labelContent: string }): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/companion/label/setCompanionLabelInsert', data })
}

export function setCompanionLabelUpdate(data: CompanionLabel): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/companion/label/setCompanionLabelUpdate', data })
}

export function setCompanionLabelDelete(data: { id: number | string }): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/companion/label/setCompanionLabelDelete', data })
}

// Reports of a customer or a moment's author: the reasons of every report kind, the
// proof pictures (a multipart upload, see utils/pictureUpload) and the report itself.
import { apiRequest, type ApiResponse } from '@/utils/request'
import type { ReportType } from './system'

/** One report kind's reasons; `parameter` is JSON text of `ReportTypeOption`s. */
export interface ReportProperty {
  propertyValue: string
  parameter: string
  [field: string]: unknown
}

export interface ReportTypeOption {
  report_type_name: string
  sort: number | string
}

export interface ReportInfo {
  reportedId: string
  reportMethod: ReportType | string
  reportTypeName: string
  reportedOperatorType: 'companion'
  reportContent: string
  reportImage: string[]
}

export function getSystemDefinedPropertyByReport(): Promise<ApiResponse<ReportProperty[]>> {
  return apiRequest({
    method: 'GET',
    url: '/api/system/definedproperty/getSystemDefinedPropertyByReport',
  })
}

export const REPORT_PICTURE_UPLOAD_PATH = '/api/report/info/setReportImageUpload'

export function setReportInfoInsert(data: ReportInfo): Promise<ApiResponse<unknown>> {
  return apiRequest({ method: 'POST', url: '/api/report/info/setReportInfoInsert', data })
}

// Reports as the platform keeps them: known reasons of the report's kind, a party that
// exists, and only the reporter's own proof pictures.
import { defineSlice } from '../state'
import { people } from '../seed/people'
import { momentAuthors } from '../seed/moments'
import { REPORT_TYPES, reportReasons } from '../seed/reports'
import { ownsUpload } from './pictureUploads'

export interface ReportInsert {
  reportedId: string | number
  reportMethod: string
  reportTypeName: string
  reportedOperatorType: 'companion'
  reportContent: string
  reportImage: string[]
}

export interface StoredReport extends ReportInsert {
  id: number
  reporterId: number
  createTime: number
}

export const reports = defineSlice('reports', () => ({ list: [] as StoredReport[], nextId: 1 }))

function partyExists(method: string, id: number): boolean {
  if (method === REPORT_TYPES.customerInfo) return people().customers.some((c) => c.id === id)
  return people().companions.some((c) => c.id === id) || id in momentAuthors
}

/** Stores the report; answers the refusal's text, or null. */
export function insertReport(reporterId: number, r: ReportInsert): string | null {
  const known = reportReasons[r.reportMethod]
  if (!known) return '举报类型不存在'
  const names = r.reportTypeName.split(',')
  if (!names.every((n) => known.some((k) => k.report_type_name === n))) return '举报类型不存在'
  const id = Number(r.reportedId)
  if (!Number.isInteger(id) || !partyExists(r.reportMethod, id)) return '被举报人不存在'
  if (r.reportMethod === REPORT_TYPES.companionMoment && id === reporterId) return '不能举报自己'
  if (!r.reportImage.every((u) => ownsUpload(reporterId, u))) return '图片不存在'
  const s = reports()
  s.list.push({ ...r, id: s.nextId++, reporterId, createTime: Date.now() })
  return null
}

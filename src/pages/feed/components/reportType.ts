/** The report kind of a moment; the reported id is its author's. */
export const REPORT_TYPE_MOMENT = 'companion_report_companion_moment'

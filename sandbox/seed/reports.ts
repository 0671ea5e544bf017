// The reasons of the two report kinds the client sends, as the platform keeps them:
// each kind's `parameter` is JSON text of its reasons.
export const REPORT_TYPES = {
  customerInfo: 'companion_report_customer_info',
  companionMoment: 'companion_report_companion_moment',
} as const

export const reportReasons: Record<string, { report_type_name: string; sort: number }[]> = {
  [REPORT_TYPES.customerInfo]: [
    { report_type_name: '色情低俗', sort: 1 },
    { report_type_name: '辱骂骚扰', sort: 2 },
    { report_type_name: '欺诈骗钱', sort: 3 },
    { report_type_name: '违法违规', sort: 4 },
    { report_type_name: '其他', sort: 5 },
  ],
  [REPORT_TYPES.companionMoment]: [
    { report_type_name: '虚假信息', sort: 1 },
    { report_type_name: '色情低俗', sort: 2 },
    { report_type_name: '广告营销', sort: 3 },
    { report_type_name: '侵犯隐私', sort: 4 },
    { report_type_name: '其他', sort: 5 },
  ],
}

export const reportProperties = () =>
  Object.entries(reportReasons).map(([propertyValue, reasons], i) => ({
    propertyName: 'report_type',
    propertyValue,
    propertyText: propertyValue,
    sort: String(i + 1),
    parameter: JSON.stringify(reasons),
  }))

// Texts of the settings rows.

/** "已认证" when the status is 1, as a number or its text; anything else, missing included, "未认证". */
export function realNameText(isReal: unknown): '已认证' | '未认证' {
  const t = typeof isReal === 'number' ? String(isReal) : typeof isReal === 'string' ? isReal.trim() : ''
  return t !== '' && Number(t) === 1 ? '已认证' : '未认证'
}

// ApiResponse helpers: every API answer is {code, message, data}.
export interface ApiBody<T = unknown> {
  code: number
  message: string
  data: T
}

export function ok<T>(data: T, message = '操作成功'): ApiBody<T> {
  return { code: 0, message, data }
}

export function fail(message: string, code = -1): ApiBody<null> {
  return { code, message, data: null }
}

export interface PageData<T> {
  records: T[]
  current: number
  pages: number
  total: number
  size: number
}

/** Pages count from 1; a page past the end is empty. */
export function page<T>(all: T[], current: unknown, limit: unknown): PageData<T> {
  const size = Math.max(1, Math.min(100, Number(limit) || 15))
  const cur = Math.max(1, Number(current) || 1)
  const pages = Math.ceil(all.length / size)
  return { records: all.slice((cur - 1) * size, cur * size), current: cur, pages, total: all.length, size }
}

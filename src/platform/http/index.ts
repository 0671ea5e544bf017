// HTTP client on fetch. Answers of any status resolve with an answer record;
// only "no answer" (network, time-out, abort) rejects, with a failure record.
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: Record<string, any> | null
  header?: Record<string, string>
  timeout?: number
}

export interface UploadOptions {
  url: string
  /** The file to send: a Blob/File, or a data: / blob: / http address to fetch first. */
  file: Blob | string
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; loaded: number; total: number }) => void
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; loaded: number; total: number }) => void
}

export interface HttpAnswer<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface DownloadAnswer {
  statusCode: number
  /** An object URL of the downloaded body. */
  tempFilePath: string
  blob: Blob
}

export interface HttpFailure {
  errMsg: string
}

export interface Interceptor<O> {
  /** May change the options in place; return false to cancel the call. */
  invoke(options: O): void | boolean
}

export const DEFAULT_TIMEOUT = 60000

const requestInterceptors: Interceptor<RequestOptions>[] = []
const uploadInterceptors: Interceptor<UploadOptions>[] = []

export function addInterceptor(kind: 'request', i: Interceptor<RequestOptions>): () => void
export function addInterceptor(kind: 'upload', i: Interceptor<UploadOptions>): () => void
export function addInterceptor(kind: 'request' | 'upload', i: Interceptor<any>): () => void {
  const list: Interceptor<any>[] = kind === 'request' ? requestInterceptors : uploadInterceptors
  list.push(i)
  return () => {
    const k = list.indexOf(i)
    if (k >= 0) list.splice(k, 1)
  }
}

export function clearInterceptors(): void {
  requestInterceptors.length = 0
  uploadInterceptors.length = 0
}

function runInterceptors<O>(list: Interceptor<O>[], options: O): boolean {
  for (const i of list) if (i.invoke(options) === false) return false
  return true
}

function headersToRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

function queryString(data: Record<string, any>): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    p.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return p.toString()
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout)
  try {
    return await run(ctl.signal)
  } catch (e: any) {
    const failure: HttpFailure = {
      errMsg: timedOut ? 'request:fail timeout' : `request:fail ${e?.message ?? 'network error'}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string, contentType: string | null): any {
  if (text === '') return ''
  if ((contentType ?? '').includes('json') || /^[[{]/.test(text.trim())) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

export async function request<T = any>(input: RequestOptions): Promise<HttpAnswer<T>> {
  const options: RequestOptions = {
    method: 'GET',
    timeout: DEFAULT_TIMEOUT,
    ...input,
    header: { ...input.header },
  }
  if (!runInterceptors(requestInterceptors, options))
    throw { errMsg: 'request:fail cancelled' } as HttpFailure
  const method = options.method ?? 'GET'
  let url = options.url
  const init: RequestInit = { method, headers: { ...options.header } }
  if (method === 'GET' || method === 'DELETE') {
    if (options.data && Object.keys(options.data).length) {
      url += (url.includes('?') ? '&' : '?') + queryString(options.data)
    }
  } else if (options.data !== undefined && options.data !== null) {
    init.body = JSON.stringify(options.data)
    ;(init.headers as Record<string, string>)['content-type'] = 'application/json'
  }
  return withTimeout(options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const res = await fetch(url, { ...init, signal })
    const text = await res.text()
    return {
      statusCode: res.status,
      data: parseBody(text, res.headers.get('content-type')),
      header: headersToRecord(res.headers),
    }
  })
}

async function toBlob(file: Blob | string, signal: AbortSignal): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file, { signal })
  return res.blob()
}

export async function upload<T = any>(input: UploadOptions): Promise<HttpAnswer<T>> {
  const options: UploadOptions = { timeout: DEFAULT_TIMEOUT, ...input, header: { ...input.header } }
  if (!runInterceptors(uploadInterceptors, options))
    throw { errMsg: 'uploadFile:fail cancelled' } as HttpFailure
  return withTimeout(options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const blob = await toBlob(options.file, signal)
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
    form.append(options.name, blob, options.fileName ?? 'file')
    options.onProgress?.({ progress: 0, loaded: 0, total: blob.size })
    const res = await fetch(options.url, { method: 'POST', body: form, headers: options.header, signal })
    const text = await res.text()
    options.onProgress?.({ progress: 100, loaded: blob.size, total: blob.size })
    return {
      statusCode: res.status,
      data: parseBody(text, res.headers.get('content-type')),
      header: headersToRecord(res.headers),
    }
  })
}

export async function download(input: DownloadOptions): Promise<DownloadAnswer> {
  const options = { timeout: DEFAULT_TIMEOUT, ...input }
  return withTimeout(options.timeout, async (signal) => {
    const res = await fetch(options.url, { headers: options.header, signal })
    const total = Number(res.headers.get('content-length') ?? 0)
    const reader = res.body?.getReader()
    const chunks: Uint8Array[] = []
    let loaded = 0
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        loaded += value.length
        options.onProgress?.({ progress: total ? Math.round((loaded / total) * 100) : 0, loaded, total })
      }
    }
    const blob = new Blob(chunks as BlobPart[])
    options.onProgress?.({ progress: 100, loaded, total: total || loaded })
    const tempFilePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : ''
    return { statusCode: res.status, tempFilePath, blob }
  })
}

export const http = { request, upload, download, addInterceptor, clearInterceptors }

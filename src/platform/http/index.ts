// HTTP client on fetch; uploads on XMLHttpRequest, which reports how far the body has gone. Answers of any status resolve with an answer record;
// only "no answer" (network, time-out, abort) rejects, with a failure record.
import { config } from '@/config'
import { createLogger } from '../logger'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: Record<string, any> | null
  header?: Record<string, string>
  timeout?: number
  /** Aborting ends the call with the failure record "…:fail abort". */
  signal?: AbortSignal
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
  signal?: AbortSignal
  onProgress?: (p: TransferProgress) => void
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  signal?: AbortSignal
  onProgress?: (p: TransferProgress) => void
}

export interface TransferProgress {
  /** 0 to 100; 0 while the total is unknown. */
  progress: number
  loaded: number
  total: number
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
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export interface Interceptor<O> {
  /** May change url, header and timeout in place; return false to cancel the call. */
  invoke(options: O): void | boolean
}

/** The app-wide network time-out; the API interceptor sets its own. */
export const DEFAULT_TIMEOUT: number = config.networkTimeout

const log = createLogger('http')

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>

const browserFetch: FetchLike = (url, init) => fetch(url, init)
let transport: FetchLike = browserFetch

/** Tests answer calls themselves; without an argument the real fetch comes back. */
export function useFetch(fake?: FetchLike): void {
  transport = fake ?? browserFetch
}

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

/** Only the path is ever logged: queries and bodies may carry personal data. */
function pathOf(url: string): string {
  return String(url).split(/[?#]/)[0]
}

function runInterceptors<O extends { url: string }>(
  list: Interceptor<O>[],
  options: O,
  op: string,
): HttpFailure | null {
  for (const i of list) {
    try {
      if (i.invoke(options) === false) return { errMsg: `${op}:fail cancelled` }
    } catch (e: any) {
      log.error(`${op} interceptor failed for ${pathOf(options.url)}`, e?.message ?? e)
      return { errMsg: `${op}:fail interceptor error` }
    }
  }
  return null
}

function headersToRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name)
}

function queryString(data: Record<string, any>): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    p.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return p.toString()
}

// Timers wrap past this and fire at once.
const LONGEST_TIMER_MS = 2 ** 31 - 1

/** A time-out that is no positive number would end the call before it starts: the app-wide one serves. */
function timeoutMs(t: unknown): number {
  const n = Number(t)
  return Number.isFinite(n) && n > 0
    ? Math.min(n, LONGEST_TIMER_MS)
    : n === Infinity
      ? LONGEST_TIMER_MS
      : DEFAULT_TIMEOUT
}

/**
 * Runs one call under a time-out and the caller's abort signal. Whatever goes
 * wrong before the answer is complete becomes a failure record.
 */
async function guarded<T>(
  op: string,
  url: string,
  timeout: number,
  outer: AbortSignal | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const ctl = new AbortController()
  let why: 'timeout' | 'abort' | null = null
  const onAbort = () => {
    why = why ?? 'abort'
    ctl.abort()
  }
  if (outer?.aborted) onAbort()
  else outer?.addEventListener('abort', onAbort, { once: true })
  const timer = setTimeout(() => {
    why = why ?? 'timeout'
    ctl.abort()
  }, timeoutMs(timeout))
  try {
    if (why) throw new Error(why)
    return await run(ctl.signal)
  } catch (e: any) {
    const failure: HttpFailure = { errMsg: `${op}:fail ${why ?? e?.message ?? 'network error'}` }
    log.warn(`${op} ${pathOf(url)}: ${failure.errMsg}`)
    throw failure
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', onAbort)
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

async function answerOf(res: Response): Promise<HttpAnswer> {
  const text = await res.text()
  return {
    statusCode: res.status,
    data: parseBody(text, res.headers.get('content-type')),
    header: headersToRecord(res.headers),
  }
}

export async function request<T = any>(input: RequestOptions): Promise<HttpAnswer<T>> {
  const options: RequestOptions = {
    method: 'GET',
    timeout: DEFAULT_TIMEOUT,
    ...input,
    header: { ...input.header },
  }
  const cancelled = runInterceptors(requestInterceptors, options, 'request')
  if (cancelled) throw cancelled
  const method = options.method ?? 'GET'
  const header = { ...options.header }
  let url = options.url
  let body: string | undefined
  if (method === 'GET' || method === 'DELETE') {
    if (options.data && Object.keys(options.data).length) {
      const q = queryString(options.data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    }
  } else if (options.data !== undefined && options.data !== null) {
    body = JSON.stringify(options.data)
    if (!hasHeader(header, 'content-type')) header['content-type'] = 'application/json'
  }
  return guarded('request', url, options.timeout ?? DEFAULT_TIMEOUT, options.signal, async (signal) =>
    answerOf(await transport(url, { method, headers: header, body, signal })),
  )
}

async function toBlob(file: Blob | string, signal: AbortSignal): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await transport(file, { method: 'GET', signal })
  if (!res.ok && res.status !== 0) throw new Error(`file unreadable (${res.status})`)
  return res.blob()
}

/** What an upload needs of XMLHttpRequest; tests hand in their own. */
export type XhrLike = Pick<
  XMLHttpRequest,
  'open' | 'send' | 'abort' | 'setRequestHeader' | 'getAllResponseHeaders' | 'getResponseHeader'
> & {
  readonly status: number
  readonly responseText: string
  readonly upload: { onprogress: ((e: ProgressEvent) => void) | null }
  onload: (() => void) | null
  onerror: (() => void) | null
  onabort: (() => void) | null
}

let xhrFactory: (() => XhrLike) | null = null

/** Tests send uploads through their own XMLHttpRequest; without an argument the browser's comes back. */
export function useXhr(fake?: () => XhrLike): void {
  xhrFactory = fake ?? null
}

function makeXhr(): XhrLike | null {
  if (xhrFactory) return xhrFactory()
  // A fetch stand-in (the in-process sandbox) answers uploads too, without progress.
  if (transport !== browserFetch) return null
  const X = (globalThis as any).XMLHttpRequest
  return typeof X === 'function' ? new X() : null
}

function headerLines(all: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of all.split(/\r?\n/)) {
    const k = line.indexOf(':')
    if (k > 0) out[line.slice(0, k).trim().toLowerCase()] = line.slice(k + 1).trim()
  }
  return out
}

/** Sends the form with XMLHttpRequest, whose upload events tell how far the body has gone. */
function sendWithProgress(
  xhr: XhrLike,
  url: string,
  form: FormData,
  header: Record<string, string>,
  signal: AbortSignal,
  progress: (loaded: number, total: number) => void,
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    xhr.open('POST', url)
    for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) progress(e.loaded, e.total)
    }
    xhr.onload = () =>
      resolve({
        statusCode: xhr.status,
        data: parseBody(xhr.responseText ?? '', xhr.getResponseHeader('content-type')),
        header: headerLines(xhr.getAllResponseHeaders() ?? ''),
      })
    xhr.onerror = () => reject(new Error('network error'))
    xhr.onabort = () => reject(new Error('abort'))
    if (signal.aborted) xhr.abort()
    else signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(form)
  })
}

export async function upload<T = any>(input: UploadOptions): Promise<HttpAnswer<T>> {
  const options: UploadOptions = { timeout: DEFAULT_TIMEOUT, ...input, header: { ...input.header } }
  const cancelled = runInterceptors(uploadInterceptors, options, 'uploadFile')
  if (cancelled) throw cancelled
  return guarded(
    'uploadFile',
    options.url,
    options.timeout ?? DEFAULT_TIMEOUT,
    options.signal,
    async (signal) => {
      const blob = await toBlob(options.file, signal)
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
      form.append(options.name, blob, options.fileName ?? 'file')
      let last = -1
      const report = (progress: number, loaded: number, total: number) => {
        if (progress <= last) return
        last = progress
        options.onProgress?.({ progress, loaded, total })
      }
      report(0, 0, blob.size)
      // The multipart boundary comes from the form; a caller's content-type would break it.
      const header = Object.fromEntries(
        Object.entries(options.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
      )
      const xhr = makeXhr()
      const answer = xhr
        ? await sendWithProgress(xhr, options.url, form, header, signal, (loaded, total) =>
            // The form is a little larger than the file; 100 waits for the answer.
            report(Math.min(99, Math.floor((loaded / total) * 100)), Math.min(blob.size, loaded), blob.size),
          )
        : await answerOf(
            await transport(options.url, { method: 'POST', body: form, headers: header, signal }),
          )
      report(100, blob.size, blob.size)
      return answer
    },
  )
}

export async function download(input: DownloadOptions): Promise<DownloadAnswer> {
  const options = { timeout: DEFAULT_TIMEOUT, ...input }
  return guarded('downloadFile', options.url, options.timeout, options.signal, async (signal) => {
    const res = await transport(options.url, { method: 'GET', headers: options.header, signal })
    const total = Number(res.headers.get('content-length') ?? 0) || 0
    const reader = res.body?.getReader()
    const chunks: Uint8Array[] = []
    let loaded = 0
    let last = -1
    const report = (progress: number) => {
      if (progress === last) return
      last = progress
      options.onProgress?.({ progress, loaded, total: total || loaded })
    }
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        loaded += value.length
        // A body longer than announced stays at 99 until it ends.
        if (total) report(Math.min(99, Math.floor((loaded / total) * 100)))
      }
    } else {
      const buf = new Uint8Array(await res.arrayBuffer())
      chunks.push(buf)
      loaded = buf.length
    }
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
    report(100)
    const tempFilePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : ''
    return { statusCode: res.status, tempFilePath, blob, header: headersToRecord(res.headers) }
  })
}

export const http = { request, upload, download, addInterceptor, clearInterceptors, useFetch, useXhr }

// Off production, journeys can send through the client as the app does.
if (typeof window !== 'undefined' && config.apiBaseUrl !== config.productionApiBaseUrl) {
  ;(window as any).__http = http
}

// @vitest-environment node
// The HTTP client against the real sandbox on loopback.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../../../sandbox/server'
import {
  addInterceptor,
  clearInterceptors,
  DEFAULT_TIMEOUT,
  download,
  request,
  upload,
  useFetch,
  useXhr,
  type RequestOptions,
  type TransferProgress,
  type UploadOptions,
} from './index'

let app: FastifyInstance
/**
 * Empty until the server listens, because port 0 lets the system pick a free port.
 */
let base = ''

beforeAll(async () => {
  app = await buildServer({ mode: 'test', routes: () => false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(() => app.close())
// Interceptors, the transport and the XHR factory are module-level state in the client, so
// whatever one test sets would reach the next. The reset goes through the plain global fetch, not
// the client.
afterEach(async () => {
  clearInterceptors()
  useFetch()
  useXhr()
  await fetch(base + '/__sandbox/reset', { method: 'POST' })
})

/**
 * The spread comes last, so a case can replace the default path, as the slow download does for the
 * bytes route.
 */
const fault = (f: object) =>
  fetch(base + '/__sandbox/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/__sandbox/echo', ...f }),
  })

/**
 * A function, not a constant: the tests are collected before beforeAll has filled in the base. For
 * the same reason the it.each tables hold no sandbox addresses.
 */
const echo = () => base + '/__sandbox/echo'

describe('request encoding and answers', () => {
  it('GET data travels in the query; what is already there stays', async () => {
    // The address already has a "?", so the data is joined on with "&". Null is sent as an empty
    // value, undefined is dropped and an object travels as JSON text. Numbers come back as strings
    // because a query has no types.
    const a = await request({
      url: echo() + '?keep=1',
      data: { current: 1, limit: 15, name: '映 岚&', none: null, skip: undefined, obj: { a: 1 } },
    })
    expect(a.statusCode).toBe(200)
    expect(a.data.data.query).toEqual({
      keep: '1',
      current: '1',
      limit: '15',
      name: '映 岚&',
      none: '',
      obj: '{"a":1}',
    })
    expect(a.header['content-type']).toContain('application/json')
  })

  // The second case spells the header with capitals. The client compares names in lower case; if
  // it missed the match, fetch would merge both entries into "application/json, application/json".
  it.each([
    ['POST data as a JSON body', { id: 3, list: [1, 2] }, undefined],
    ['a caller’s own content type is not doubled', { id: 3 }, { 'Content-Type': 'application/json' }],
  ])('%s', async (_name, data, header) => {
    const a = await request({ url: echo(), method: 'POST', data, header })
    expect(a.data.data.body).toEqual(data)
    expect(a.data.data.contentType).toBe('application/json')
  })

  // Error statuses resolve like any other. A body is parsed when its type mentions JSON or its
  // text starts with a brace or bracket, and text that does not parse is handed back as it came.
  it.each([
    [
      'a non-JSON body stays text',
      { body: '<html>bad gateway</html>', status: 502 },
      502,
      '<html>bad gateway</html>',
    ],
    [
      'a JSON error body is parsed',
      { status: 500, message: '坏了' },
      500,
      { code: -1, message: '坏了', data: null },
    ],
    ['a JSON text without a JSON type is parsed', { body: '{"code":0}' }, 200, { code: 0 }],
    ['an empty body is the empty text', { body: '' }, 200, ''],
  ])('%s', async (_name, f, status, data) => {
    await fault(f)
    const a = await request({ url: echo() })
    expect([a.statusCode, a.data]).toEqual([status, data])
  })
})

describe('failures without an answer', () => {
  // A time-out has a fixed message because the client notes the reason before it aborts. For the
  // two network failures the rest of the text comes from fetch, so only the prefix is checked.
  it.each([
    ['a time-out', { delayMs: 400 }, { timeout: 50 }, 'request:fail timeout'],
    ['a dropped connection', { drop: true }, {}, /^request:fail /],
    ['a refused connection', null, { url: 'http://127.0.0.1:9/x' }, /^request:fail /],
  ])('%s gives a failure record', async (_name, f, extra, errMsg) => {
    if (f) await fault(f)
    const failure = await request({ url: echo(), ...extra }).catch((e) => e)
    // The failure is a plain record, not an Error. This also catches a call that wrongly succeeds,
    // since an answer has other keys.
    expect(Object.keys(failure)).toEqual(['errMsg'])
    expect(failure.errMsg).toMatch(errMsg)
  })

  // 0, -1 and NaN fall back to the app-wide time-out, while Infinity and 1e12 are capped at
  // 2147483647 ms, the longest delay a timer can hold. The 60 ms delay gives a timer that fires at
  // once the chance to beat the answer.
  it.each([0, -1, NaN, Infinity, 1e12])('a time-out of %s does not end the call at once', async (timeout) => {
    await fault({ delayMs: 60 })
    const a = await request({ url: echo(), timeout })
    expect(a.data.message).toBe('echo')
  })

  // The early signal fails the call before the transport is reached; the late one cuts off a fetch
  // in flight. Both must end in the same record.
  it('an abort by the caller, before or during the call', async () => {
    const early = new AbortController()
    early.abort()
    await expect(request({ url: echo(), signal: early.signal })).rejects.toEqual({
      errMsg: 'request:fail abort',
    })
    await fault({ delayMs: 300 })
    const late = new AbortController()
    const pending = request({ url: echo(), signal: late.signal })
    setTimeout(() => late.abort(), 20)
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail abort' })
  })

  it('logs neither the body, the query nor the token of a failed call', async () => {
    const spies = (['log', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    )
    await fault({ drop: true })
    await request({
      url: echo() + '?mobile=13800000000',
      method: 'POST',
      data: { password: 'pw-secret' },
      header: { token: 'tk-secret' },
    }).catch(() => {})
    // Taken before the spies are restored, because restoring them can clear their recorded calls.
    const written = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    spies.forEach((s) => s.mockRestore())
    // Proves that the failure was logged at all; without it the next check would pass on an empty
    // log.
    expect(written).toContain('/__sandbox/echo')
    expect(written).not.toMatch(/pw-secret|tk-secret|13800000000/)
  })
})

describe('interceptors', () => {
  it('see the app-wide default time-out and may rewrite url, header and time-out', async () => {
    const seen: number[] = []
    addInterceptor('request', {
      invoke(o: RequestOptions) {
        seen.push(o.timeout!)
        if (!/^http/.test(o.url)) o.url = base + o.url
        o.header = { ...o.header, 'x-added': 'yes' }
        // Applies to both calls, so the first has to answer within 50 ms while the second, delayed
        // by 300 ms, runs out of time.
        o.timeout = 50
      },
    })
    const a = await request({ url: '/__sandbox/echo' })
    expect(a.data.data.headers['x-added']).toBe('yes')
    await fault({ delayMs: 300 })
    await expect(request({ url: '/__sandbox/echo' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // The second call sees the default again although the first set 50: each call gets its own
    // options object.
    expect(seen).toEqual([DEFAULT_TIMEOUT, DEFAULT_TIMEOUT])
    expect(DEFAULT_TIMEOUT).toBe(60000)
  })

  // Either way the rejection comes before the transport is called. Only a strict false cancels;
  // returning nothing lets the call go on.
  it.each([
    ['cancels the call by returning false', () => false, 'request:fail cancelled'],
    [
      'fails the call when it throws',
      () => {
        throw new Error('x')
      },
      'request:fail interceptor error',
    ],
  ])('%s', async (_name, invoke, errMsg) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const transport = vi.fn()
    useFetch(transport)
    addInterceptor('request', { invoke })
    await expect(request({ url: echo() })).rejects.toEqual({ errMsg })
    expect(transport).not.toHaveBeenCalled()
    vi.restoreAllMocks()
  })

  it('request and upload interceptors are kept apart; a remover takes its own off', async () => {
    const calls: string[] = []
    // void discards the new length that push returns, which the interceptor's type does not allow.
    const off = addInterceptor('request', { invoke: () => void calls.push('request') })
    addInterceptor('upload', { invoke: () => void calls.push('upload') })
    await request({ url: echo() })
    await upload({ url: echo() + '/upload', file: new Blob(['x']), name: 'file' })
    off()
    await request({ url: echo() })
    expect(calls).toEqual(['request', 'upload'])
  })
})

describe('upload and download', () => {
  it('an upload sends its fields, its file and its own header unchanged', async () => {
    const progress: TransferProgress[] = []
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])], {
      type: 'image/png',
    })
    addInterceptor('upload', {
      invoke(o: UploadOptions) {
        o.timeout = 10000
      },
    })
    const a = await upload({
      url: echo() + '/upload',
      file: png,
      name: 'file',
      fileName: 'a.png',
      formData: { kind: 'report' },
      header: { token: 'own-token', 'content-type': 'text/plain' },
      onProgress: (p) => progress.push(p),
    })
    const d = a.data.data
    expect(d.fields).toEqual({ kind: 'report' })
    expect(d.files).toEqual([
      expect.objectContaining({ field: 'file', fileName: 'a.png', type: 'image/png', size: 10 }),
    ])
    expect(d.headers.token).toBe('own-token')
    // The client adds no headers of its own to an upload; the caller's text/plain is dropped so
    // that the form can supply the type with its boundary.
    expect(d.headers['source-client']).toBeUndefined()
    expect(d.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // Node has no XMLHttpRequest here, so the upload goes through fetch and only the start and the
    // end are reported.
    expect(progress.map((p) => p.progress)).toEqual([0, 100])
    const back = await download({ url: base + d.files[0].url })
    expect(back.blob.size).toBe(10)
  })

  it('an upload reports how far its body has gone, in steps, and 100 only with the answer', async () => {
    const size = 1024 * 1024
    const seen: number[] = []
    let sent: FormData | null = null
    let xhr: any
    useXhr(() => {
      xhr = {
        status: 0,
        responseText: '',
        upload: { onprogress: null },
        open: () => {},
        setRequestHeader: () => {},
        getAllResponseHeaders: () => 'content-type: application/json\r\nx-a: 1',
        getResponseHeader: () => 'application/json',
        abort: () => xhr.onabort?.(),
        // Runs the whole transfer synchronously, so it works only if the client has attached its
        // handlers before calling send. The form counts as 200 bytes more than the file.
        send(body: FormData) {
          sent = body
          const total = size + 200
          for (const loaded of [65536, 262144, 524288, 786432, total]) {
            xhr.upload.onprogress({ lengthComputable: true, loaded, total })
            seen.push(-1)
          }
          xhr.status = 200
          xhr.responseText = '{"code":0}'
          xhr.onload()
        },
      }
      return xhr
    })
    const a = await upload({
      url: echo() + '/upload',
      file: new Blob([new Uint8Array(size)]),
      name: 'file',
      onProgress: (p) => seen.push(p.progress),
    })
    expect(a).toEqual({
      statusCode: 200,
      data: { code: 0 },
      header: { 'content-type': 'application/json', 'x-a': '1' },
    })
    expect((sent as unknown as FormData).get('file')).toBeInstanceOf(Blob)
    const steps = seen.filter((p) => p >= 0)
    // The 0 is reported before sending. Then 262144 of 1048776 bytes is 24.99 %, rounded down to
    // 24, and the full body is held at 99 until the answer has been read.
    expect(steps).toEqual([0, 6, 24, 49, 74, 99, 100])
  })

  it('an upload through the browser times out with its failure record', async () => {
    useXhr(() => {
      const xhr: any = {
        upload: { onprogress: null },
        open: () => {},
        setRequestHeader: () => {},
        // Never answers, so only the timer can end the call. It aborts the XHR, whose own "abort"
        // error gives way to the time-out noted first.
        send: () => {},
        abort: () => xhr.onabort?.(),
      }
      return xhr
    })
    await expect(
      upload({ url: echo() + '/upload', file: new Blob(['x']), name: 'f', timeout: 30 }),
    ).rejects.toEqual({
      errMsg: 'uploadFile:fail timeout',
    })
  })

  // A string is fetched through the same transport, and the resulting blob takes its type from
  // that response.
  it('an upload from an address fetches the file first', async () => {
    const a = await upload({
      url: echo() + '/upload',
      file: base + '/res/common/default_page/empty.png',
      name: 'f',
    })
    expect(a.data.data.files[0].type).toBe('image/png')
  })

  it('a download reports rising progress up to 100 and keeps every byte', async () => {
    const seen: TransferProgress[] = []
    const d = await download({ url: echo() + '/bytes?size=200000&chunks=8', onProgress: (p) => seen.push(p) })
    expect(d.statusCode).toBe(200)
    expect(d.blob.size).toBe(200000)
    const steps = seen.map((p) => p.progress)
    expect(steps.length).toBeGreaterThan(2)
    // Compared with a sorted copy, since sort would reorder the original and make the check pass
    // whatever the order.
    expect(steps).toEqual([...steps].sort((x, y) => x - y))
    expect(seen[seen.length - 1]).toEqual({ progress: 100, loaded: 200000, total: 200000 })
  })

  it('a download that takes too long fails with a failure record', async () => {
    // The fault names the bytes route, because the default one covers only the plain echo path.
    await fault({ path: '/__sandbox/echo/bytes', delayMs: 300 })
    await expect(download({ url: echo() + '/bytes?size=10', timeout: 50 })).rejects.toEqual({
      errMsg: 'downloadFile:fail timeout',
    })
  })
})

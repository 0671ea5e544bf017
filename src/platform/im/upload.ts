// File transfer over the relay socket: the file goes in chunks, each answered,
// so progress is what the relay has received.
import { ImCode, Requests } from './protocol'
import { imError, type ImTransport } from './transport'
import { readFile } from '../device/files'

export const CHUNK_BYTES = 192 * 1024
export const MAX_FILE_BYTES = 20 * 1024 * 1024

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(bin)
}

async function bytesOf(file: Blob | string): Promise<{ bytes: Uint8Array; type: string }> {
  if (typeof file === 'string' && !file.startsWith('data:')) {
    // A file of the phone (chooser, recorder, the app's saved files) by its path.
    const blob = await readFile(file).catch(() => {
      throw imError(ImCode.BadParameter, 'file unreadable')
    })
    file = blob
  }
  if (typeof file === 'string') {
    const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(file)
    if (!m) throw imError(ImCode.BadParameter, 'file is neither a Blob nor a data address')
    const body = m[2] ? atob(m[3]) : decodeURIComponent(m[3])
    const bytes = new Uint8Array(body.length)
    for (let i = 0; i < body.length; i++) bytes[i] = body.charCodeAt(i)
    return { bytes, type: m[1] || 'application/octet-stream' }
  }
  return { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type || 'application/octet-stream' }
}

/** Sends the file and resolves with its address on the relay; `progress` gets 0..100. */
export async function uploadFile(
  transport: ImTransport,
  file: Blob | string,
  name: string,
  progress?: (percent: number) => void,
): Promise<{ url: string; size: number }> {
  const { bytes, type } = await bytesOf(file)
  if (bytes.length === 0 || bytes.length > MAX_FILE_BYTES) throw imError(ImCode.BadParameter, 'file size')
  const { uploadId } = await transport.request(Requests.uploadStart, {
    name: name.slice(0, 128),
    // A recorder's type carries its codec ("audio/webm;codecs=opus"); the relay keeps the bare type.
    type: type.split(';')[0].trim().slice(0, 128),
    size: bytes.length,
  })
  for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
    const part = bytes.subarray(at, Math.min(bytes.length, at + CHUNK_BYTES))
    await transport.request(Requests.uploadChunk, { uploadId, offset: at, data: toBase64(part) })
    progress?.(Math.round(((at + part.length) / bytes.length) * 100))
  }
  const { url } = await transport.request(Requests.uploadEnd, { uploadId })
  return { url, size: bytes.length }
}

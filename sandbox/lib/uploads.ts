// Files that clients upload, kept in memory until the next reset and served back
// under /res/uploads/. Only pictures, audio and video are served as themselves;
// anything else goes back as an attachment, so an upload can't become a page of
// this origin.
import { randomBytes } from 'node:crypto'
import { defineSlice } from '../state'

export interface StoredUpload {
  name: string
  /** The type it is served with. */
  type: string
  fileName: string
  data: Buffer
  inline: boolean
}

const servedTypes: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'audio/mpeg': '.mp3',
  'audio/aac': '.aac',
  'audio/mp4': '.m4a',
  'audio/webm': '.webm',
  'audio/ogg': '.ogg',
  'audio/wav': '.wav',
  'video/mp4': '.mp4',
}

const uploads = defineSlice('uploads', () => new Map<string, StoredUpload>())

/** Sniffs the picture types from their first bytes; a declared type is not trusted. */
export function sniffType(data: Buffer, declared: string): string {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png'
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.subarray(0, 4).toString('ascii') === 'GIF8') return 'image/gif'
  if (data.subarray(0, 4).toString('ascii') === 'RIFF' && data.subarray(8, 12).toString('ascii') === 'WEBP')
    return 'image/webp'
  // audio and video: trust the declared type only among the served ones
  const d = declared.split(';')[0].trim().toLowerCase()
  if (d.startsWith('audio/') || d.startsWith('video/')) return servedTypes[d] ? d : 'application/octet-stream'
  return 'application/octet-stream'
}

export function saveUpload(file: { data: Buffer; fileName?: string; type?: string }): {
  url: string
  name: string
  type: string
  size: number
} {
  const type = sniffType(file.data, file.type ?? '')
  const inline = type in servedTypes
  const name = randomBytes(8).toString('hex') + (servedTypes[type] ?? '.bin')
  const fileName = String(file.fileName ?? 'file')
    .replace(/[^\w.\-\u4e00-\u9fa5]/g, '_')
    .slice(0, 80)
  uploads().set(name, { name, type, fileName, data: file.data, inline })
  return { url: '/res/uploads/' + name, name, type, size: file.data.length }
}

export function findUpload(name: string): StoredUpload | undefined {
  return uploads().get(name)
}

// Pictures a companion uploaded through the multipart uploads: each address is kept
// for the token's companion, so a moment or a report names only its own pictures.
import type { FastifyRequest } from 'fastify'
import { defineSlice } from '../state'
import { saveUpload, sniffType } from '../lib/uploads'

export const PICTURE_MAX_BYTES = 10 * 1024 * 1024
export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

const owned = defineSlice('pictureUploads', () => new Map<number, Set<string>>())

export function keepUpload(companionId: number, url: string): void {
  let set = owned().get(companionId)
  if (!set) owned().set(companionId, (set = new Set()))
  set.add(url)
}

export function ownsUpload(companionId: number, url: string): boolean {
  return owned().get(companionId)?.has(url) ?? false
}

/**
 * Reads the multipart "files" part and saves it when it is a picture within the limit;
 * answers its address or the refusal's text.
 */
export async function receivePicture(
  req: FastifyRequest,
  companionId: number,
  prefix: string,
): Promise<{ url: string } | { refused: string }> {
  if (!req.isMultipart()) return { refused: '请上传图片' }
  let data: Buffer | null = null
  try {
    for await (const part of req.parts({ limits: { fileSize: PICTURE_MAX_BYTES, files: 1 } })) {
      if (part.type !== 'file') continue
      const buf = await part.toBuffer()
      if (part.fieldname === 'files' && !data) data = buf
    }
  } catch (e: any) {
    if (e?.code === 'FST_REQ_FILE_TOO_LARGE') return { refused: '图片不能超过10M' }
    return { refused: '请上传图片' }
  }
  if (!data || !data.length) return { refused: '请上传图片' }
  if (!PICTURE_TYPES.includes(sniffType(data, ''))) return { refused: '请上传图片' }
  const saved = saveUpload({ data, fileName: prefix })
  keepUpload(companionId, saved.url)
  return { url: saved.url }
}

// The two multipart picture uploads (moment pictures, report proof): the file part
// "files", the page's form fields and a "token" header of the caller's own. They pass
// the interceptor only for the address and the time-out; the answer is JSON text.
import { upload, type TransferProgress } from '@/platform/http'
import { readFile } from '@/platform/device'
import { createLogger } from '@/platform/logger'
import { storage } from '@/common/storage'
import { StorageKeys } from '@/common/keys'
import { config } from '@/config'
import { installApiInterceptor } from './request'

const log = createLogger('pictureUpload')

/** The access token of the stored "member", read once by a page that uploads. */
export function readUploadToken(): string {
  const raw = storage.get(StorageKeys.member)
  if (raw === undefined || raw === null || raw === '') {
    log.error('No member data found in storage')
    return ''
  }
  try {
    const member = typeof raw === 'string' ? JSON.parse(raw) : raw
    const token = member?.profile?.accessToken
    if (typeof token !== 'string' || !token) {
      log.error('Profile or accessToken not found in member data')
      return ''
    }
    return token
  } catch (e) {
    // the text holds the token: only the error's name is written
    log.error('Error occurred while retrieving or parsing member data:', (e as Error)?.name ?? 'Error')
    return ''
  }
}

export class PictureUploadRefused extends Error {
  constructor(readonly code: unknown) {
    super('picture refused')
    this.name = 'PictureUploadRefused'
  }
}

/** The picture's address from the answer's body; anything but code 0 with an address is a refusal. */
export function uploadedAddress(body: unknown): string {
  let parsed = body
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body)
    } catch {
      throw new PictureUploadRefused(undefined)
    }
  }
  const answer = parsed as { code?: unknown; data?: unknown } | null
  if (!answer || typeof answer !== 'object' || answer.code !== 0) {
    throw new PictureUploadRefused(answer && typeof answer === 'object' ? answer.code : undefined)
  }
  if (typeof answer.data !== 'string' || !answer.data) throw new PictureUploadRefused(answer.code)
  return answer.data
}

export interface PictureUploadRequest {
  /** The endpoint's path under the API base address. */
  path: string
  /** A local picture file, as the chooser hands it out. */
  file: string
  fileName: string
  token: string
  formData?: Record<string, string>
  onProgress?: (p: TransferProgress) => void
}

/** Uploads one picture; resolves with its address, rejects when it is not up. */
export async function uploadPicture(r: PictureUploadRequest): Promise<string> {
  installApiInterceptor()
  const blob = await readFile(r.file, 'uploadFile')
  const answer = await upload({
    url: config.apiBaseUrl + r.path,
    file: blob,
    name: 'files',
    fileName: r.fileName,
    formData: r.formData,
    header: { token: r.token },
    onProgress: r.onProgress,
  })
  if (answer.statusCode < 200 || answer.statusCode >= 300) throw new PictureUploadRefused(answer.statusCode)
  return uploadedAddress(answer.data)
}

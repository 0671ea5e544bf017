// The upload grid of the publish and report pages: each picture uploads as soon as
// it is picked and keeps its own state, so a picture removed mid-upload neither
// comes back nor upsets the count of the ones still on their way.
import { computed, reactive } from 'vue'
import { toast } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import { ALBUM_REFUSED_CODE, CAMERA_REFUSED_CODE, CANCEL_CODE, chooseImage } from '@/platform/device'
import { readUploadToken, uploadPicture } from '@/utils/pictureUpload'

const log = createLogger('feed/pictureGrid')

export type PictureStatus = 'uploading' | 'uploaded' | 'failed'

export interface PictureUploadItem {
  /** The local file the chooser handed out. */
  url: string
  /** Finds the item again when its upload answers; unique within the grid. */
  name: string
  status: PictureStatus
  /** 0 to 100 while uploading. */
  progress: number
  /** The uploaded picture's address. */
  src?: string
}

export interface PictureGridOptions {
  max: number
  /** The upload endpoint's path. */
  path: string
  formData?: Record<string, string>
}

let serial = 0

export function usePictureGrid(o: PictureGridOptions) {
  // read once, when the page is created
  const token = readUploadToken()
  const items = reactive<PictureUploadItem[]>([])
  const pending = computed(() => items.filter((i) => i.status === 'uploading').length)
  const full = computed(() => items.length >= o.max)

  const find = (name: string) => items.find((i) => i.name === name)

  async function send(name: string, file: string, fileName: string): Promise<void> {
    try {
      const src = await uploadPicture({
        path: o.path,
        file,
        fileName,
        token,
        formData: o.formData,
        onProgress: (p) => {
          const item = find(name)
          if (item && item.status === 'uploading') item.progress = p.progress
        },
      })
      const item = find(name)
      if (item) {
        item.src = src
        item.status = 'uploaded'
        item.progress = 100
      }
    } catch (e) {
      log.warn('picture not uploaded', (e as Error)?.name ?? 'Error')
      const item = find(name)
      if (item) item.status = 'failed'
    }
  }

  /** Adds picked files and starts their uploads; files past the maximum are left out. */
  function add(files: { path: string; name?: string }[]): Promise<void>[] {
    const room = Math.max(0, o.max - items.length)
    return files.slice(0, room).map((f) => {
      const name = `picture-${++serial}`
      items.push({ url: f.path, name, status: 'uploading', progress: 0 })
      return send(name, f.path, f.name || name)
    })
  }

  /** Lets the companion take or choose pictures, up to the room left. */
  async function choose(): Promise<void> {
    if (full.value) return
    try {
      const r = await chooseImage({
        count: o.max - items.length,
        sourceType: ['album', 'camera'],
        sizeType: ['original', 'compressed'],
      })
      add(r.tempFiles)
    } catch (e) {
      const code = (e as { code?: number })?.code
      if (code === CANCEL_CODE) return
      log.warn('chooser failed', code)
      if (code === CAMERA_REFUSED_CODE) toast({ title: '相机权限未授权', icon: 'none' })
      else if (code === ALBUM_REFUSED_CODE) toast({ title: '相册储存权限未授权', icon: 'none' })
    }
  }

  /** Removes a picture; an upload still running for it is ignored when it answers. */
  function remove(index: number): void {
    if (index >= 0 && index < items.length) items.splice(index, 1)
  }

  /** The addresses of the pictures that are up, in grid order. */
  function addresses(): string[] {
    return items.filter((i) => i.status === 'uploaded' && i.src).map((i) => i.src!)
  }

  return { items, pending, full, add, choose, remove, addresses }
}

export type PictureGrid = ReturnType<typeof usePictureGrid>

/** The toast that refuses a send while pictures upload. */
export const pendingText = (n: number) => `${n}张图片正在上传中...`

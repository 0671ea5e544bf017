// The companion's album: the list (shown newest record first), photos added from the
// camera or the album (compressed, kept in the app's files, sent as Base64 text, one
// request each) and deletion. A picture that fails on its way still counts as done,
// so the indicator closes and the list reloads once every picture of the choice ended.
import { computed, ref } from 'vue'
import { actionSheet, hideLoading, modal, showLoading, toast } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import {
  CANCEL_CODE,
  chooseImage,
  compressImage,
  getFileInfo,
  imageFileToBase64,
  saveFile,
  type ImageSource,
} from '@/platform/device'
import { requestPermissions } from '@/common/permission'
import { confirmModalButtons } from '@/config'
import { describeFailure } from '@/utils/apiFailure'
import { getCompanionAlbumList, setCompanionAlbumDelete, setCompanionAlbumInsert } from '@/services/album'

const log = createLogger('album')

export interface AlbumPhoto {
  id: number | string
  url: string
}

const MB = 1024 * 1024
export const ALBUM_CHOICE_MAX = 9

/** 100, or the share that brings a picture above 5 MB down to about 5 MB. */
export function compressionQuality(bytes: number): number {
  const size = bytes / MB
  return size > 5 ? (5 / size) * 100 : 100
}

export function useAlbum() {
  const photos = ref<AlbumPhoto[]>([])
  /** No answer yet, or the last one failed: an empty list is then no empty album. */
  const status = ref<'loading' | 'failed' | 'ready'>('loading')
  /** The last record of the answer first. */
  const shown = computed(() => [...photos.value].reverse())
  let loading: Promise<void> | null = null

  /** One list request at a time: a load asked for while one runs shares it. */
  function load(): Promise<void> {
    loading ??= (async () => {
      try {
        const res = await getCompanionAlbumList()
        const list = Array.isArray(res.data) ? res.data : []
        photos.value = list
          .filter((r) => r && typeof r === 'object' && r.imgUrl)
          .map((r) => ({ id: r.id, url: r.imgUrl }))
        status.value = 'ready'
      } catch (e) {
        // the list stays as it was
        log.warn('album not loaded', describeFailure(e))
        status.value = 'failed'
      } finally {
        loading = null
      }
    })()
    return loading
  }

  /** Empties the list and loads it again, after a load that is still under way. */
  async function reload(): Promise<void> {
    await loading
    photos.value = []
    await load()
  }

  async function addOne(path: string): Promise<void> {
    let compressed: string
    try {
      const { size } = await getFileInfo({ filePath: path })
      compressed = (await compressImage({ src: path, quality: compressionQuality(size) })).tempFilePath
    } catch (e) {
      log.warn('压缩失败', (e as { code?: number })?.code)
      return
    }
    try {
      const { savedFilePath } = await saveFile({ tempFilePath: compressed })
      const base64 = await imageFileToBase64(savedFilePath)
      await setCompanionAlbumInsert(base64)
    } catch (e) {
      log.warn('photo not added', describeFailure(e))
    }
  }

  async function pick(source: ImageSource): Promise<string[]> {
    const camera = source === 'camera'
    const { code } = await requestPermissions([camera ? 'camera' : 'album'], true)
    if (code === 202) {
      toast({ title: camera ? '相机权限未授权' : '相册储存权限未授权', icon: 'none' })
      return []
    }
    if (code === 201) return []
    try {
      const r = await chooseImage({
        count: camera ? 1 : ALBUM_CHOICE_MAX,
        sourceType: [source],
        sizeType: ['original', 'compressed'],
      })
      return r.tempFilePaths
    } catch (e) {
      const c = (e as { code?: number })?.code
      if (c !== CANCEL_CODE) log.warn('chooser failed', c)
      return []
    }
  }

  /** The add flow: camera or album, then every picture at once, then one reload. */
  async function choosePhotos(): Promise<void> {
    const choice = await actionSheet({ itemList: ['拍摄', '从相册选择'] })
    if (choice !== 0 && choice !== 1) return
    const paths = await pick(choice === 0 ? 'camera' : 'album')
    if (!paths.length) return
    showLoading({ title: '上传中', mask: true })
    await Promise.all(paths.map(addOne))
    hideLoading()
    await reload()
  }

  async function remove(id: number | string): Promise<void> {
    const answer = await modal({
      title: '提示',
      content: '确定删除吗？',
      cancelText: confirmModalButtons[0],
      confirmText: confirmModalButtons[1],
    })
    if (answer !== 'confirm') return
    try {
      await setCompanionAlbumDelete(id)
    } catch (e) {
      log.warn('photo not deleted', describeFailure(e))
      return
    }
    const at = photos.value.findIndex((p) => p.id === id)
    if (at < 0) return
    photos.value.splice(at, 1)
    toast({ title: '删除成功', icon: 'none' })
    await reload()
  }

  return { photos, shown, status, load, reload, choosePhotos, remove }
}

// The avatar cropper's steps: the picture 600 ms after the page is drawn, "重新选择",
// the quarter turn, and "确定", which draws a 600 × 600 PNG into the app's files,
// reads it as Base64 and hands it to the page below once the client is back there.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { addTempFile, imageFileToBase64, readFile, removeSavedFile, saveFile } from '@/platform/device'
import { navigateBack, useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { bus } from '@/common/bus'
import { storage } from '@/common/storage'
import { GlobalEvents, StorageKeys } from '@/common/keys'
import { chooseAvatarPicture } from './avatarChoice'
import type { CropperView } from './cropperView'

const log = createLogger('my/imageCropper')

export const START_DELAY_MS = 600
/** 300 px frame at scale 2. */
export const OUTPUT_PX = 600
export const WAIT_TEXT = '请稍候...'
export const NO_PICTURE_TEXT = '请选择要裁剪的图片！'
export const UNREADABLE_TEXT = '图片无法读取，请重新选择'
export const EXPORT_FAILED_TEXT = '裁剪失败，请重试'

export function useImageCropper(view: () => CropperView | null) {
  /** The local path of the picture in the cropper; empty until one is shown. */
  const picture = ref('')
  const shownUrl = shallowRef<string | null>(null)
  const confirming = useOneAtATime()
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  function forgetUrl(): void {
    if (shownUrl.value) URL.revokeObjectURL?.(shownUrl.value)
    shownUrl.value = null
  }

  /** Puts a picture into the cropper; one that can't be read leaves the cropper empty. */
  async function setPicture(path: string): Promise<void> {
    const v = view()
    if (!v || !path) return
    showLoading({ title: WAIT_TEXT, mask: true })
    try {
      const blob = await readFile(path)
      if (!blob.type.startsWith('image/')) throw new Error('not a picture')
      forgetUrl()
      shownUrl.value = URL.createObjectURL(blob)
      await v.setPicture(shownUrl.value)
      if (gone) return
      picture.value = path
      hideLoading()
    } catch (e) {
      log.warn('picture not shown', (e as Error)?.message ?? e)
      picture.value = ''
      hideLoading()
      if (!gone) toast({ title: UNREADABLE_TEXT, icon: 'none' })
    }
  }

  /** The page is drawn: the opener's picture follows 600 ms later. */
  function start(src: string | undefined): void {
    clearTimeout(startTimer)
    if (!src) return
    startTimer = setTimeout(() => void setPicture(src), START_DELAY_MS)
  }

  async function reselect(): Promise<void> {
    const path = await chooseAvatarPicture()
    if (path && !gone) await setPicture(path)
  }

  function rotate(): void {
    if (!picture.value) return toast({ title: NO_PICTURE_TEXT, icon: 'none' })
    view()?.rotate()
  }

  /** Nothing is emitted; the opener's listener waits for its next avatar choice. */
  function back(): void {
    navigateBack().catch((e) => log.warn('back failed', e?.message ?? e))
  }

  async function draw(): Promise<string | null> {
    showLoading({ title: WAIT_TEXT, mask: true })
    try {
      const png = await view()?.exportPng(OUTPUT_PX)
      if (!png) throw new Error('nothing drawn')
      const { savedFilePath } = await saveFile({ tempFilePath: addTempFile(png) })
      return savedFilePath
    } catch (e) {
      log.warn('crop not drawn', (e as Error)?.message ?? e)
      return null
    } finally {
      hideLoading()
    }
  }

  function confirm(): Promise<void> {
    return confirming.run(async () => {
      if (!picture.value) return toast({ title: NO_PICTURE_TEXT, icon: 'none' })
      const saved = await draw()
      if (!saved) return toast({ title: EXPORT_FAILED_TEXT, icon: 'none' })
      let base64: string
      try {
        base64 = await imageFileToBase64(saved)
      } catch (e) {
        log.warn('crop not read', (e as { errMsg?: string })?.errMsg ?? e)
        return toast({ title: UNREADABLE_TEXT, icon: 'none' })
      } finally {
        // the text is all the opener needs; the file would only pile up
        removeSavedFile({ filePath: saved }).catch(() => {})
      }
      try {
        await navigateBack()
      } catch (e) {
        log.warn('back failed', (e as Error)?.message ?? e)
        return
      }
      storage.set(StorageKeys.imageCropper, 1)
      bus.emit(GlobalEvents.imageCropper, base64)
    }) as Promise<void>
  }

  onBeforeUnmount(() => {
    gone = true
    clearTimeout(startTimer)
    forgetUrl()
    view()?.destroy()
  })

  return { picture, start, reselect, rotate, back, confirm, busy: confirming.busy }
}

// The publish page: text, pictures and place, and the checks before the moment is sent.
import { ref, shallowRef } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { navigateBack, onPageLoad, onPageUnload, useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { deviceParams } from '@/services/params'
import { MOMENT_PICTURE_UPLOAD_PATH, setCompanionMomentInsert } from '@/services/moment'
import { describeFailure } from '@/utils/apiFailure'
import { pendingText, usePictureGrid } from './usePictureGrid'
import { momentLocationOf, type ChosenPlace } from './momentPlace'

const log = createLogger('feed/publish')

/**
 * The cut is made in the request alone, so the field's own text stays whole: 230 typed characters
 * are sent as the first 200.
 */
export const MOMENT_TEXT_MAX = 200
export const MOMENT_PICTURES_MAX = 9
export const PUBLISHED_TEXT = '动态发布成功！'
export const BACK_AFTER_MS = 1500

/** The first failing check's toast, or null; the text is not trimmed. */
export function publishRefusal(pictures: number, text: string): string | null {
  // Comes first, because with 0 pictures and no text the next check would name only the pictures.
  if (!pictures && !text) return '上传图片不能为空动态内容不能为空'
  if (!pictures) return '上传图片不能为空'
  if (!text) return '动态内容不能为空'
  return null
}

export function usePublish() {
  const text = ref('')
  // Shallow, since a place is swapped whole and never changed field by field.
  const place = shallowRef<ChosenPlace>({})
  const grid = usePictureGrid({
    max: MOMENT_PICTURES_MAX,
    path: MOMENT_PICTURE_UPLOAD_PATH,
    formData: { isVideo: '0' },
  })
  const sending = useOneAtATime()

  const onPlace = (p?: unknown) => {
    // An event that carries no object clears the place instead of keeping the previous one.
    place.value = p && typeof p === 'object' ? (p as ChosenPlace) : {}
  }
  onPageLoad(() => bus.on(GlobalEvents.customEvent, onPlace))
  // Needs the same function reference that was registered, or the handler would outlive the page.
  onPageUnload(() => bus.off(GlobalEvents.customEvent, onPlace))

  function publish(): Promise<void> {
    return sending
      .run(async () => {
        // addresses() lists uploaded pictures only, so one still on its way would be missing from
        // the moment. Failed ones don't hold the send back: 2 uploaded and 1 failed go out as two
        // addresses.
        if (grid.pending.value) {
          toast({ title: pendingText(grid.pending.value), icon: 'none' })
          return
        }
        const imgUrlList = grid.addresses()
        const refusal = publishRefusal(imgUrlList.length, text.value)
        if (refusal) {
          toast({ title: refusal, icon: 'none' })
          return
        }
        showLoading({ title: '发布动态中...', mask: true })
        try {
          await setCompanionMomentInsert({
            imgUrlList,
            momentContent: text.value.slice(0, MOMENT_TEXT_MAX),
            isVideo: 0,
            ...deviceParams(),
            location: momentLocationOf(place.value),
          })
        } catch (e) {
          // The loading mask has to go on this path too. Text, pictures and place are left as they
          // are, so the companion can send again.
          hideLoading()
          log.warn('moment not published', describeFailure(e))
          return
        }
        hideLoading()
        toast({ title: PUBLISHED_TEXT, icon: 'success' })
        // held through the wait: a second tap would publish the moment again
        await new Promise((r) => setTimeout(r, BACK_AFTER_MS))
        // The moment is already published here, so a failed return is only logged and publish()
        // still resolves.
        await navigateBack().catch((e) => log.warn('not back', describeFailure(e)))
      })
      .then(() => undefined)
  }

  return { text, place, grid, publish, sending }
}

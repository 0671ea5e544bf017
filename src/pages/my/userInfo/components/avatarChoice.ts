// Choosing a new avatar picture, shared by the pages that change the avatar and the
// cropper's "重新选择": the sheet, the permission of its source, one picture.
import { actionSheet, toast } from '@/platform/feedback'
import { chooseImage, type ImageSource } from '@/platform/device'
import { tryOpenPage } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { requestPermissions } from '@/common/permission'
import { bus } from '@/common/bus'
import { GlobalEvents } from '@/common/keys'
import { pageUrl } from '@/pages'

const log = createLogger('my/avatarChoice')

export const AVATAR_SOURCE_TEXTS = ['拍摄', '从相册选择'] as const
const SOURCES: ImageSource[] = ['camera', 'album']
const REFUSED_TEXT: Record<ImageSource, string> = {
  camera: '相机权限未授权',
  album: '相册储存权限未授权',
}

/** The local path of one picture from the camera or the album; null when the companion stops. */
export async function chooseAvatarPicture(): Promise<string | null> {
  const choice = await actionSheet({ itemList: [...AVATAR_SOURCE_TEXTS] })
  if (choice === 'cancel') return null
  const source = SOURCES[choice]
  if (!source) return null
  const { code } = await requestPermissions([source], true)
  if (code === 202) {
    toast({ title: REFUSED_TEXT[source], icon: 'none' })
    return null
  }
  // 201: the permission helper has shown its own prompt
  if (code !== 200) return null
  try {
    const r = await chooseImage({ count: 1, sourceType: [source], sizeType: ['original', 'compressed'] })
    return r.tempFilePaths[0] ?? null
  } catch (e) {
    // a cancel, or a chooser the phone refused: nothing to frame
    log.log('no picture chosen', (e as { errMsg?: string })?.errMsg)
    return null
  }
}

/**
 * Opens the cropper for a picture, with `onCropped` as the one listener of its result:
 * every earlier listener (a cropper left by its back arrow) goes first.
 */
export function cropAvatar(path: string, onCropped: (base64: string) => void): Promise<'done' | 'cancelled'> {
  bus.off(GlobalEvents.imageCropper)
  bus.once(GlobalEvents.imageCropper, onCropped)
  return tryOpenPage({ url: pageUrl('imageCropper', { src: path }) })
}

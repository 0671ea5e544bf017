// The profile hub: the profile loaded on every show (only the newest answer counts),
// the avatar address copied into the session, the height and weight saves, the
// avatar through the cropper, and the editors opened with the texts unchanged.
import { onBeforeUnmount, ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { openPage } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { pageUrl } from '@/pages'
import { describeFailure } from '@/utils/apiFailure'
import { useMemberStore } from '@/stores/member'
import {
  getCompanionInfoOneById,
  setCompanionImgHeadUrl,
  setCompanionInfoById,
  type CompanionProfile,
} from '@/services/companion'
import { companionDeviceParams, imageUploadBody } from '@/services/params'
import { chooseAvatarPicture, cropAvatar } from './avatarChoice'
import { measureBody, profileOf, type Measure } from './userInfoRules'
import type { ProfileEditField } from './profileEdit'

const log = createLogger('my/userInfo')

export const SAVED_TEXT = '设置成功！'
export const RELOAD_AFTER_SAVE_MS = 2000

export function useUserInfo() {
  const member = useMemberStore()
  // The list is there from the start so that labels can be read before the first answer, as
  // profileOf guarantees it after one.
  const profile = ref<CompanionProfile>({ companionLabelVoList: [] } as unknown as CompanionProfile)
  const state = ref<'loading' | 'error' | 'ready'>('loading')
  // Number of the newest load. If load 1 is slow and load 2 starts, latest is 2 and the answer or
  // failure of load 1 is dropped.
  let latest = 0
  let reloadTimer: ReturnType<typeof setTimeout> | null = null

  async function load(): Promise<void> {
    const mine = ++latest
    if (state.value !== 'ready') state.value = 'loading'
    try {
      const res = await getCompanionInfoOneById(companionDeviceParams())
      if (mine !== latest) return
      const p = profileOf(res.data)
      // Thrown inside the try so that an unusable answer is handled like a failed request: the old
      // profile stays, or a first load turns to 'error'.
      if (!p) throw new Error('no profile in the answer')
      profile.value = p
      state.value = 'ready'
      // Done after the newest-answer check, so a late answer cannot put an old avatar into the
      // session.
      if (typeof p.imgUrlHead === 'string') member.updateUserInfo({ imgUrlHead: p.imgUrlHead })
    } catch (e) {
      if (mine !== latest) return
      // the profile on screen stays; a first load offers the retry
      log.warn('profile not loaded', describeFailure(e))
      if (state.value !== 'ready') state.value = 'error'
    }
  }

  async function saveMeasure(measure: Measure, value: number | string): Promise<void> {
    const body = measureBody(profile.value, measure, value)
    // Shown at once, before the request; a new object with one measure replaced, so the other
    // fields stay as loaded.
    profile.value = { ...profile.value, [measure]: value }
    try {
      await setCompanionInfoById(body)
    } catch (e) {
      log.warn('measure not saved', describeFailure(e))
      return
    }
    toast({ title: SAVED_TEXT, icon: 'success', duration: RELOAD_AFTER_SAVE_MS })
    // Each save restarts the wait: two saves 1.5 seconds apart lead to one reload, 2 seconds after
    // the second.
    if (reloadTimer) clearTimeout(reloadTimer)
    reloadTimer = setTimeout(() => {
      reloadTimer = null
      void load()
    }, RELOAD_AFTER_SAVE_MS)
  }

  function openEditor(val: ProfileEditField): void {
    const p = profile.value
    const info =
      val === '1'
        ? (p.nickName ?? '')
        : val === '2'
          ? (p.signature ?? '')
          : val === '3'
            ? (p.introduction ?? '')
            : JSON.stringify(p)
    openPage({ url: pageUrl('userInfoEdit', { val, info }) }).catch((e) =>
      log.warn('editor not opened', describeFailure(e)),
    )
  }

  function openLabels(): void {
    openPage({ url: pageUrl('labelList') }).catch((e) => log.warn('labels not opened', describeFailure(e)))
  }

  async function uploadAvatar(base64: string): Promise<void> {
    showLoading({ title: '上传中', mask: true })
    try {
      await setCompanionImgHeadUrl(imageUploadBody(base64, '.png'))
      // load handles its own failures, so the catch here means the upload or its body failed. The
      // mask stays up until the new avatar address has been asked for.
      await load()
    } catch (e) {
      log.warn('avatar not uploaded', describeFailure(e))
      // Taken down on each way out: here before the return, and below before the success toast.
      hideLoading()
      return
    }
    hideLoading()
    toast({ title: '头像上传成功！', icon: 'none' })
  }

  async function chooseAvatar(): Promise<void> {
    const path = await chooseAvatarPicture()
    // Without a path there is nothing to crop, and the cropper is not opened.
    if (!path) return
    const opened = await cropAvatar(path, (base64) => void uploadAvatar(base64))
    if (opened === 'cancelled') log.warn('cropper not opened')
  }

  onBeforeUnmount(() => {
    // Leaving the page drops the planned reload, and the raised number makes an answer still on
    // its way count as old, so it changes neither the profile nor the session.
    if (reloadTimer) clearTimeout(reloadTimer)
    latest++
  })

  return { profile, state, load, saveMeasure, openEditor, openLabels, chooseAvatar }
}

// The complete-profile page: its fields and start values, the birthday wheels, the
// avatar through the cropper, and the submit that marks the stored profile completed
// before leading on to the page the guard kept under "router".
import { computed, ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { describeFailure } from '@/utils/apiFailure'
import { returnAfterLogin } from '@/utils/router'
import { useMemberStore } from '@/stores/member'
import { imageUploadBody } from '@/services/params'
import {
  setCompanionImgHeadUrl,
  setCompanionInfoByIsImproved,
  type ImprovedProfileBody,
} from '@/services/companion'
import type { RulerValue } from '@/components/ruler'
import { chooseAvatarPicture, cropAvatar } from '../userInfo/components/avatarChoice'
import { birthdayColumns, birthdayText, defaultBirthday, keepWithin, type Birthday } from './birthday'

const log = createLogger('my/reg')

export const GENDERS = ['男', '女'] as const
export const START_HEIGHT = 165
export const START_WEIGHT = 45
export const NICKNAME_MAX = 10
export const UPLOADING_TEXT = '上传中'
export const SUBMITTED_TEXT = '提交成功！'

export function useCompleteProfile() {
  const member = useMemberStore()
  const nickName = ref('')
  /** Address of the uploaded avatar. */
  const avatar = ref('')
  const genderIndex = ref(1)
  const today = ref(new Date())
  const birthday = ref<Birthday>(defaultBirthday(today.value))
  /** Set once the companion turned a birthday wheel. */
  let birthdayChosen = false
  /** The ruler's text once it has reported, else the start number. */
  const height = ref<RulerValue>(START_HEIGHT)
  const weight = ref<RulerValue>(START_WEIGHT)
  const columns = computed(() => birthdayColumns(today.value, birthday.value))
  const choosing = useOneAtATime()
  const uploading = useOneAtATime()
  const submitting = useOneAtATime()

  /** Every show rebuilds the columns from today; a birthday already chosen stays. */
  function onShow(now = new Date()): void {
    today.value = now
    birthday.value = birthdayChosen ? keepWithin(now, birthday.value) : defaultBirthday(now)
  }

  function chooseBirthday(next: Birthday): void {
    birthdayChosen = true
    birthday.value = keepWithin(today.value, next)
  }

  async function upload(base64: string): Promise<void> {
    await uploading.run(async () => {
      showLoading({ title: UPLOADING_TEXT, mask: true })
      try {
        const res = await setCompanionImgHeadUrl({ ...imageUploadBody(base64, '.png'), isImproved: 0 })
        hideLoading()
        if (typeof res.data === 'string' && res.data) avatar.value = res.data
      } catch (e) {
        // the request road has told the companion; the tile stays for another try
        hideLoading()
        log.warn('avatar not uploaded', describeFailure(e))
      }
    })
  }

  /** Once an avatar is set the tile shows it and does nothing. */
  async function chooseAvatar(): Promise<void> {
    if (avatar.value) return
    await choosing.run(async () => {
      const path = await chooseAvatarPicture()
      if (path) await cropAvatar(path, (base64) => void upload(base64))
    })
  }

  function body(): ImprovedProfileBody {
    return {
      birthday: birthdayText(birthday.value),
      height: height.value,
      weight: weight.value,
      gender: GENDERS[genderIndex.value === 0 ? 0 : 1],
      imgUrlHead: avatar.value,
      nickName: nickName.value,
    }
  }

  async function submit(): Promise<void> {
    await submitting.run(async () => {
      try {
        await setCompanionInfoByIsImproved(body())
      } catch (e) {
        // told by the request road; everything stays filled in
        log.warn('profile not completed', describeFailure(e))
        return
      }
      // the guard reads the stored session when the return navigation starts
      member.updateProfile({ isImproved: 1 })
      toast({ title: SUBMITTED_TEXT, icon: 'none' })
      returnAfterLogin('profile')
    })
  }

  return {
    nickName,
    avatar,
    genderIndex,
    birthday,
    columns,
    height,
    weight,
    onShow,
    chooseBirthday,
    chooseAvatar,
    body,
    submit,
    uploadBusy: uploading.busy,
    submitBusy: submitting.busy,
  }
}

// The editor page's state: the text, the address and its map choice, and the save.
import { computed, ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { navigateBack, openPage, setPageTitle, useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { pageUrl } from '@/pages'
import { describeFailure } from '@/utils/apiFailure'
import { setCompanionInfoById } from '@/services/companion'
import type { Place } from '@/map/place'
import {
  addressOfPlace,
  addressOfProfile,
  editBody,
  editFields,
  isEditField,
  profileFromInfo,
  textLength,
  type AddressState,
  type ProfileEditField,
} from './profileEdit'

const log = createLogger('my/userInfo/edit')

export function useProfileEdit() {
  const val = ref<ProfileEditField | null>(null)
  const text = ref('')
  // Built from an empty profile so that the page and editBody have an address object before start
  // or a map choice fills it.
  const address = ref<AddressState>(addressOfProfile({}))
  const saving = useOneAtATime()
  const spec = computed(() => (val.value ? editFields[val.value] : null))
  const count = computed(() => textLength(text.value))

  function start(query: { val?: string; info?: string }): void {
    // An unknown val leaves val and spec null; the page can tell from that, and send stops at its
    // first check.
    if (!isEditField(query.val)) return
    val.value = query.val
    const s = editFields[query.val]
    setPageTitle('编辑' + s.label)
    // For '6' the info is the whole profile as JSON and the text is its detail address; for the
    // other fields info is the text itself.
    if (query.val === '6') {
      address.value = addressOfProfile(profileFromInfo(query.info))
      text.value = address.value.detailAddress
    } else {
      text.value = query.info ?? ''
    }
  }

  function choosePlace(): void {
    openPage({ url: pageUrl('map') }).catch((e) => log.warn('map picker not opened', describeFailure(e)))
  }

  function placeChosen(place: Place): void {
    // The whole address is replaced, and the typed text with it: a detail address edited before
    // the choice gives way to the one of the place.
    address.value = addressOfPlace(place)
    text.value = address.value.detailAddress
    navigateBack().catch((e) => log.warn('back from the picker failed', describeFailure(e)))
  }

  async function send(): Promise<void> {
    const v = val.value
    const s = spec.value
    if (!v || !s) return
    if (!text.value) {
      toast({ title: '请输入' + s.label, icon: 'none' })
      return
    }
    showLoading({ mask: true })
    try {
      // Text and address go separately because typing changes the text alone. After '红谷中大道 1 号' is
      // chosen and ' 3 栋' typed, address still holds the place as chosen while text holds the
      // longer line.
      await setCompanionInfoById(editBody(v, text.value, address.value))
    } catch (e) {
      // the request road told the companion; the text stays as typed
      log.warn('profile not saved', describeFailure(e))
      return
    } finally {
      hideLoading()
    }
    toast({ title: '修改成功', icon: 'success' })
    // Awaited, so send settles after the way back has; a failed way back is logged and does not
    // turn the finished save into an error.
    await navigateBack().catch((e) => log.warn('back after save failed', describeFailure(e)))
  }

  return {
    val,
    spec,
    text,
    count,
    address,
    saving: saving.busy,
    start,
    choosePlace,
    placeChosen,
    save: () => saving.run(send),
  }
}

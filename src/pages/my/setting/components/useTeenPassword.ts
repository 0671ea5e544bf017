// The teen-mode password page's rules: the 4-digit entry on the number keyboard and
// the switch it submits. The digits live only here: never stored, logged or sent
// anywhere but the switch request.
import { computed, ref } from 'vue'
import { toast } from '@/platform/feedback'
import { relaunchPage, useOneAtATime } from '@/platform/pages'
import { createLogger } from '@/platform/logger'
import { storage } from '@/common/storage'
import { StorageKeys } from '@/common/keys'
import { pagePath } from '@/pages'
import { describeFailure } from '@/utils/apiFailure'
import { setCompanionAdolescentModelInsert, setCompanionAdolescentModelUpdate } from '@/services/companion'
import { useMemberStore } from '@/stores/member'

const log = createLogger('my/teenPassword')

export const TEEN_PASSWORD_LENGTH = 4
export const NEED_FOUR_DIGITS_TEXT = '请输入4位数密码'
export const SWITCHED_ON_TEXT = '开启成功'
export const SWITCHED_OFF_TEXT = '关闭成功'
export const SWITCH_OFF_TITLE = '关闭青少年模式'
export const SWITCH_ON_TITLE = '开启青少年模式'

export type SubmitOutcome = 'done' | 'short' | 'refused' | 'busy'

export function useTeenPassword() {
  const member = useMemberStore()
  /** Switching off (true) or on; copied from the store when the page loads. */
  const on = ref(member.isTeenage === true)
  const digits = ref('')
  const keyboardShown = ref(true)
  const switching = useOneAtATime()

  const title = computed(() => (on.value ? SWITCH_OFF_TITLE : SWITCH_ON_TITLE))
  const companionNumber = computed(() => {
    const id = member.profile?.customerInfo?.id
    return id === undefined || id === null ? '' : String(id)
  })

  function load(): void {
    on.value = member.isTeenage === true
  }

  function input(key: string): void {
    if (!/^[0-9]$/.test(key) || digits.value.length >= TEEN_PASSWORD_LENGTH) return
    digits.value += key
  }

  function backspace(): void {
    digits.value = digits.value.slice(0, -1)
  }

  function showKeyboard(): void {
    keyboardShown.value = true
  }

  /** The keyboard's "确定": with four digits the keyboard hides and the page submits. */
  function confirm(): Promise<SubmitOutcome> {
    if (digits.value.length !== TEEN_PASSWORD_LENGTH) {
      toast({ title: NEED_FOUR_DIGITS_TEXT, icon: 'none' })
      return Promise.resolve('short')
    }
    keyboardShown.value = false
    return submit()
  }

  async function submit(): Promise<SubmitOutcome> {
    if (switching.busy.value) return 'busy'
    if (digits.value.length !== TEEN_PASSWORD_LENGTH) {
      toast({ title: NEED_FOUR_DIGITS_TEXT, icon: 'none' })
      return 'short'
    }
    const outcome = await switching.run(async (): Promise<SubmitOutcome> => {
      const password = digits.value
      const switchingOff = on.value
      try {
        if (switchingOff) await setCompanionAdolescentModelUpdate({ password })
        else await setCompanionAdolescentModelInsert({ password })
      } catch (e) {
        // the request road has shown the server's message; digits, state and page stay
        log.warn('teen-mode switch refused', describeFailure(e))
        return 'refused'
      }
      toast({ title: switchingOff ? SWITCHED_OFF_TEXT : SWITCHED_ON_TEXT, icon: 'none' })
      // The flag first, so that the guard lets the relaunch through in the new state.
      member.setTeenage(!switchingOff)
      const target = switchingOff ? pagePath('home') : pagePath('teenMode')
      await relaunchPage({ url: target }).catch((e) => log.error('relaunch after the switch failed', e))
      return 'done'
    })
    return outcome ?? 'busy'
  }

  /** Signs out; the server's mode stays, the lock on this phone ends with the session. */
  function forgotPassword(): void {
    member.logOut()
    storage.remove(StorageKeys.IMkey)
    storage.remove(StorageKeys.member)
  }

  return {
    on,
    digits,
    keyboardShown,
    busy: switching.busy,
    title,
    companionNumber,
    load,
    input,
    backspace,
    showKeyboard,
    confirm,
    submit,
    forgotPassword,
  }
}

// The three steps of a password reset: number, SMS code, new password twice.
import { ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useOneAtATime } from '@/platform/pages'
import { createSmsCountdown, isValidMobile } from '@/utils/sms'
import { isApiFailure } from '@/utils/apiFailure'
import {
  checkMobileRegistration,
  setCompanionPasswordInsert,
  setCompanionPasswordSmsInsert,
  validateCode,
} from '@/services/login'

export const ResetTexts = {
  invalidMobile: '请输入正确的手机号码',
  unknownMobile: '手机号码不存在，新用户可以通过验证码直接登录',
  passwordHint: '新密码长度6-30位',
  mismatch: '两次密码不一致',
  sending: '获取验证码中',
  done: '密码重置成功',
} as const

export const RESET_PASSWORD_MIN = 6
export const RESET_PASSWORD_MAX = 30
/** Delay between closing and going back to the first step, while the popup slides away. */
export const RESET_BACK_DELAY_MS = 500

export type ResetStep = 0 | 1 | 2

/**
 * Gives an empty string for anything but an API failure with a text message, which callers take as
 * nothing to show.
 */
function messageOf(e: unknown): string {
  const m = isApiFailure(e) ? e.data?.message : undefined
  return typeof m === 'string' ? m : ''
}

/**
 * Holds the state of the popup and moves step forward only after the server has agreed: a code
 * sent for step 1, a code confirmed for step 2, a password saved for closing. The close callback
 * hides the popup; the state is put back RESET_BACK_DELAY_MS later so the content does not change
 * in view.
 */
export function useResetPassword(close: () => void) {
  const step = ref<ResetStep>(0)
  const mobile = ref('')
  const code = ref('')
  const password = ref('')
  const confirmation = ref('')
  // True only while the number in the field is the one the server confirmed; nextFromNumber does
  // nothing without it.
  const accepted = ref(false)
  // Set by the first code sent and not cleared by dismiss, so step 1 stays usable when the popup
  // is reopened.
  const sent = ref(false)
  const companionId = ref<number | string>('')
  const mobileMessage = ref('')
  const codeMessage = ref('')
  // The explicit string type is needed because ResetTexts is const, and the ref would otherwise
  // accept only the hint's literal.
  const passwordMessage = ref<string>(ResetTexts.passwordHint)
  const countdown = createSmsCountdown()
  /** The number the running count-down's code went to. */
  let sentTo = ''
  const submitting = useOneAtATime()

  function onMobileInput(): void {
    // Withdrawn on every edit, before any early return, so an earlier approval cannot carry over
    // to a changed number.
    accepted.value = false
    const m = mobile.value
    if (m.length !== 11) return
    if (!isValidMobile(m)) {
      mobileMessage.value = ResetTexts.invalidMobile
      return
    }
    checkMobileRegistration({ mobile: m }).then(
      () => {
        // an answer for a number that has since been edited away changes nothing
        if (mobile.value !== m) return
        accepted.value = true
        mobileMessage.value = ''
      },
      (e) => {
        if (mobile.value !== m) return
        // Code -1 is taken as an unregistered number. Other failures set no message here, and
        // accepted stays false.
        if (isApiFailure(e) && e.code === -1) mobileMessage.value = ResetTexts.unknownMobile
      },
    )
  }

  // Serves both the first request from step 0 and a resend from step 1. During a count-down
  // nothing is sent, and in step 1 the call has no effect.
  async function sendCode(): Promise<void> {
    const m = mobile.value
    if (countdown.seconds.value > 0) {
      // The code of the running count-down is still good for the same number.
      if (step.value === 0 && m === sentTo) step.value = 1
      else if (step.value === 0)
        toast({ title: `请${countdown.seconds.value}秒后再获取验证码`, icon: 'none' })
      return
    }
    const ok = await countdown.send(async () => {
      showLoading({ title: ResetTexts.sending })
      try {
        await setCompanionPasswordSmsInsert({ mobile: m, operateType: 'companion' })
      } finally {
        // A failure's toast has replaced it already; an ended session brings none.
        hideLoading()
      }
    })
    if (!ok) return
    // Recorded only after success, and from the value captured at the start, so editing the field
    // during the request cannot tie the code to another number.
    sentTo = m
    step.value = 1
    sent.value = true
  }

  function nextFromNumber(): void {
    if (accepted.value) sendCode()
  }

  async function nextFromCode(): Promise<void> {
    if (!sent.value) return
    await submitting.run(async () => {
      try {
        const res = await validateCode({ mobile: mobile.value, code: code.value })
        // Stored before step 2 opens, because finish sends this id with the new password.
        companionId.value = res.data
        codeMessage.value = ''
        step.value = 2
      } catch (e) {
        const m = messageOf(e)
        // Without a message from the server the previous text stays.
        if (m) codeMessage.value = m
      }
    })
  }

  function onPasswordInput(): void {
    passwordMessage.value = password.value.length >= RESET_PASSWORD_MIN ? '' : ResetTexts.passwordHint
    // Once a confirmation exists, the comparison overrides the length hint: abc in both fields
    // clears the message, and finish catches the length.
    if (confirmation.value !== '') {
      passwordMessage.value = password.value !== confirmation.value ? ResetTexts.mismatch : ''
    }
  }

  function onConfirmationInput(): void {
    passwordMessage.value = password.value !== confirmation.value ? ResetTexts.mismatch : ''
  }

  // Checks the match before the length: ab against abc reports the mismatch, abc twice the length,
  // and two empty fields the length too.
  async function finish(): Promise<void> {
    if (password.value !== confirmation.value) {
      passwordMessage.value = ResetTexts.mismatch
      return
    }
    if (password.value.length < RESET_PASSWORD_MIN) {
      passwordMessage.value = ResetTexts.passwordHint
      return
    }
    const saved = await submitting.run(async () => {
      try {
        await setCompanionPasswordInsert({ companionId: companionId.value, passwordEncrypt: password.value })
        return true
      } catch {
        // told by the request wrapper; the step stays for another try
        return false
      }
    })
    if (!saved) return
    toast({ title: ResetTexts.done, icon: 'none', duration: 3000 })
    passwordMessage.value = ''
    close()
    // The number and its acceptance are kept here, unlike in dismiss.
    setTimeout(() => (step.value = 0), RESET_BACK_DELAY_MS)
  }

  // Clears the number and its messages but leaves the count-down and sentTo alone, so entering the
  // same number again within the count-down leads to step 1 without a new code.
  function dismiss(): void {
    close()
    setTimeout(() => {
      step.value = 0
      accepted.value = false
      passwordMessage.value = ''
      mobileMessage.value = ''
      mobile.value = ''
    }, RESET_BACK_DELAY_MS)
  }

  return {
    step,
    mobile,
    code,
    password,
    confirmation,
    accepted,
    sent,
    companionId,
    mobileMessage,
    codeMessage,
    passwordMessage,
    seconds: countdown.seconds,
    onMobileInput,
    sendCode,
    nextFromNumber,
    nextFromCode,
    onPasswordInput,
    onConfirmationInput,
    finish,
    dismiss,
  }
}

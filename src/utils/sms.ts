// The mobile number rule and the SMS code count-down shared by the login, join
// and password reset forms.
import { computed, ref, type ComputedRef, type Ref } from 'vue'

/** Mainland mobile numbers: 11 digits, the first 1, the second 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function isValidMobile(value: unknown): boolean {
  return typeof value === 'string' && MOBILE_PATTERN.test(value)
}

/** A number as it may appear in a log line: the first three and last four digits only. */
export function maskMobile(value: unknown): string {
  const s = typeof value === 'string' ? value : ''
  return s.length >= 7 ? `${s.slice(0, 3)}****${s.slice(-4)}` : '*'.repeat(s.length)
}

export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_COUNTDOWN_STEP_MS = 1000

export interface SmsCountdown {
  /** Seconds until a new code may be asked for; 0 = none. */
  seconds: Ref<number>
  /** A request for a code is on its way. */
  sending: Ref<boolean>
  /** Neither a request nor a count-down stands in the way of a new code. */
  canSend: ComputedRef<boolean>
  /**
   * Sends a code through `request` unless one is on its way or the count-down
   * runs; the count-down starts only once `request` resolved. Resolves true when
   * a code went out, false when refused or failed.
   */
  send(request: () => Promise<unknown>): Promise<boolean>
}

/**
 * The count-down belongs to the moment of sending, not to the page: it is never
 * stopped on unmount and runs on to 0 after its page is gone.
 */
export function createSmsCountdown(): SmsCountdown {
  const seconds = ref(0)
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function start(): void {
    seconds.value = SMS_COUNTDOWN_SECONDS
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) {
        seconds.value = 0
        if (timer) clearInterval(timer)
        timer = null
      }
    }, SMS_COUNTDOWN_STEP_MS)
  }

  async function send(request: () => Promise<unknown>): Promise<boolean> {
    if (sending.value || seconds.value > 0) return false
    sending.value = true
    try {
      await request()
    } catch {
      // the request wrapper has told the companion; no count-down
      return false
    } finally {
      sending.value = false
    }
    start()
    return true
  }

  return { seconds, sending, canSend: computed(() => !sending.value && seconds.value === 0), send }
}

// Pictures from the camera or the album and hold-to-talk voice for the composer.
// The phone has one recorder whose callbacks can't be taken back, so each composer
// acts only on a recording it started itself.
import { ref, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { LoginStatus, type ImMessage, type LoginStatusValue } from '@/platform/im'
import type { ImSdk } from '@/platform/im/sdk'
import type { ImStore } from '@/platform/im/store'
import {
  chooseImage,
  compressImage,
  getRecorderManager,
  saveFile,
  saveImageToPhotosAlbum,
  type ImageSource,
} from '@/platform/device'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { createLogger } from '@/platform/logger'
import { getPlatformFlags, vibrateLong } from '@/platform/system'
import { requestPermissions } from '@/common/permission'
import { onSessionEnd } from '@/common/session'
import { kitText } from '@/Parlora/locale'
import { stopAudio } from '@/utils/helpers'
import { deepClone } from '@/utils/ParloraUtils'
import { MODERATION_CODES } from './composerRules'
import { mediaPickErrorToast } from './mediaPickErrorToast'
import {
  RECORDING_LIMIT_MS,
  idleGesture,
  imageQuality,
  judgeRecording,
  moveGesture,
  startGesture,
  tipOf,
  type Gesture,
} from './mediaRules'

const log = createLogger('kit/message-input')

export const RECONNECT_TEXT = '断线重连中，请稍后...'
/** How long a picture refused with 192005 waits for the next login: the socket time-out. */
export const RECONNECT_WAIT_MS = 60000
const RETRY_AFTER_LOGIN = 192005
const RECORDER_SETTINGS = {
  format: 'mp3',
  duration: RECORDING_LIMIT_MS,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  frameSize: 50,
}

/**
 * `sdk`, `store` and `muted` are refs and `conversationId` is a function, so each use sees the
 * present value; none has to be ready when the composable is created.
 */
export interface MediaContext {
  sdk: ShallowRef<ImSdk | undefined>
  store: ShallowRef<ImStore | undefined>
  conversationId: () => string
  muted: ComputedRef<boolean>
  requestScrollBottom: () => void
  refused: (sent: ImMessage) => void
}

const imageFailed = () => toast({ title: kitText('sendImageFailedText') ?? '', icon: 'error' })

/**
 * The owner must call the returned `dispose` when it goes away, since no unmount hook is
 * registered here.
 */
export function useComposerMedia(c: MediaContext) {
  // ---- pictures
  let waiting: (() => void) | null = null

  /** A picture refused until the next login: off the list, a mask, one resend at that login. */
  function resendAfterLogin(
    failed: ImMessage,
    conversationId: string,
    send: (m: ImMessage) => Promise<ImMessage>,
  ) {
    const sdk = c.sdk.value
    // One picture waits at a time. While it does, another refused one only gets the failure toast.
    if (!sdk || waiting) return imageFailed()
    showLoading({ title: RECONNECT_TEXT, mask: true })
    c.store.value?.msgStore.removeMessages(conversationId, [failed.messageClientId])
    const onStatus = (s: LoginStatusValue) => {
      // Other status changes leave the wait running. `end` comes before the resend, so a further
      // login can't send the picture twice.
      if (s !== LoginStatus.Logined) return
      end()
      void send(deepClone(failed))
        .then(() => c.requestScrollBottom())
        .catch((e) => log.warn('picture not sent again', e?.code))
    }
    // The wait has three ways out, all through `end`: a login resends, the time limit shows the
    // failure, and the end of the session stops it silently.
    const limit = setTimeout(() => {
      end()
      imageFailed()
    }, RECONNECT_WAIT_MS)
    const stopSession = onSessionEnd(() => end())
    // Undoes everything the wait set up. It uses the `sdk` captured at the start, so the listener
    // comes off the same instance it was put on, even if the ref has changed since.
    const end = () => {
      waiting = null
      clearTimeout(limit)
      stopSession()
      sdk.loginService.off('onLoginStatus', onStatus)
      hideLoading()
    }
    waiting = end
    sdk.loginService.on('onLoginStatus', onStatus)
  }

  function sendImage(file: string, android: boolean) {
    const sdk = c.sdk.value
    const s = c.store.value
    const conversationId = c.conversationId()
    if (!sdk || !s || !conversationId) return
    // Store and conversation are fixed here, so a resend a minute later still goes to the chat the
    // picture was chosen for.
    const send = (msg: ImMessage) =>
      s.msgStore.sendMessage({
        msg,
        conversationId,
        progress: () => true,
        sendBefore: () => c.requestScrollBottom(),
      })
    const msg = sdk.messageCreator.createImageMessage({ file })
    send(msg).then(
      (sent) => {
        // The moderation check and the wait for login both apply only where `android` is true.
        // Otherwise a rejected send goes straight to the failure toast.
        if (android && MODERATION_CODES.includes(sent?.messageStatus?.errorCode)) c.refused(sent)
        c.requestScrollBottom()
      },
      (e) => {
        // Returns before the toast, because the picture may yet go out; `resendAfterLogin` reports
        // a failure itself.
        if (android && e?.code === RETRY_AFTER_LOGIN) return resendAfterLogin(msg, conversationId, send)
        c.requestScrollBottom()
        imageFailed()
      },
    )
  }

  // Runs permission, pick, compress, keep and send strictly in turn, and any step that fails or
  // gives no file ends the whole run.
  async function pickAndSendImage(source: ImageSource) {
    await requestPermissions([source], true)
    // Checked after the prompt, since the user can be muted while it is open.
    if (c.muted.value) return
    const android = !getPlatformFlags().isIosApp
    stopAudio()
    let picked: Awaited<ReturnType<typeof chooseImage>>
    try {
      picked = await chooseImage({
        count: 1,
        sourceType: [source],
        sizeType: ['compressed'],
        complete: (r) => mediaPickErrorToast(r as { errMsg?: string; code?: number }),
      })
    } catch {
      // No toast here: `complete` has already handed the result to `mediaPickErrorToast`.
      return
    }
    const chosen = picked.tempFiles[0]
    if (!chosen) return
    let compressed: string
    try {
      compressed = (await compressImage({ src: chosen.path, quality: imageQuality(chosen.size) }))
        .tempFilePath
    } catch (e) {
      log.warn('压缩失败', (e as { code?: number })?.code)
      return
    }
    let saved: string
    try {
      // On Android the picture goes to the album first and the path given back is used; on iOS the
      // compressed file is kept directly. Either way the message is made from the saved file, not
      // the temporary one.
      const from = android ? (await saveImageToPhotosAlbum({ filePath: compressed })).path : compressed
      saved = (await saveFile({ tempFilePath: from })).savedFilePath
    } catch (e) {
      log.warn('picture not kept', (e as { code?: number })?.code)
      return
    }
    sendImage(saved, android)
  }

  // ---- voice
  const overlayShown = ref(false)
  const gesture: Ref<Gesture> = ref(idleGesture())
  const tipText = ref(tipOf('recording'))
  const recorderState = ref<'stop' | 'recording'>('stop')
  let recordStart = 0
  // Kept apart from `overlayShown`, because the finger can lift while the permission prompt is
  // open and no overlay exists yet.
  let fingerDown = false
  /** This composer started the recording that the recorder is busy with. */
  let mine = false
  let alive = true

  const recorder = getRecorderManager()
  recorder.onStart(() => {
    if (!mine || !alive) return
    recorderState.value = 'recording'
    // Counted from the recorder's own start, so neither the prompt nor the start-up delay adds to
    // the length.
    recordStart = Date.now()
  })
  recorder.onStop((r) => {
    if (!mine) return
    // Released before the `alive` check, so a recording stopped by `dispose` also gives up its
    // claim.
    mine = false
    recorderState.value = 'stop'
    if (!alive) return
    // The gesture still holds its last phase here. Started at 10000 and stopped at 13200, the
    // recording is judged as 3200 ms long. A cancelled one passes both branches and is dropped
    // silently.
    const verdict = judgeRecording(gesture.value.phase === 'cancel', Date.now() - recordStart)
    if (verdict === 'short') toast({ title: '录音时间太短', icon: 'none' })
    else if (verdict === 'send') sendAudioMessage(r.tempFilePath, Date.now() - recordStart)
  })
  recorder.onError(() => {
    if (!mine) return
    mine = false
    recorderState.value = 'stop'
    if (alive) toast({ title: kitText('audioErrorText') ?? '', icon: 'none' })
  })

  type Touchy = {
    touches?: ArrayLike<{ clientY: number }>
    changedTouches?: ArrayLike<{ clientY: number }>
  }
  // Uses the first current touch, then the first changed one, and 0 when the event carries
  // neither.
  const yOf = (e: Touchy) => e.touches?.[0]?.clientY ?? e.changedTouches?.[0]?.clientY ?? 0

  async function touchStart(e: Touchy) {
    fingerDown = true
    // Read before the wait, so the gesture is measured from where the finger first landed.
    const y = yOf(e)
    const { code } = await requestPermissions(['record'], true)
    // a touch that ended before the answer records nothing
    if (code !== 200 || !fingerDown || !alive) return
    gesture.value = startGesture(y)
    tipText.value = tipOf('recording')
    overlayShown.value = true
    stopAudio()
    // Must be set before `start`, or `onStart` and `onStop` would ignore this recording as someone
    // else's.
    mine = true
    recorder.start({ ...RECORDER_SETTINGS })
  }
  function touchMove(e: Touchy) {
    // Moves made before recording begins, such as during the prompt, are ignored.
    if (!overlayShown.value) return
    const { gesture: next, vibrate } = moveGesture(gesture.value, yOf(e))
    if (vibrate) vibrateLong()
    gesture.value = next
    tipText.value = tipOf(next.phase)
  }
  // The flag drops even without an overlay, which is how `touchStart` learns of an early release.
  // The gesture isn't reset, because `onStop` comes later and reads its phase to tell cancel from
  // send.
  function touchEnd() {
    fingerDown = false
    if (!overlayShown.value) return
    overlayShown.value = false
    recorderState.value = 'stop'
    recorder.stop()
  }

  // `duration` is in milliseconds. Without an SDK, a store or a conversation the recording is
  // dropped with no message.
  function sendAudioMessage(file: string, duration: number) {
    const sdk = c.sdk.value
    const s = c.store.value
    const conversationId = c.conversationId()
    if (!sdk || !s || !conversationId) return
    s.msgStore
      .sendMessage({
        msg: sdk.messageCreator.createAudioMessage({ file }, duration),
        conversationId,
        progress: () => true,
        sendBefore: (m) => {
          c.requestScrollBottom()
          // the bubble shows its length before the upload ends
          s.msgStore.addMsg({ ...m, attachment: { duration } })
        },
      })
      .then(
        () => c.requestScrollBottom(),
        (e) => {
          log.warn('voice not sent', e?.code)
          toast({ title: kitText('sendAudioFailedText') ?? '', icon: 'error' })
          c.requestScrollBottom()
        },
      )
  }

  function dispose() {
    // Set before the recorder is stopped, so the `onStop` that follows throws the recording away.
    // `mine` is left for that callback to clear.
    alive = false
    if (overlayShown.value && mine) recorder.stop()
    overlayShown.value = false
  }

  return {
    pickAndSendImage,
    overlayShown,
    // A function, so the caller gets the phase of the moment and not the one at setup.
    cancelArmed: () => gesture.value.phase === 'cancel',
    gesture,
    tipText,
    recorderState,
    touchStart,
    touchMove,
    touchEnd,
    sendAudioMessage,
    dispose,
  }
}

// One voice message's player: play and stop on tap, the three-frame animation,
// and a stop when another voice starts or the page goes away.
import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform/device'
import { createLogger } from '@/platform/logger'
import { onPageHide, onPageUnload } from '@/platform/pages'

const log = createLogger('kit/message-audio')

export const VOICE_FRAME_MS = 300
const FRAMES = ['icon-yuyin1', 'icon-yuyin2', 'icon-yuyin3'] as const

export function useVoicePlayer(o: {
  url: () => string
  /** The address now playing in the list; another one stops this voice. */
  nowPlaying: () => string | undefined
  announce: (url: string) => void
}) {
  const playing = ref(false)
  const frame = ref(2)
  let animating = false
  let timer: ReturnType<typeof setInterval> | null = null
  let player: AudioPlayer | null = null

  function startAnimation() {
    animating = true
    if (timer) return
    frame.value = 0
    timer = setInterval(() => {
      // the running cycle completes before the animation rests on its last frame
      if (frame.value === FRAMES.length - 1) {
        if (!animating) return endTimer()
        frame.value = 0
      } else frame.value++
    }, VOICE_FRAME_MS)
  }
  function stopAnimation() {
    animating = false
  }
  function endTimer() {
    if (timer) clearInterval(timer)
    timer = null
    frame.value = FRAMES.length - 1
  }

  function make(): AudioPlayer {
    const p = createAudioPlayer({ src: o.url() })
    p.onPlay(() => {
      playing.value = true
      startAnimation()
    })
    p.onStop(() => {
      playing.value = false
      stopAnimation()
    })
    p.onEnded(() => {
      playing.value = false
      stopAnimation()
    })
    p.onError(() => {
      playing.value = false
      stopAnimation()
      log.warn('audio played error')
    })
    return p
  }

  function tap() {
    o.announce(o.url())
    if (!player) player = make()
    if (playing.value) player.stop()
    else player.play()
  }

  watch(o.nowPlaying, (src) => {
    if (src !== o.url() && playing.value) player?.stop()
  })

  function release() {
    if (!player) return
    if (playing.value) player.stop()
    player.destroy()
    player = null
    playing.value = false
    stopAnimation()
  }
  onPageHide(release)
  onPageUnload(release)
  onBeforeUnmount(() => {
    release()
    endTimer()
  })

  return { playing, icon: computed(() => FRAMES[frame.value]), tap }
}

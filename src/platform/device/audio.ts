// Audio playback on the browser's Audio element. One voice at a time: a player
// that starts stops the one that was playing, as the phone's audio session does.
import { readFile, resolvePath } from './files'

export interface AudioError {
  errMsg: string
  errCode: number
}

/**
 * A natural end gives 'ended' and not 'stop', which is kept for playback that was cut short.
 */
export type AudioEvent = 'play' | 'stop' | 'ended' | 'error'

export interface AudioPlayer {
  /**
   * Read at each `play()`, so a new value takes effect with the next start.
   */
  src: string
  play(): void
  stop(): void
  destroy(): void
  readonly paused: boolean
  /** Seconds, once the metadata is known (0 before). */
  readonly duration: number
  onPlay(fn: () => void): void
  onStop(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (e: AudioError) => void): void
}

/**
 * Holds the player whose `playing` flag is set, or null; stopping, ending and failing each clear
 * it.
 */
let current: AudioPlayer | null = null

/** Stops whatever is playing. */
export function stopAllAudio(): void {
  current?.stop()
}

/** A player of the given source (an address, a temporary or saved file). */
export function createAudioPlayer(o: { src?: string } = {}): AudioPlayer {
  const handlers: Record<AudioEvent, ((e?: any) => void)[]> = { play: [], stop: [], ended: [], error: [] }
  const emit = (k: AudioEvent, e?: AudioError) => {
    // Walks a copy, so a handler may add others or destroy the player; one that throws does not
    // keep the rest from hearing.
    for (const fn of [...handlers[k]]) {
      try {
        fn(e)
      } catch {}
    }
  }
  // Looked up at run time, so a player can be created where there is no Audio element; `play()`
  // then reports the failure.
  const Element = (globalThis as any).Audio as typeof Audio | undefined
  const el: HTMLAudioElement | null = Element ? new Element() : null
  let destroyed = false
  // Set when playback is asked for, before any sound. The asynchronous steps check it to notice a
  // stop in the meantime.
  let playing = false
  let objectUrl = ''

  const fail = (errMsg: string, errCode = 10001) => {
    // State is reset before the handlers run, so an error handler can call `play()` again.
    playing = false
    if (current === player) current = null
    emit('error', { errMsg, errCode })
  }
  el?.addEventListener('ended', () => {
    playing = false
    if (current === player) current = null
    emit('ended')
  })
  el?.addEventListener('error', () => {
    // A failed source can raise this event and also reject `el.play()`; whichever comes first
    // clears `playing`, so one error is reported. Media error code 4 means the source is not
    // supported.
    if (playing) fail('audio:fail unplayable source', el.error?.code === 4 ? 10004 : 10001)
  })

  /** Saved files live in the app's store; the element gets an address of their bytes. */
  async function playableSource(src: string): Promise<string> {
    if (resolvePath(src).kind !== 'store') return src
    const blob = await readFile(src)
    const url = (globalThis as any).URL
    // Frees the previous address, so a player holds at most one.
    if (objectUrl) url.revokeObjectURL(objectUrl)
    objectUrl = url.createObjectURL(blob)
    return objectUrl
  }

  const player: AudioPlayer = {
    src: o.src ?? '',
    get paused() {
      return !playing
    },
    get duration() {
      const d = el?.duration
      // The element reports NaN before the metadata and Infinity for endless streams; both become
      // 0.
      return d && Number.isFinite(d) ? d : 0
    },
    play() {
      if (destroyed) return
      if (!player.src) return fail('audio:fail no source', 10004)
      if (!el) return fail('audio:fail unsupported')
      // The other player's stop handlers run before this one takes over.
      if (current && current !== player) current.stop()
      current = player
      playing = true
      void playableSource(player.src)
        .then((s) => {
          if (!playing) return
          // `el.src` gives the resolved address and the attribute the text as written, so a
          // relative source matches only the latter. Setting an equal source again would reload
          // it.
          if (el.src !== s && el.getAttribute('src') !== s) el.src = s
          return el.play().then(() => {
            if (playing) emit('play')
          })
        })
        .catch((e) => {
          if (playing)
            fail(`audio:fail ${e?.name === 'NotAllowedError' ? 'not allowed' : 'unplayable source'}`)
        })
    },
    stop() {
      if (!playing) return
      playing = false
      if (current === player) current = null
      if (el) {
        el.pause()
        // Pausing alone would keep the position, and the next start would go on from there.
        el.currentTime = 0
      }
      emit('stop')
    },
    destroy() {
      // Comes before the handlers are emptied, so a playing voice still reports its 'stop'.
      player.stop()
      destroyed = true
      el?.removeAttribute('src')
      el?.load?.()
      if (objectUrl) (globalThis as any).URL.revokeObjectURL(objectUrl)
      for (const k of Object.keys(handlers) as AudioEvent[]) handlers[k].length = 0
    },
    onPlay: (fn) => void handlers.play.push(fn),
    onStop: (fn) => void handlers.stop.push(fn),
    onEnded: (fn) => void handlers.ended.push(fn),
    onError: (fn) => void handlers.error.push(fn),
  }
  return player
}

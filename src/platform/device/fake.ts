// The stand-in for the device module in unit tests, with the same exports:
//   vi.mock('@/platform/device', () => import('@/platform/device/fake'))
// (it stands in for the index only; the parts it re-exports are the real ones)
// What the device state answers (permissions, chooser answers, the album, share
// services, packages, files) stays the real module's. What needs a browser is
// replaced: compression scales the size by the quality, the recorder records
// nothing but reports its start and stop, the audio player plays nothing until a
// test ends it, the document viewer only records. Every such call goes to
// `deviceFake.calls`; the exports are spies, so a test can also read their calls.
import { vi } from 'vitest'
// From the parts, never from the index this fake stands in for: that would load the fake itself.
import * as real from './media'
import { addTempFile, clearFiles, readFile, useMemoryFileStore } from './files'
import { recordAction, resetDeviceState } from './state'
import type { AudioError, AudioPlayer } from './audio'
import type { RecorderManager, RecorderOptions, RecorderStopResult } from './recorder'

export * from './state'
export * from './permission'
export * from './core'
export * from './files'
export * from './media'
export * from './recorder'
export * from './audio'
export * from './packages'
export * from './share'

export type DeviceCall =
  | { kind: 'chooseImage'; options: real.ChooseImageOptions }
  | { kind: 'compressImage'; src: string; quality: number }
  | { kind: 'recorderStart'; options: RecorderOptions }
  | { kind: 'recorderStop' }
  | { kind: 'play'; src: string }
  | { kind: 'stopAudio'; src: string }
  | { kind: 'openDocument'; filePath: string }

type FakePlayer = AudioPlayer & { end(): void; fail(e?: Partial<AudioError>): void }

useMemoryFileStore()

export const deviceFake = {
  calls: [] as DeviceCall[],
  /** Sources the player can't play: `play` then reports an error. */
  unplayable: new Set<string>(),
  /** The next recorder start fails with this message. */
  recorderError: null as string | null,
  /** Every player made so far, newest last. */
  players: [] as FakePlayer[],
  /** The player that is playing. */
  playing: null as FakePlayer | null,
  reset(): void {
    this.calls.length = 0
    this.unplayable.clear()
    this.recorderError = null
    this.players.length = 0
    this.playing = null
    recorder = fakeRecorder()
    resetDeviceState()
    void clearFiles()
  },
  /** Calls of one kind. */
  callsOf<K extends DeviceCall['kind']>(kind: K): Extract<DeviceCall, { kind: K }>[] {
    return this.calls.filter((c): c is Extract<DeviceCall, { kind: K }> => c.kind === kind)
  },
  /** Lets the recorder reach its limit, as if held that long. */
  recorderLimit(): void {
    recorder.stop()
  },
}

export const chooseImage = vi.fn((o: real.ChooseImageOptions = {}) => {
  deviceFake.calls.push({ kind: 'chooseImage', options: o })
  return real.chooseImage(o)
})

/** The compressed file is the picture's bytes cut to quality/100 of its size (at least one byte). */
export const compressImage = vi.fn(async (o: { src: string; quality?: number }) => {
  const q = Number(o.quality)
  const quality = Number.isFinite(q) ? Math.min(100, Math.max(0, q)) : 80
  deviceFake.calls.push({ kind: 'compressImage', src: o.src, quality })
  const blob = await readFile(o.src, 'compressImage').catch((e) => {
    throw { ...e, code: e?.code ?? real.COMPRESS_FAILED_CODE }
  })
  if (!blob.type.startsWith('image/')) {
    throw { errMsg: 'compressImage:fail not a picture', code: real.COMPRESS_FAILED_CODE }
  }
  const size = Math.max(1, Math.round((blob.size * quality) / 100))
  const out = new Blob([blob.slice(0, size)], { type: 'image/jpeg' })
  return { tempFilePath: addTempFile(out), size: out.size, errMsg: 'compressImage:ok' }
})

function fakeRecorder(): RecorderManager {
  const started: (() => void)[] = []
  const stopped: ((r: RecorderStopResult) => void)[] = []
  const failed: ((e: { errMsg: string }) => void)[] = []
  let state: RecorderManager['state'] = 'idle'
  let at = 0
  return {
    get state() {
      return state
    },
    start(options = {}) {
      if (state !== 'idle') return
      deviceFake.calls.push({ kind: 'recorderStart', options })
      recordAction({ type: 'recorderStart', options })
      state = 'starting'
      const error = deviceFake.recorderError
      queueMicrotask(() => {
        if (error) {
          state = 'idle'
          failed.forEach((fn) => fn({ errMsg: error }))
          return
        }
        state = 'recording'
        at = Date.now()
        started.forEach((fn) => fn())
      })
    },
    stop() {
      if (state !== 'recording') return
      deviceFake.calls.push({ kind: 'recorderStop' })
      state = 'idle'
      const duration = Date.now() - at
      const blob = new Blob([new Uint8Array(Math.max(1, Math.round(duration / 10)))], { type: 'audio/webm' })
      const r = { tempFilePath: addTempFile(blob), duration, fileSize: blob.size, type: blob.type }
      recordAction({ type: 'recorderStop', duration, fileSize: blob.size, fileType: blob.type })
      stopped.forEach((fn) => fn(r))
    },
    onStart: (fn) => void started.push(fn),
    onStop: (fn) => void stopped.push(fn),
    onError: (fn) => void failed.push(fn),
  }
}

let recorder = fakeRecorder()

export const getRecorderManager = vi.fn((): RecorderManager => recorder)

export const createAudioPlayer = vi.fn((o: { src?: string } = {}): AudioPlayer => {
  const on: Record<'play' | 'stop' | 'ended' | 'error', ((e?: any) => void)[]> = {
    play: [],
    stop: [],
    ended: [],
    error: [],
  }
  let playing = false
  let destroyed = false
  const settle = (k: 'stop' | 'ended' | 'error', e?: AudioError) => {
    playing = false
    if (deviceFake.playing === player) deviceFake.playing = null
    on[k].forEach((fn) => fn(e))
  }
  const player: FakePlayer = {
    src: o.src ?? '',
    get paused() {
      return !playing
    },
    duration: 0,
    play() {
      if (destroyed) return
      deviceFake.calls.push({ kind: 'play', src: player.src })
      if (!player.src || deviceFake.unplayable.has(player.src)) {
        return settle('error', { errMsg: 'audio:fail unplayable source', errCode: 10004 })
      }
      if (deviceFake.playing && deviceFake.playing !== player) deviceFake.playing.stop()
      deviceFake.playing = player
      playing = true
      queueMicrotask(() => playing && on.play.forEach((fn) => fn()))
    },
    stop() {
      if (!playing) return
      deviceFake.calls.push({ kind: 'stopAudio', src: player.src })
      settle('stop')
    },
    destroy() {
      player.stop()
      destroyed = true
    },
    end() {
      if (playing) settle('ended')
    },
    fail(e = {}) {
      settle('error', { errMsg: 'audio:fail unplayable source', errCode: 10001, ...e })
    },
    onPlay: (fn) => void on.play.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onEnded: (fn) => void on.ended.push(fn),
    onError: (fn) => void on.error.push(fn),
  }
  deviceFake.players.push(player)
  return player
})

export const stopAllAudio = vi.fn((): void => deviceFake.playing?.stop())

export const openDocument = vi.fn(async (o: { filePath: string }): Promise<void> => {
  const blob = await readFile(o.filePath, 'openDocument')
  deviceFake.calls.push({ kind: 'openDocument', filePath: o.filePath })
  recordAction({ type: 'openDocument', filePath: o.filePath, fileType: blob.type })
})

export const closeDocument = vi.fn((): void => {})

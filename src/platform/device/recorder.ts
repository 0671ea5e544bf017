// The phone's single audio recorder. In the browser it records the microphone
// with MediaRecorder, in the audio format the browser offers (webm or ogg); the
// device state can have it record a made-up tone instead, or fail. The settings
// asked for are kept with the start record, whatever the browser can honour.
import { addTempFile } from './files'
import { getDeviceState, recordAction } from './state'

export interface RecorderOptions {
  /** Longest recording in ms; the recorder stops itself there. */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
  format?: string
  frameSize?: number
}

export interface RecorderStopResult {
  tempFilePath: string
  /** Recorded length in ms. */
  duration: number
  fileSize: number
  /** The type the browser recorded in. */
  type: string
}

export interface RecorderError {
  errMsg: string
}

export interface RecorderManager {
  start(options?: RecorderOptions): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (r: RecorderStopResult) => void): void
  onError(fn: (e: RecorderError) => void): void
  readonly state: 'idle' | 'starting' | 'recording'
}

export const MAX_RECORD_MS = 600000
const DEFAULT_RECORD_MS = 60000
/** Offered by the browser in this order. */
const RECORD_TYPES = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4']
const MIC_REFUSED = ['denied', 'denied-forever', 'error']

/** A WAV of a soft tone, `ms` long: what the 'tone' recorder hands back. */
export function toneWav(ms: number, rate = 16000): Blob {
  const n = Math.max(1, Math.round((ms / 1000) * rate))
  const buf = new DataView(new ArrayBuffer(44 + n * 2))
  const text = (at: number, s: string) => [...s].forEach((c, i) => buf.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  buf.setUint32(4, 36 + n * 2, true)
  text(8, 'WAVEfmt ')
  buf.setUint32(16, 16, true)
  buf.setUint16(20, 1, true)
  buf.setUint16(22, 1, true)
  buf.setUint32(24, rate, true)
  buf.setUint32(28, rate * 2, true)
  buf.setUint16(32, 2, true)
  buf.setUint16(34, 16, true)
  text(36, 'data')
  buf.setUint32(40, n * 2, true)
  for (let i = 0; i < n; i++)
    buf.setInt16(44 + i * 2, Math.round(Math.sin((i / rate) * 2 * Math.PI * 440) * 6000), true)
  return new Blob([buf.buffer], { type: 'audio/wav' })
}

/** A recorder of its own; the app uses the single one of `getRecorderManager`. */
export function createRecorder(): RecorderManager {
  const started: (() => void)[] = []
  const stopped: ((r: RecorderStopResult) => void)[] = []
  const failed: ((e: RecorderError) => void)[] = []
  let state: RecorderManager['state'] = 'idle'
  let startedAt = 0
  let limit: ReturnType<typeof setTimeout> | undefined
  let finishRecording: (() => void) | null = null
  let stopAsked = false

  const each = <T>(list: ((x: T) => void)[], x: T) => {
    for (const fn of [...list]) {
      try {
        fn(x)
      } catch {}
    }
  }
  const error = (errMsg: string) => {
    clearTimeout(limit)
    state = 'idle'
    finishRecording = null
    each(failed, { errMsg })
  }
  const begin = (max: number, finish: () => void) => {
    state = 'recording'
    startedAt = Date.now()
    finishRecording = finish
    limit = setTimeout(() => manager.stop(), max)
    each(started, undefined)
    if (stopAsked) manager.stop()
  }
  const end = (blob: Blob) => {
    const duration = Date.now() - startedAt
    state = 'idle'
    recordAction({ type: 'recorderStop', duration, fileSize: blob.size, fileType: blob.type })
    each(stopped, { tempFilePath: addTempFile(blob), duration, fileSize: blob.size, type: blob.type })
  }

  async function fromMicrophone(o: RecorderOptions, max: number): Promise<void> {
    const nav = (globalThis as any).navigator
    const Recorder = (globalThis as any).MediaRecorder
    if (!nav?.mediaDevices?.getUserMedia || !Recorder) return error('operateRecorder:fail unsupported')
    let stream: MediaStream
    try {
      stream = await nav.mediaDevices.getUserMedia({
        audio: { channelCount: o.numberOfChannels, sampleRate: o.sampleRate },
      })
    } catch (e: any) {
      return error(`operateRecorder:fail ${e?.name === 'NotAllowedError' ? 'auth denied' : 'no microphone'}`)
    }
    const mimeType = RECORD_TYPES.find((t) => Recorder.isTypeSupported?.(t))
    const rec: MediaRecorder = new Recorder(stream, {
      ...(mimeType ? { mimeType } : {}),
      ...(o.encodeBitRate ? { audioBitsPerSecond: o.encodeBitRate } : {}),
    })
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
    rec.onstop = () => {
      stream.getTracks().forEach((t) => t.stop())
      end(new Blob(chunks, { type: (rec.mimeType || mimeType || 'audio/webm').split(';')[0] }))
    }
    rec.onerror = () => {
      stream.getTracks().forEach((t) => t.stop())
      error('operateRecorder:fail recording failed')
    }
    rec.onstart = () => begin(max, () => rec.stop())
    rec.start()
  }

  const manager: RecorderManager = {
    get state() {
      return state
    },
    start(o: RecorderOptions = {}) {
      if (state !== 'idle') return
      const max = Math.min(MAX_RECORD_MS, Math.max(1, Number(o.duration) || DEFAULT_RECORD_MS))
      recordAction({ type: 'recorderStart', options: { ...o, duration: max } })
      state = 'starting'
      stopAsked = false
      const d = getDeviceState()
      const mic = d.permissions[d.platform === 'ios' ? 'record' : 'android.permission.RECORD_AUDIO']
      const source = d.recorder
      // Answers come later, as the phone's do.
      setTimeout(() => {
        if (mic && MIC_REFUSED.includes(mic)) return error('operateRecorder:fail auth denied')
        if (typeof source === 'object') return error(source.errMsg)
        if (source === 'tone') return begin(max, () => end(toneWav(Date.now() - startedAt)))
        void fromMicrophone(o, max)
      }, 0)
    },
    stop() {
      if (state === 'starting') stopAsked = true
      if (state !== 'recording' || !finishRecording) return
      clearTimeout(limit)
      const finish = finishRecording
      finishRecording = null
      finish()
    },
    onStart: (fn) => void started.push(fn),
    onStop: (fn) => void stopped.push(fn),
    onError: (fn) => void failed.push(fn),
  }
  return manager
}

let single: RecorderManager | null = null

/** The one recorder of the phone. */
export function getRecorderManager(): RecorderManager {
  return (single ??= createRecorder())
}

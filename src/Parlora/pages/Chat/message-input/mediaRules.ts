// Pictures and voice as plain rules: the compression quality by size, and the
// hold-to-talk gesture as a small state machine (idle, recording, cancel armed).

const MB = 1024 * 1024

/** Quality 0..100 for a picture of that many bytes: 100 up to 1 MB, else 100 / size in MB. */
export function imageQuality(bytes: number): number {
  const size = bytes / MB
  return size <= 1 ? 100 : 100 / size
}

/** A finger more than this many px above its start arms the cancel. */
export const CANCEL_RISE_PX = 50
export const SHORTEST_RECORDING_MS = 1000
export const RECORDING_LIMIT_MS = 60000
export const TIP_RECORDING = '手指上滑 取消发送'
export const TIP_CANCEL = '松开手指 取消发送'

export type RecordingPhase = 'idle' | 'recording' | 'cancel'

export interface Gesture {
  phase: RecordingPhase
  startY: number
}

export const idleGesture = (): Gesture => ({ phase: 'idle', startY: 0 })

/** The recording starts (permission granted, finger still down). */
export function startGesture(y: number): Gesture {
  return { phase: 'recording', startY: y }
}

/** A move: into the cancel zone (with one vibration on entry) or back out of it. */
export function moveGesture(g: Gesture, y: number): { gesture: Gesture; vibrate: boolean } {
  if (g.phase === 'idle') return { gesture: g, vibrate: false }
  const rising = y - g.startY < -CANCEL_RISE_PX
  return {
    gesture: { ...g, phase: rising ? 'cancel' : 'recording' },
    vibrate: rising && g.phase !== 'cancel',
  }
}

export const tipOf = (phase: RecordingPhase): string => (phase === 'cancel' ? TIP_CANCEL : TIP_RECORDING)

/** What a finished recording becomes. */
export function judgeRecording(cancelArmed: boolean, durationMs: number): 'drop' | 'short' | 'send' {
  if (cancelArmed) return 'drop'
  return durationMs < SHORTEST_RECORDING_MS ? 'short' : 'send'
}

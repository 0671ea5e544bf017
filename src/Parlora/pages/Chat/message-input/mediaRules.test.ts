/*
 * Pins the picture quality and hold-to-talk rules at their boundaries, as pure functions without a
 * device.
 */
import { describe, expect, it } from 'vitest'
import { idleGesture, imageQuality, judgeRecording, moveGesture, startGesture, tipOf } from './mediaRules'

describe('picture quality', () => {
  // Above 1 MB the quality falls with size: 3,000,000 bytes are about 2.861 MB, and 100 / 2.861
  // gives 34.95.
  it.each([
    [3_000_000, 34.95],
    [2 * 1024 * 1024, 50],
    [5 * 1024 * 1024, 20],
    [1_048_576, 100],
    [900_000, 100],
  ])('%i bytes give %d', (bytes, quality) => {
    expect(imageQuality(bytes)).toBeCloseTo(quality, 2)
  })
})

describe('hold-to-talk gesture', () => {
  // a finger starting at y 600, then its moves: the phase after each and the vibrations
  it.each([
    ['50 px up stays recording', [550], ['recording'], 0],
    ['51 px up arms the cancel', [549], ['cancel'], 1],
    ['up, further up, back, up again', [540, 520, 560, 530], ['cancel', 'cancel', 'recording', 'cancel'], 2],
    ['down is recording', [700], ['recording'], 0],
  ])('%s', (_name, moves, phases, vibrations) => {
    let g = startGesture(600)
    const seen: string[] = []
    let buzz = 0
    for (const y of moves) {
      const r = moveGesture(g, y)
      // moveGesture returns a new state, so each move must start from the last result; otherwise
      // re-entry could not be told from staying.
      g = r.gesture
      seen.push(g.phase)
      // In the third case 540 enters the zone, 520 stays silent, 560 leaves it and 530 enters
      // again: two vibrations.
      if (r.vibrate) buzz++
    }
    expect(seen).toEqual(phases)
    expect(buzz).toBe(vibrations)
  })

  it('an idle finger moves nothing; tips follow the phase', () => {
    expect(moveGesture(idleGesture(), 0)).toEqual({ gesture: idleGesture(), vibrate: false })
    expect([tipOf('recording'), tipOf('cancel')]).toEqual(['手指上滑 取消发送', '松开手指 取消发送'])
  })

  // An armed cancel outranks any length, and exactly 1000 ms already counts as long enough.
  it.each([
    [true, 5000, 'drop'],
    [false, 999, 'short'],
    [false, 1000, 'send'],
  ] as const)('cancel armed %s after %i ms: %s', (armed, ms, verdict) => {
    expect(judgeRecording(armed, ms)).toBe(verdict)
  })
})

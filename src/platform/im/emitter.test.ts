import { describe, expect, it, vi } from 'vitest'
import { Emitter } from './emitter'

type Events = {
  onCount: (n: number) => void
  onPair: (a: string, b: string) => void
}

describe('Emitter', () => {
  it('delivers by name, once only once, and a failing listener does not stop the rest', () => {
    const e = new Emitter<Events>()
    const seen: unknown[] = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    e.on('onCount', () => {
      throw new Error('boom')
    })
    e.on('onCount', (n) => seen.push(n))
    e.once('onPair', (a, b) => seen.push(a + b))
    e.emit('onCount', 1)
    e.emit('onPair', 'x', 'y')
    e.emit('onPair', 'x', 'z')
    e.off('onCount')
    e.emit('onCount', 2)
    // The 2 comes after off() has dropped every onCount listener, and "xz" after the once listener
    // removed itself. The single error is the throwing listener's at count 1.
    expect(seen).toEqual([1, 'xy'])
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })

  it('names and arguments follow the event map (checked by the type check)', () => {
    const e = new Emitter<Events>()
    // @ts-expect-error a misspelt event name
    e.on('onCuont', () => {})
    // @ts-expect-error a listener of the wrong shape
    e.on('onCount', (s: string) => s)
    // @ts-expect-error arguments the event does not take
    e.emit('onPair', 1)
  })
})

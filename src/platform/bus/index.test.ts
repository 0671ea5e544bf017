/*
 * Pins down who hears an event on the shared bus: removal by name or handler, one-time listeners,
 * failing listeners and changes made during an emit. The bus is a single module-wide object, so
 * its listeners are cleared before each test. The second group goes through the typed view, which
 * uses the same listeners; its naming and argument rules exist only for the type checker.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bus, createTypedBus } from './index'

type Handler = (x: number) => void

beforeEach(() => bus.clear())

describe('event bus', () => {
  // Each row gives a title, a removal and what is heard when 'e' is then emitted with 1.
  it.each([
    ['off by name removes every listener of the name', () => bus.off('e'), []],
    ['off by handler removes only that one', (a: Handler) => bus.off('e', a), ['b:1']],
    ['off by a handler never added removes nothing', () => bus.off('e', () => {}), ['a:1', 'b:1']],
    ['off of another name removes nothing', () => bus.off('other'), ['a:1', 'b:1']],
  ] as [string, (a: Handler) => void, string[]][])('%s', (_name, remove, heard) => {
    const log: string[] = []
    const a = (x: number) => log.push('a:' + x)
    const b = (x: number) => log.push('b:' + x)
    bus.on('e', a)
    bus.on('e', b)
    // Gives `off('other')` a listener to remove, so that row shows that 'e' is left alone even
    // though `a` is on both names.
    bus.on('other', a)
    remove(a)
    bus.emit('e', 1)
    expect(log).toEqual(heard)
  })

  it('once hears one emit; it can be removed by its own handler before that', () => {
    const log: number[] = []
    const h = (x: number) => log.push(x)
    bus.once('e', h)
    bus.emit('e', 1)
    bus.emit('e', 2)
    bus.once('f', h)
    // What the bus holds is a wrapper around `h`; `off` finds it through the `original` it
    // carries.
    bus.off('f', h)
    bus.emit('f', 3)
    expect(log).toEqual([1])
    expect(bus.listenerCount('e') + bus.listenerCount('f')).toBe(0)
  })

  it('a throwing listener is logged and the others still hear', () => {
    // Keeps the expected error out of the test output and catches it for the check below.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log: string[] = []
    bus.on('e', () => log.push('first'))
    bus.on('e', () => {
      throw new Error('boom')
    })
    bus.on('e', () => log.push('third'))
    expect(() => bus.emit('e')).not.toThrow()
    expect(log).toEqual(['first', 'third'])
    // The log has to name the event, as the error 'boom' alone does not tell where it came from.
    expect(String(err.mock.calls[0])).toContain('"e"')
    err.mockRestore()
  })

  it('a listener removed while an emit runs is still heard that once; one added is not', () => {
    const log: string[] = []
    const late = () => log.push('late')
    const b = () => log.push('b')
    bus.on('e', () => {
      bus.off('e', b)
      bus.on('e', late)
      log.push('a')
    })
    bus.on('e', b)
    bus.emit('e')
    bus.emit('e')
    // An emit walks a copy of the list. The first copy is the opening listener and `b`, giving
    // 'a', 'b'; after that the list holds the opening listener and `late`, giving 'a', 'late'. The
    // second `late` added then is not heard.
    expect(log).toEqual(['a', 'b', 'a', 'late'])
  })

  it('an event nobody hears is emitted without effect, with all its payload', () => {
    expect(() => bus.emit('upPrivacy')).not.toThrow()
    const h = vi.fn()
    bus.on('p', h)
    bus.emit('p', 1, { a: 2 })
    expect(h).toHaveBeenCalledWith(1, { a: 2 })
  })
})

describe('typed bus', () => {
  type Events = { saved: [id: number, title: string]; closed: [] }
  const typed = createTypedBus<Events>()

  it('shares the listeners of the bus and passes the arguments through', () => {
    const heard: unknown[][] = []
    const onSaved = (id: number, title: string) => heard.push([id, title])
    typed.on('saved', onSaved)
    // Sent on the plain bus and heard by a listener added through the typed one.
    bus.emit('saved', 7, 'a')
    typed.emit('saved', 8, 'b')
    expect(heard).toEqual([
      [7, 'a'],
      [8, 'b'],
    ])
    expect(bus.listenerCount('saved')).toBe(1)
    typed.off('saved', onSaved)
    expect(typed.listenerCount('saved')).toBe(0)
  })

  it('refuses names outside its table and arguments of the wrong type', () => {
    // Never called. The type checker reads the body, and each marked line must fail to type-check
    // or the marker itself is reported.
    const never = () => {
      // @ts-expect-error a misspelt event name
      typed.on('sved', () => {})
      // @ts-expect-error an argument of the wrong type
      typed.emit('saved', '7', 'a')
      // @ts-expect-error a missing argument
      typed.emit('saved', 7)
      // @ts-expect-error an event without arguments takes none
      typed.emit('closed', 1)
      // @ts-expect-error a handler that wants another argument
      typed.on('closed', (x: string) => x)
    }
    expect(typeof never).toBe('function')
  })
})

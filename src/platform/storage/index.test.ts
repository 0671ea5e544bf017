/*
 * Checks the storage module against an in-memory backend: values come back with their type,
 * unreadable entries collapse to the empty text, and a clear spares registered keys. A new backend
 * is installed before each test, and `mem` keeps a handle on it so that a test can plant raw text
 * past the module's own encoding. The typed view is checked both at run time and through expected
 * compile errors.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTypedStorage, memoryBackend, storage, useStorageBackend, keepAcrossClear } from './index'

let mem: ReturnType<typeof memoryBackend>
beforeEach(() => {
  mem = memoryBackend()
  useStorageBackend(mem)
})

describe('storage', () => {
  // The number 1 is stored as {"v":1} and the text as {"v":"1"}, which is how the two stay apart.
  // Text that is itself JSON is escaped inside the envelope, so the single parse on reading gives
  // it back as text.
  it.each([
    ['a number', 1],
    ['a text of digits', '1'],
    ['zero', 0],
    ['false', false],
    ['true', true],
    ['an object', { id: 7, tags: ['a'], nested: { ok: true } }],
    ['a list', [1, '2', null]],
    ['the empty text', ''],
    ['a text that looks like JSON', '{"v":2}'],
  ])('%s reads back with its type, by both forms', async (_name, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toStrictEqual(value)
    await storage.setAsync('a', value)
    expect(await storage.getAsync('a')).toStrictEqual(value)
  })

  it.each([
    ['a key never written', null],
    ['plain text written by someone else', 'hello'],
    ['JSON not written by this module', '{"id":1}'],
    ['a damaged value', '{"v":'],
  ])('%s reads as the empty text', (_name, raw) => {
    // Writing straight to the backend skips the envelope. '{"id":1}' parses but has no `v`, while
    // '{"v":' makes the parse throw.
    if (raw !== null) mem.setItem('k', raw)
    expect(storage.get('k')).toBe('')
  })

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('%s stored reads as a key holding nothing', (_name, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toBe('')
  })

  it('a backend that throws on read gives the empty text', () => {
    useStorageBackend({
      ...mem,
      getItem: () => {
        throw new Error('blocked')
      },
    })
    expect(storage.get('k')).toBe('')
  })

  it('remove takes one key; clear all but the phone’s own', async () => {
    // The registration lives in the module, not in the backend, so it outlasts this test.
    keepAcrossClear('__kept')
    storage.set('a', 1)
    storage.set('b', 2)
    storage.set('__kept', 'id')
    storage.remove('a')
    expect([storage.get('a'), storage.get('b')]).toEqual(['', 2])
    await storage.removeAsync('b')
    storage.set('c', 3)
    await storage.clearAsync()
    expect([storage.get('c'), storage.get('__kept')]).toEqual(['', 'id'])
  })
})

describe('typed storage', () => {
  type Keys = { count: number; draft: { text: string } | null; [key: `seen_${string}`]: boolean }
  const typed = createTypedStorage<Keys>()

  it('reads and writes the same entries as the storage; a missing key reads empty', async () => {
    typed.set('count', 3)
    expect(storage.get('count')).toBe(3)
    storage.set('draft', { text: 'x' })
    expect(typed.get('draft')).toEqual({ text: 'x' })
    typed.set('seen_7', true)
    expect(await typed.getAsync('seen_7')).toBe(true)
    typed.remove('count')
    expect(typed.get('count')).toBe('')
  })

  it('refuses keys outside its table and values of the wrong type', () => {
    const never = () => {
      // @ts-expect-error a misspelt key
      typed.get('cont')
      // @ts-expect-error a value of the wrong type
      typed.set('count', '3')
      // @ts-expect-error a key outside the pattern
      typed.set('unseen_7', true)
    }
    expect(typeof never).toBe('function')
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import {
  addTempFile,
  compressImage,
  createAudioPlayer,
  deviceFake,
  deviceRecords,
  getFileInfo,
  getRecorderManager,
  stopAllAudio,
} from './fake'

beforeEach(() => deviceFake.reset())

describe('device fake', () => {
  it.each([
    [100, 1000],
    [50, 500],
    [34.95, 350],
    [-5, 1],
  ])('compression at quality %s gives %s of 1000 bytes', async (quality, size) => {
    const src = addTempFile(new Blob([new Uint8Array(1000)], { type: 'image/png' }))
    const r = await compressImage({ src, quality })
    expect((await getFileInfo({ filePath: r.tempFilePath })).size).toBe(size)
    expect(deviceFake.callsOf('compressImage')[0].quality).toBe(Math.max(0, quality))
  })

  it('compression of what is not a picture fails with a code', async () => {
    const src = addTempFile(new Blob(['x'], { type: 'text/plain' }))
    await expect(compressImage({ src, quality: 50 })).rejects.toMatchObject({ code: expect.any(Number) })
  })

  it('the recorder reports start, then stop with a file; a set error instead', async () => {
    const rec = getRecorderManager()
    const started = new Promise<void>((r) => rec.onStart(r))
    const stopped = new Promise<{ duration: number }>((r) => rec.onStop(r))
    rec.start({ duration: 60000 })
    await started
    rec.stop()
    await expect(stopped).resolves.toHaveProperty('tempFilePath')
    expect(deviceRecords().map((r) => r.type)).toEqual(['recorderStart', 'recorderStop'])

    deviceFake.reset()
    deviceFake.recorderError = 'operateRecorder:fail busy'
    const again = getRecorderManager()
    const failed = new Promise((r) => again.onError(r))
    again.start()
    await expect(failed).resolves.toEqual({ errMsg: 'operateRecorder:fail busy' })
  })

  it('players: one voice at a time, ended and error events', async () => {
    const heard: string[] = []
    const a = createAudioPlayer({ src: 'a.webm' })
    const b = createAudioPlayer({ src: 'b.webm' })
    for (const [name, p] of [
      ['a', a],
      ['b', b],
    ] as const) {
      p.onPlay(() => heard.push(name + ':play'))
      p.onStop(() => heard.push(name + ':stop'))
      p.onEnded(() => heard.push(name + ':ended'))
      p.onError(() => heard.push(name + ':error'))
    }
    a.play()
    await Promise.resolve()
    b.play()
    await Promise.resolve()
    deviceFake.players[1].end()
    deviceFake.unplayable.add('a.webm')
    a.play()
    b.play()
    stopAllAudio()
    expect(heard).toEqual(['a:play', 'a:stop', 'b:play', 'b:ended', 'a:error', 'b:stop'])
  })
})

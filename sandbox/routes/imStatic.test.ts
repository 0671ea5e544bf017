// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { IMG_FAIL_PATH, iconFilePath, iconNames } from '../../src/Parlora/components/iconNames'

const sandbox = useSandboxServer()
const get = (url: string) => sandbox.app.inject({ method: 'GET', url })

describe('the IM static file host', () => {
  it('has a picture for every icon name of the map', async () => {
    expect(iconNames).toHaveLength(153)
    const answers = await Promise.all(iconNames.map((n) => get('/imstatic' + iconFilePath(n))))
    expect(answers.filter((r) => r.statusCode !== 200 || !r.body.startsWith('<svg'))).toEqual([])
    expect(answers[0].headers['content-type']).toBe('image/svg+xml')
  })

  it.each([
    ['/imstatic/kit/icons/icon-none.svg'],
    ['/imstatic/kit/icons/..%2F..%2Fpackage.json'],
    ['/imstatic/other'],
  ])('%s is not there', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })

  it('serves the picture of an image that failed to load', async () => {
    const r = await get('/imstatic' + IMG_FAIL_PATH)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('image/png')
  })
})

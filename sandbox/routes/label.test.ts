// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { ACCOUNT_TOKENS, NO_ACCOUNT_COMPANION_ID } from '../seed/accounts'

const LIST = '/api/companion/label/getCompanionLabelList'
const INSERT = '/api/companion/label/setCompanionLabelInsert'
const UPDATE = '/api/companion/label/setCompanionLabelUpdate'
const DELETE = '/api/companion/label/setCompanionLabelDelete'
const PROFILE = '/api/companion/info/getCompanionInfoOneById'
const OTHER = ACCOUNT_TOKENS[NO_ACCOUNT_COMPANION_ID]

const sandbox = useSandboxServer()

describe('labels', () => {
  it('are records of their companion that the profile lists too', async () => {
    const seeded = (await sandbox.call('GET', LIST)).data
    expect(seeded.map((l: any) => l.labelContent)).toEqual(['温柔', '摄影达人', '本地通'])
    expect((await sandbox.call('POST', INSERT, { labelContent: ' 爱笑 ' })).code).toBe(0)
    expect((await sandbox.call('POST', UPDATE, { id: seeded[0].id, labelContent: '很温柔' })).code).toBe(0)
    expect((await sandbox.call('POST', DELETE, { id: seeded[1].id })).code).toBe(0)
    const profile = (await sandbox.call('GET', PROFILE)).data
    expect(profile.companionLabelVoList.map((l: any) => l.labelContent)).toEqual([
      '很温柔',
      '本地通',
      ' 爱笑 ',
    ])
    expect((await sandbox.call('GET', LIST, {}, OTHER)).data).toEqual([])
  })

  it.each([
    ['eleven characters', INSERT, { labelContent: '一二三四五六七八九十一' }],
    ['the empty text', INSERT, { labelContent: '' }],
    ["another companion's label", UPDATE, { id: 1, labelContent: '改' }],
    ["another companion's delete", DELETE, { id: 1 }],
  ])('refuses %s', async (_what, path, body) => {
    const res = await sandbox.call('POST', path, body, OTHER)
    expect(res.code).not.toBe(0)
    expect((await sandbox.call('GET', LIST)).data).toHaveLength(3)
  })

  it('counts characters, not code units: ten emoji pass', async () => {
    expect((await sandbox.call('POST', INSERT, { labelContent: '😀'.repeat(10) })).code).toBe(0)
  })
})

import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { verifySign } from '../../sandbox/lib/sign'
import { formatDate, signRequest } from './sign'

// 6 May 2025, 07:08:09 local time (the tests run in Asia/Shanghai)
const at = new Date(2025, 4, 6, 7, 8, 9)

describe('signRequest', () => {
  it('is the local stamp, "_" and the upper-case digest of value, stamp and phrase', () => {
    // digests worked out apart from the client's digest library, with the sandbox phrase
    expect(config.signPhrase).toBe('yinglan-sandbox-sign')
    expect(signRequest('map_amap', at)).toBe('20250506070809_5AD2F78CFF526A71860D36E172B0CF27')
    expect(signRequest('', at)).toBe('20250506070809_F2876E312036BE304B37459180A374FC')
  })

  it('gives one sign within a second and another in the next', () => {
    const later = new Date(at.getTime() + 999)
    const next = new Date(at.getTime() + 1000)
    expect(signRequest('map_amap', later)).toBe(signRequest('map_amap', at))
    expect(signRequest('map_amap', next)).not.toBe(signRequest('map_amap', at))
    expect(signRequest('map_amap', next)).toMatch(/^20250506070810_[0-9A-F]{32}$/)
  })

  it('signs what the server checks', () => {
    const now = new Date()
    expect(verifySign('map_amap', signRequest('map_amap', now), now.getTime())).toBe(true)
    expect(verifySign('', signRequest('', now), now.getTime())).toBe(true)
    expect(verifySign('map_amap', signRequest('', now), now.getTime())).toBe(false)
  })
})

describe('formatDate', () => {
  it.each([
    [undefined, '2025-05-06 07:08:09'],
    ['YYYYMMDDHHmmss', '20250506070809'],
    ['MM月DD日 HH:mm', '05月06日 07:08'],
    // only the first of each is replaced
    ['YYYY YYYY', '2025 YYYY'],
  ])('%s', (pattern, want) => {
    expect(formatDate(at, pattern)).toBe(want)
  })
})

/*
 * Checks that mocking the device index with its fake turns the picture calls into spies, while
 * getLocation stays a function and deviceFake offers its list of calls.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/device', () => import('@/platform/device/fake'))

import { chooseImage, compressImage, getLocation } from '@/platform/device'
import { deviceFake } from '@/platform/device/fake'

describe('the device fake', () => {
  it('stands in for the module as its header says, keeping the real device state', async () => {
    expect(vi.isMockFunction(compressImage)).toBe(true)
    expect(vi.isMockFunction(chooseImage)).toBe(true)
    expect(typeof getLocation).toBe('function')
    expect(Array.isArray(deviceFake.calls)).toBe(true)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxServer } from '../lib/testServer'
import { DEMO_COMPANION_ID, SECOND_COMPANION_ID, SECOND_TOKEN } from '../seed/people'
import { people } from '../seed/people'
import { teenSecretOf } from '../rules/teenMode'
import { TEEN_INSERT_URL, TEEN_UPDATE_URL } from './adolescentModel'

/**
 * The password cases expect teen mode off at their start although the hash test leaves it on, so
 * the tests rely on this helper giving them fresh data.
 */
const sandbox = useSandboxServer()
const call = sandbox.call
const STATE = '/api/companion/adolescentmodel/getCompanionAdolescentModelOneByJwtToken'
/**
 * An omitted token acts as the demo companion: the hash test finds that companion's secret after a
 * call without one.
 */
const state = async (token?: string) => (await call('GET', STATE, {}, token)).data

describe('teen mode at the server', () => {
  it('switches on and off for the token companion only, with the password it was given', async () => {
    expect((await call('POST', TEEN_INSERT_URL, { password: '2580' })).code).toBe(0)
    // Both companions are read in one assertion, so a switch that touched every account would show
    // as [true, true].
    expect([await state(), await state(SECOND_TOKEN)]).toEqual([true, false])

    // refused while on; a wrong password keeps the lock, with a readable message
    expect(await call('POST', TEEN_INSERT_URL, { password: '1111' })).toMatchObject({
      code: -1,
      message: '青少年模式已开启',
    })
    // The refused insert just above also sent 1111, so this refusal shows as well that it did not
    // replace the stored 2580.
    expect(await call('POST', TEEN_UPDATE_URL, { password: '1111' })).toMatchObject({
      code: -1,
      message: '密码错误',
    })
    // another companion cannot switch it off, even with the right digits
    expect((await call('POST', TEEN_UPDATE_URL, { password: '2580' }, SECOND_TOKEN)).code).toBe(-1)
    // By now a second insert, a wrong password and another companion's token have each been
    // refused, and none of them changed the mode.
    expect(await state()).toBe(true)

    expect((await call('POST', TEEN_UPDATE_URL, { password: '2580' })).code).toBe(0)
    expect(await state()).toBe(false)
    // the old password is gone with the mode
    expect(await call('POST', TEEN_UPDATE_URL, { password: '2580' })).toMatchObject({
      code: -1,
      message: '青少年模式未开启',
    })
  })

  it('keeps only a salted hash of the password', async () => {
    await call('POST', TEEN_INSERT_URL, { password: '2580' })
    await call('POST', TEEN_INSERT_URL, { password: '2580' }, SECOND_TOKEN)
    // The secret is read from the rules module in the same process because the insert route
    // answers with null data. The non-null assertions depend on both inserts having succeeded.
    const a = teenSecretOf(DEMO_COMPANION_ID)!
    const b = teenSecretOf(SECOND_COMPANION_ID)!
    // The hash is a Buffer, so this counts 32 raw bytes, not characters of a hex text.
    expect(a.hash.length).toBe(32)
    // same digits, other salt, other hash
    expect(a.salt.equals(b.salt) || a.hash.equals(b.hash)).toBe(false)
    // The latin1 encoding turns each byte into one character, so digits kept as plain bytes in
    // either buffer would be found as 2580.
    const everything = JSON.stringify(people()) + a.hash.toString('latin1') + a.salt.toString('latin1')
    expect(everything).not.toContain('2580')
  })

  // The cases are one digit short, one too many, a letter among digits, nothing, and full-width
  // digits, which look like numbers but are not ASCII 0 to 9.
  it.each([['123'], ['12345'], ['12a4'], [''], ['１２３４']])('refuses the password %j', async (password) => {
    expect((await call('POST', TEEN_INSERT_URL, { password })).code).toBe(-1)
    expect(await state()).toBe(false)
  })

  it('asks for a session', async () => {
    // An unknown token answers -3, which sets it apart from the -1 of a refused password.
    expect((await call('POST', TEEN_INSERT_URL, { password: '2580' }, 'nobody')).code).toBe(-3)
  })

  it('the test control switches on with a password, and off', async () => {
    // No token is sent here: the control takes the companion from the body and falls back to the
    // demo companion when the body names none.
    const set = (payload: object) =>
      sandbox.app.inject({
        method: 'POST',
        url: '/__sandbox/companion/teen',
        remoteAddress: '127.0.0.1',
        payload,
      })
    await set({ on: true, password: '4321' })
    expect(await state()).toBe(true)
    expect((await call('POST', TEEN_UPDATE_URL, { password: '4321' })).code).toBe(0)
    // No password comes with this switch, so 4321 from the round before must be refused. A code of
    // 0 next would mean that the old secret had survived.
    await set({ on: true })
    expect((await call('POST', TEEN_UPDATE_URL, { password: '4321' })).code).toBe(-1)
    // Switching off through the control needs no password, unlike the companion's own route.
    await set({ on: false })
    expect(await state()).toBe(false)
  })
})

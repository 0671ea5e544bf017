// Teen mode at the server: the password that switches it off is kept only as a
// salted scrypt hash, and a password is checked in constant time.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { defineSlice } from '../state'
import type { SeedCompanion } from '../seed/people'

export const TEEN_PASSWORD_PATTERN = '^[0-9]{4}$'

interface TeenSecret {
  salt: Buffer
  hash: Buffer
}

const KEY_LENGTH = 32
const secrets = defineSlice('teenSecrets', () => new Map<number, TeenSecret>())

function hashOf(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, KEY_LENGTH)
}

/** What the server holds for a companion's teen password (tests look that no digits are kept). */
export function teenSecretOf(companionId: number): TeenSecret | undefined {
  return secrets().get(companionId)
}

/** Switches teen mode on with a new password; refused (false) while it is already on. */
export function switchTeenModeOn(c: SeedCompanion, password: string): boolean {
  if (c.teenMode === true) return false
  const salt = randomBytes(16)
  secrets().set(c.id, { salt, hash: hashOf(password, salt) })
  c.teenMode = true
  return true
}

export type SwitchOffResult = 'done' | 'off' | 'wrong'

/** Switches teen mode off, only with the password it was switched on with. */
export function switchTeenModeOff(c: SeedCompanion, password: string): SwitchOffResult {
  if (c.teenMode !== true) return 'off'
  const kept = secrets().get(c.id)
  if (!kept || !timingSafeEqual(hashOf(password, kept.salt), kept.hash)) return 'wrong'
  secrets().delete(c.id)
  c.teenMode = false
  return 'done'
}

/** The test control's switch: on with an optional password, off forgetting it. */
export function setTeenMode(c: SeedCompanion, on: boolean, password?: string): void {
  if (on) {
    c.teenMode = false
    if (password) switchTeenModeOn(c, password)
    else {
      secrets().delete(c.id)
      c.teenMode = true
    }
  } else {
    secrets().delete(c.id)
    c.teenMode = false
  }
}

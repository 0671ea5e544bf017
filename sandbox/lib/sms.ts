// The SMS gateway's stand-in: one code per number and purpose, valid for five
// minutes, printed to the sandbox console and readable through a test control
// (GET /__sandbox/sms?phone=…&purpose=…), as no text message really leaves.
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { defineSlice } from '../state'
import type { SandboxContext } from './context'
import { testControls } from './controls'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000

export interface SentCode {
  phone: string
  purpose: string
  code: string
  sentAt: number
}

const codes = defineSlice('smsCodes', () => new Map<string, SentCode>())
const keyOf = (phone: string, purpose: string) => `${purpose}:${phone}`

/** Sends a new code, replacing an earlier one of the same number and purpose. */
export function sendSmsCode(phone: string, purpose: string, now = Date.now()): SentCode {
  const sent = { phone, purpose, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now }
  codes().set(keyOf(phone, purpose), sent)
  console.log(`[sms] ${purpose} code for ${phone}: ${sent.code}`)
  return sent
}

/** True when the code is the one last sent for the number and purpose and still valid; a match uses it up. */
export function checkSmsCode(phone: string, purpose: string, code: string, now = Date.now()): boolean {
  const sent = codes().get(keyOf(phone, purpose))
  if (!sent || now - sent.sentAt > SMS_CODE_TTL_MS || sent.code !== String(code)) return false
  codes().delete(keyOf(phone, purpose))
  return true
}

export function lastSmsCode(phone: string, purpose?: string): SentCode | null {
  if (purpose) return codes().get(keyOf(phone, purpose)) ?? null
  let last: SentCode | null = null
  for (const c of codes().values()) if (c.phone === phone && (!last || c.sentAt >= last.sentAt)) last = c
  return last
}

export function installSmsControls(app: FastifyInstance, ctx: SandboxContext): void {
  testControls(app, ctx, (controls) => {
    controls.get<{ Querystring: { phone: string; purpose?: string } }>(
      '/sms',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['phone'],
            properties: {
              phone: { type: 'string', pattern: '^[0-9]{5,15}$' },
              purpose: { type: 'string', maxLength: 40 },
            },
          },
        },
      },
      async (req) => {
        const { phone, purpose } = req.query
        const sent = lastSmsCode(phone, purpose)
        return sent
          ? { code: 0, message: 'ok', data: sent }
          : { code: -1, message: '没有发给该号码的验证码', data: null }
      },
    )
  })
}

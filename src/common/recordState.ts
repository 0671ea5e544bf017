// What a page that loads one record shows: the record, or one of the states around it.
import { isApiFailure } from '@/utils/apiFailure'
import { ApiResultCode } from '@/utils/request'

/**
 * - `loading`: the first answer hasn't come.
 * - `ready`: the record is on screen.
 * - `error`: no answer, or one the server failed with; a retry may bring it.
 * - `empty`: an answer without the record.
 * - `notFound`: the server refused this id (unknown, or not this companion's).
 */
export type RecordState = 'loading' | 'ready' | 'error' | 'empty' | 'notFound'

/** The state of a load that failed: the platform's refusal (code -1) means the record isn't there for us. */
export function failedState(e: unknown): 'error' | 'notFound' {
  return isApiFailure(e) && e.kind === 'business' && e.code === ApiResultCode.Failure ? 'notFound' : 'error'
}

/** True when an answer's payload is a record (an object, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

// Schema pieces the route families share. A route states its bounds with these, so
// the same kind of field is checked the same way everywhere.

/** A record id: a number, or its digits as text (query values always arrive as text). */
export const numericId = { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{1,12}$' }] }

/** An id that may hold letters (order lines are "M…"), or a number. */
export const textId = { anyOf: [{ type: 'string', minLength: 1, maxLength: 40 }, { type: 'integer' }] }

export const mobile = { type: 'string', pattern: '^1[3-9][0-9]{9}$' }

/** An SMS code as typed: up to six digits. */
export const smsCode = { type: 'string', pattern: '^[0-9]{0,6}$' }

/** A key of the platform's lookup tables (dictionaries, configuration, ads). */
export const lookupKey = { type: 'string', pattern: '^[a-z_]{1,64}$' }

/** Text of at most `max` characters; `min` 1 refuses the empty text, `nullable` lets null mean "unchanged". */
export function text(max: number, opts: { min?: number; nullable?: boolean } = {}) {
  return {
    type: opts.nullable ? ['string', 'null'] : 'string',
    ...(opts.min ? { minLength: opts.min } : {}),
    maxLength: max,
  }
}

/** A number, or a text of at most `max` characters the handler reads as one. */
export function numberOrText(max = 20) {
  return { anyOf: [{ type: 'number' }, { type: 'string', maxLength: max }] }
}

// One type list and no anyOf: the server coerces types, and inside anyOf a null would
// turn into 0 and a number into text, slipping past the handler's ranges.
/** A number, its digits as text, the empty text or null; the handler checks the range. */
export const numericText = { type: ['null', 'number', 'string'], pattern: '^-?[0-9]+(\\.[0-9]+)?$|^$' }

export const latitude = { type: 'number', minimum: -90, maximum: 90 }
export const longitude = { type: 'number', minimum: -180, maximum: 180 }

/** The paging fields of a list query; pages count from 1. */
export function pageFields(maxLimit = 100) {
  return {
    current: { type: 'integer', minimum: 1 },
    limit: { type: 'integer', minimum: 1, maximum: maxLimit },
  }
}

export interface PageQuery {
  current?: number
  limit?: number
}

/** An object schema of these properties, the `required` ones first. */
export function object(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', ...(required.length ? { required } : {}), properties }
}

// Records carried in a page's query. The opener URI-encodes each value, so "&", "#",
// "%" and "=" inside customers' texts neither cut the value short nor add query keys;
// the page framework decodes the query once and the page reads the record back.

/** A query value: text as it is, anything else as JSON, URI-encoded. */
export function queryValue(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value ?? null)
  return encodeURIComponent(text ?? '')
}

/** "key=value&…" with every value encoded. */
export function queryString(values: Record<string, unknown>): string {
  return Object.entries(values)
    .map(([k, v]) => encodeURIComponent(k) + '=' + queryValue(v))
    .join('&')
}

function parseObject(text: string): Record<string, any> | null {
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/**
 * The record of a query value, or null when it can't be read. Reads the decoded
 * text the page framework hands over, and also a value that is still encoded.
 */
export function readQueryRecord<T = Record<string, any>>(text: unknown): T | null {
  if (typeof text !== 'string' || text === '') return null
  const direct = parseObject(text)
  if (direct) return direct as T
  try {
    return parseObject(decodeURIComponent(text)) as T | null
  } catch {
    return null
  }
}

// One small logger, tagged with the module that writes. Callers keep tokens,
// passwords, codes and personal data out of what they log; in case one slips
// into an object or an address anyway, the logger masks it before writing.
export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

const MASK = '***'
/** Keys whose value is never written, whatever it is. */
const SECRET_KEY =
  /token|password|passwd|pwd|secret|authorization|cookie|mobile|phone|account(number|name|branch)|payee|bank|fullname|identity|base64/i
/** "code" is a result number as often as an SMS code: only a code given as text is masked. */
const TEXT_SECRET_KEY = /^(code|smscode|verifycode)$/i
const SECRET_IN_TEXT =
  /([?&;,\s"']|^)([a-z_]*(?:token|password|passwd|pwd|secret|mobile|phone|account(?:number|name|branch)|payee|bank)[a-z_]*|code)=([^&\s#"',;]*)/gi
const MAX_DEPTH = 6

function maskText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_m, before: string, key: string) => `${before}${key}=${MASK}`)
}

function isPlain(v: object): boolean {
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

function masked(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value)
  if (!value || typeof value !== 'object') return value
  // Errors and class instances (events, DOM nodes) are written as they are.
  if (!Array.isArray(value) && !isPlain(value)) return value
  if (seen.has(value)) return '[circular]'
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[list]' : '[object]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    const secret = SECRET_KEY.test(k) || (TEXT_SECRET_KEY.test(k) && typeof v === 'string')
    out[k] = secret && v !== '' && v != null ? MASK : masked(v, depth + 1, seen)
  }
  return out
}

/** What the logger writes of its arguments. */
export function maskForLog(args: unknown[]): unknown[] {
  const seen = new WeakSet<object>()
  return args.map((a) => masked(a, 0, seen))
}

export function createLogger(tag: string): Logger {
  const prefix = `[${tag}]`
  return {
    log: (...a) => console.log(prefix, ...maskForLog(a)),
    warn: (...a) => console.warn(prefix, ...maskForLog(a)),
    error: (...a) => console.error(prefix, ...maskForLog(a)),
  }
}

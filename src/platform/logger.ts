// One small logger, tagged with the module that writes. Callers never pass
// tokens, passwords, codes or personal data.
export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

export function createLogger(tag: string): Logger {
  const prefix = `[${tag}]`
  return {
    log: (...a) => console.log(prefix, ...a),
    warn: (...a) => console.warn(prefix, ...a),
    error: (...a) => console.error(prefix, ...a),
  }
}

// Loads whose newest answer alone counts: an older answer that arrives later is dropped.

/** Each call starts a load and returns whether that load is still the newest one. */
export function newestOnly(): () => () => boolean {
  let latest = 0
  return () => {
    const mine = ++latest
    return () => mine === latest
  }
}

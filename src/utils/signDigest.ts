// The digest and the default signing phrase shared by the client and the sandbox.
// A deployment sets its own phrase through the build environment (and the server's).
import { md5 } from 'js-md5'

/** Harmless default for the sandbox; 20 characters like the real one. */
export const DEFAULT_SIGN_PHRASE = 'yinglan-sandbox-sign'

/** Synchronous digest: text → lower-case hexadecimal digits. */
export function signDigest(text: string): string {
  return md5(text)
}

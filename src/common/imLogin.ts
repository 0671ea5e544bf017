// The IM login of a session: sign-in and start-up ask the platform for fresh IM
// credentials when none are kept, and set the IM session up with them.
import { createLogger } from '@/platform/logger'
import { initIM } from '@/utils/im'
import { getCompanionInfoImToken } from '@/services/companion'

const log = createLogger('im')

/** Fetches the IM credentials and sets IM up; a failed request leaves IM down, quietly. */
export async function loginIM(): Promise<void> {
  let data: any
  try {
    data = (await getCompanionInfoImToken()).data
  } catch {
    // already reported by the request wrapper; the next launch uses "IMkey"
    return
  }
  if (!data || typeof data.accid !== 'string' || typeof data.imToken !== 'string' || !data.accid) {
    log.warn('IM credentials missing in the answer')
    return
  }
  await initIM(data.accid, data.imToken)
}

// setting.*: the account's push configuration and whether its app is in the background.
import { Requests } from '../../../src/platform/im/protocol'
import type { FamilyHandlers } from './types'

export const settingHandlers = {
  [Requests.pushConfig]: ({ state: s, me, data }) => {
    s.pushSettings.set(me, data)
    return {}
  },

  [Requests.appBackground]: ({ state: s, me, data }) => {
    s.background.set(me, !!data.background)
    return {}
  },
} satisfies FamilyHandlers

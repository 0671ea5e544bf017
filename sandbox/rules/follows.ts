// A companion's follow counters are the lengths of their follow lists, so the me tab's
// figures and the lists it opens never disagree.
import { follows } from '../seed/follows'

export function followCounters(companionId: number) {
  const lists = follows().byCompanion.get(companionId)
  return {
    dateQuantity: lists?.date.length ?? 0,
    followQuantity: lists?.follow.length ?? 0,
    fanQuantity: lists?.fans.length ?? 0,
  }
}

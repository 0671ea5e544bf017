// One conversation's messages, oldest first. Newer messages are appended and a
// history page is put in front, each in time proportional to what is added;
// a message is kept once per client id.
import type { ImMessage } from '../types'

const REORDER_WINDOW = 64

/**
 * Where `m` stands in a part of the list ordered by time (`dir` 1 oldest first,
 * -1 newest first): found by its time, else (a send that kept its shown place) by a scan.
 */
function indexIn(arr: ImMessage[], m: ImMessage, dir: 1 | -1): number {
  let lo = 0
  let hi = arr.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if ((arr[mid].createTime - m.createTime) * dir < 0) lo = mid + 1
    else hi = mid
  }
  for (let i = lo; i < arr.length && arr[i].createTime === m.createTime; i++) if (arr[i] === m) return i
  return arr.lastIndexOf(m)
}

export class MessageList {
  /** Older messages, newest of them first (so putting one in front is a push). */
  private front: ImMessage[] = []
  /** Newer messages, oldest first. */
  private back: ImMessage[] = []
  private byId = new Map<string, ImMessage>()
  private cache: ImMessage[] | null = null

  get size(): number {
    return this.byId.size
  }

  get(clientId: string): ImMessage | undefined {
    return this.byId.get(clientId)
  }

  first(): ImMessage | undefined {
    return this.front.length ? this.front[this.front.length - 1] : this.back[0]
  }

  last(): ImMessage | undefined {
    return this.back.length ? this.back[this.back.length - 1] : this.front[0]
  }

  /** Adds or updates by client id; returns the kept message. */
  upsert(m: ImMessage): ImMessage {
    const known = this.byId.get(m.messageClientId)
    if (known) {
      const moved = known.createTime !== m.createTime
      Object.assign(known, m)
      if (moved) this.reorder(known)
      this.cache = null
      return known
    }
    this.byId.set(m.messageClientId, m)
    this.place(m)
    this.cache = null
    return m
  }

  remove(clientIds: string[]): number {
    if (clientIds.length === 1) return this.removeOne(clientIds[0])
    const drop = new Set(clientIds.filter((id) => this.byId.has(id)))
    if (!drop.size) return 0
    if (drop.size <= 8) {
      // A few: each taken out where it stands, the list is not rebuilt.
      for (const id of drop) {
        const m = this.byId.get(id)!
        this.byId.delete(id)
        const i = this.back.lastIndexOf(m)
        if (i >= 0) this.back.splice(i, 1)
        else this.front.splice(this.front.indexOf(m), 1)
      }
    } else {
      for (const id of drop) this.byId.delete(id)
      this.back = this.toArray().filter((m) => !drop.has(m.messageClientId))
      this.front = []
    }
    this.cache = null
    return drop.size
  }

  private removeOne(id: string): number {
    const m = this.byId.get(id)
    if (!m) return 0
    this.byId.delete(id)
    const i = indexIn(this.back, m, 1)
    if (i >= 0) this.back.splice(i, 1)
    else this.front.splice(indexIn(this.front, m, -1), 1)
    this.cache = null
    return 1
  }

  /** A copy of the messages, oldest first. */
  toArray(): ImMessage[] {
    if (!this.cache) {
      const out = new Array<ImMessage>(this.front.length + this.back.length)
      let k = 0
      for (let i = this.front.length - 1; i >= 0; i--) out[k++] = this.front[i]
      for (let i = 0; i < this.back.length; i++) out[k++] = this.back[i]
      this.cache = out
    }
    return this.cache.slice()
  }

  private place(m: ImMessage): void {
    const last = this.last()
    const first = this.first()
    if (!last || m.createTime >= last.createTime) this.back.push(m)
    else if (first && m.createTime < first.createTime) this.front.push(m)
    else if (this.back.length && m.createTime >= this.back[0].createTime) {
      // Among the newer ones (rare): insert by time.
      const b = this.back
      let lo = 0
      let hi = b.length
      while (lo < hi) {
        const mid = (lo + hi) >> 1
        if (b[mid].createTime <= m.createTime) lo = mid + 1
        else hi = mid
      }
      b.splice(lo, 0, m)
    } else {
      const all = this.toArray()
      let lo = 0
      let hi = all.length
      while (lo < hi) {
        const mid = (lo + hi) >> 1
        if (all[mid].createTime <= m.createTime) lo = mid + 1
        else hi = mid
      }
      all.splice(lo, 0, m)
      this.front = []
      this.back = all
    }
  }

  /**
   * A message whose time changed (our own send, stamped by the relay) moves to
   * its place when it is among the newest; deeper in the list, as in a burst of
   * sends, it keeps the place where it was shown.
   */
  private reorder(m: ImMessage): void {
    const b = this.back
    const stop = Math.max(0, b.length - REORDER_WINDOW)
    let i = b.length - 1
    while (i >= stop && b[i] !== m) i--
    if (i < stop) return
    const prev = i > 0 ? b[i - 1] : this.front[0]
    const next = b[i + 1]
    if ((!prev || prev.createTime <= m.createTime) && (!next || m.createTime <= next.createTime)) return
    b.splice(i, 1)
    this.cache = null
    this.place(m)
  }
}

// The avatar of an account: its colour, drawn once and kept, its letters and what every
// avatar of it drawn at once shares.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ImUser } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import { avatarColorKey } from '@/common/keys'
import { readStoredSession } from '@/common/session'
import { storage } from '@/common/storage'
import { useIm } from '@/utils/imHandles'
import { sharedWhileHeld, type HeldShare } from './sharedWhileHeld'
import { storeAutorun } from './useStoreAutorun'

export const avatarColors = [
  '#60CFA7',
  '#53C3F3',
  '#537FF4',
  '#854FE2',
  '#BE65D9',
  '#E9749D',
  '#F9B751',
] as const

/** The account's kept colour; the first time, one of the seven drawn at random and kept. */
export function keptAvatarColor(account: string, random: () => number = Math.random): string {
  const key = avatarColorKey(account)
  const kept = storage.get(key)
  if (typeof kept === 'string' && kept !== '') return kept
  const color = avatarColors[Math.min(avatarColors.length - 1, Math.floor(random() * avatarColors.length))]
  storage.set(key, color)
  return color
}

/** The first two characters (16-bit units) of a display name. */
export function avatarLetters(name: unknown): string {
  return typeof name === 'string' ? name.slice(0, 2) : ''
}

/**
 * What the avatars of one account show: its display name and its kept user record. One
 * observer and one user lookup serve every avatar of the account drawn at the same time (a
 * chat list draws the same two accounts over and over); made with the first of them and
 * disposed with the last.
 */
export interface AccountFace {
  readonly color: string
  readonly name: Ref<string>
  readonly kept: ShallowRef<ImUser | null>
}

const log = createLogger('kit/Avatar')

function makeFace(key: string): { value: AccountFace; stop: () => void } {
  const [account, teamId] = key.split('\u0000')
  const name = ref('')
  const kept = shallowRef<ImUser | null>(null)
  // The store replaces a user's record on every change, so a record already copied needs
  // no copy again when only the name moved.
  let copied: ImUser | undefined | null = null
  const dispose = storeAutorun((s) => {
    name.value = s.uiStore.getAppellation({ account, teamId: teamId || undefined })
    const u = s.userStore.users.get(account)
    if (u === copied) return
    copied = u
    kept.value = u ? { ...u } : null
  })
  let alive = true
  const s = useIm().store.value
  s?.userStore.getUserActive(account).then(
    (u) => {
      if (!alive) return
      // Only the companion's own account takes the picture of the signed-in session.
      const own = s.myAccount && u.accountId === s.myAccount
      if (!own) {
        if (kept.value?.accountId !== u.accountId || kept.value.avatar !== u.avatar) kept.value = { ...u }
        return
      }
      const ownAvatar = readStoredSession().profile?.customerInfo?.imgUrlHead
      kept.value = { ...u, avatar: typeof ownAvatar === 'string' ? ownAvatar : '' }
    },
    () => log.warn('user lookup failed'),
  )
  const stop = () => {
    alive = false
    dispose()
  }
  return { value: { color: keptAvatarColor(account), name, kept }, stop }
}

// per store the faces were made in: a store replaced asks the lookup again
const facesOf = new WeakMap<object, HeldShare<AccountFace>>()
const storeless = sharedWhileHeld(makeFace)
const heldIn = new WeakMap<AccountFace, HeldShare<AccountFace>>()

/** The face of an account for one more avatar; give it back with `releaseAccountFace`. */
export function holdAccountFace(account: string, teamId = ''): AccountFace {
  const s = useIm().store.value
  let faces = s ? facesOf.get(s) : storeless
  if (!faces) facesOf.set(s!, (faces = sharedWhileHeld(makeFace)))
  const face = faces.hold(`${account}\u0000${teamId}`)
  heldIn.set(face, faces)
  return face
}

export function releaseAccountFace(face: AccountFace): void {
  heldIn.get(face)?.release(face)
}

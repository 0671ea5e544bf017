// Who may touch a comment: only the companion whose moment it is on, while it stands.
import { momentComments, type SeedComment } from '../seed/moments'

export function ownComment(companionId: number, id: unknown): SeedComment | null {
  const c = momentComments().find((x) => x.id === Number(id) && !x.deleted)
  return c && c.companionId === companionId ? c : null
}

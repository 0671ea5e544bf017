// The companions' labels as records with ids, seeded from each profile's label texts.
// A companion reads and changes only their own.
import { defineSlice } from '../state'
import { people } from '../seed/people'

export interface LabelRecord {
  id: number
  companionId: number
  labelContent: string
}

const labels = defineSlice('labels', () => {
  const list: LabelRecord[] = []
  let id = 1
  for (const c of people().companions) {
    for (const labelContent of c.profile?.labels ?? [])
      list.push({ id: id++, companionId: c.id, labelContent })
  }
  return { list, nextId: id }
})

export const NOT_YOUR_LABEL = '标签不存在'

/** The companion's labels in the order they were added. */
export function labelsOf(companionId: number): Array<{ id: number; labelContent: string }> {
  return labels()
    .list.filter((l) => l.companionId === companionId)
    .map(({ id, labelContent }) => ({ id, labelContent }))
}

export function insertLabel(companionId: number, labelContent: string): LabelRecord {
  const s = labels()
  const record = { id: s.nextId++, companionId, labelContent }
  s.list.push(record)
  return record
}

function own(companionId: number, id: number | string): LabelRecord | undefined {
  return labels().list.find((l) => l.companionId === companionId && String(l.id) === String(id))
}

/** False when the label is not this companion's. */
export function updateLabel(companionId: number, id: number | string, labelContent: string): boolean {
  const l = own(companionId, id)
  if (!l) return false
  l.labelContent = labelContent
  return true
}

export function deleteLabel(companionId: number, id: number | string): boolean {
  const l = own(companionId, id)
  if (!l) return false
  const s = labels()
  s.list.splice(s.list.indexOf(l), 1)
  return true
}

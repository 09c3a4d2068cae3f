// The marks of the administrator sheet: personId → the person's row while checked, false once
// unchecked. A Map keeps the order in which persons were first checked (an object would put numeric
// ids first, in numeric order), and that is the order the sheet hands back.
import type { AdminCandidate } from '@/common/api/acsPersonDevice/types'

export type ManageMarks = Map<string, AdminCandidate | false>

const keyOf = (person: Pick<AdminCandidate, 'personId'>) => String(person.personId)

export const isMarked = (marks: ManageMarks, person: Pick<AdminCandidate, 'personId'>) => Boolean(marks.get(keyOf(person)))

/** Checks an unchecked person, unchecks a checked one; returns the change of the count (+1 or -1). */
export function toggleMark(marks: ManageMarks, person: AdminCandidate): 1 | -1 {
  const key = keyOf(person)
  if (marks.get(key)) {
    marks.set(key, false)
    return -1
  }
  marks.set(key, person)
  return 1
}

/** The marks the sheet opens with: the screen's picked persons, each once. */
export function marksOf(marks: ManageMarks, picked: readonly AdminCandidate[]): number {
  marks.clear()
  for (const person of picked) marks.set(keyOf(person), person)
  return marks.size
}

/** The checked persons, in the order in which they were first checked. */
export function checkedPersons(marks: ManageMarks): AdminCandidate[] {
  const out: AdminCandidate[] = []
  for (const value of marks.values()) if (value) out.push(value)
  return out
}

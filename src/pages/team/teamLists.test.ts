/*
 * Checks how the user's teams are split into managed and joined ones, and which team the user is
 * moved to when the current one is gone. Both functions are pure, so plain records are enough.
 */
import type { TeamRecord } from '@/common/types'
import { nextTeam, splitTeams } from './teamLists'

/**
 * The defaults describe a joined team the user can work in; a row names only what differs.
 */
const team = (id: string, more: Partial<TeamRecord> = {}): TeamRecord => ({ id, name: id, logo: '', admin: false, status: 1, toBeAudit: false, ...more })

it('lists managed and joined teams in the cloud order, leaving out teams in state 0', () => {
  const rows = [team('a', { admin: true }), team('b'), team('c', { status: 0 }), team('d', { admin: true, status: 2 }), team('e', { toBeAudit: true })]
  const { managed, joined } = splitTeams(rows)
  expect(managed.map((t) => t.id)).toEqual(['a', 'd'])
  expect(joined.map((t) => t.id)).toEqual(['b', 'e'])
})

it.each([
  ['the first joined team, before managed ones', [team('j1'), team('j2')], [team('m1', { admin: true })], 'j1'],
  ['a managed team when no joined one is left', [], [team('m1', { admin: true })], 'm1'],
  ['past a team still reviewing the request', [team('p', { toBeAudit: true }), team('j')], [], 'j'],
  ['past a team that is not active', [team('x', { status: 2 })], [team('m', { admin: true })], 'm'],
  ['nothing when only a pending team is left', [team('p', { toBeAudit: true })], [], null],
  ['nothing at all without teams', [], [], null],
])('moves the user to %s', (_case, joined, managed, id) => {
  // `?? null` turns the missing id of a null result into null, which the last two rows expect.
  expect(nextTeam(joined, managed)?.id ?? null).toBe(id)
})

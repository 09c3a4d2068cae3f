import { isWorkableTeam } from './teams'

// The team screens, the home switcher and the team-event watcher all choose by this rule; before, the
// switcher also took status "1" as text and the watcher took pending teams too.
it.each([
  ['an active team', { status: 1, toBeAudit: false }, true],
  ['an active team whose status came as text', { status: '1' as unknown as number, toBeAudit: false }, true],
  ['a team still reviewing the request', { status: 1, toBeAudit: true }, false],
  ['a team in state 0', { status: 0, toBeAudit: false }, false],
  ['a team in state 2', { status: 2, toBeAudit: false }, false],
])('%s: %s', (_case, team, workable) => {
  expect(isWorkableTeam(team)).toBe(workable)
})

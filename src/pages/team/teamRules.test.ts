/*
 * Runs the three plain checks of the team forms over tables of input and expected result, mostly
 * right at the length limits.
 */
import { cleanTeamCode, joinNameValid, teamNameProblem } from './teamRules'

it.each([
  [' AB 1-2_c!', 'AB12c'],
  ['ab12CD34', 'ab12CD34'],
  ['团队12ab', '12ab'],
  ['', ''],
])('cleans the typed team code %j to %j', (typed, kept) => {
  expect(cleanTeamCode(typed)).toBe(kept)
})

// Length is counted in whole characters: one Chinese character is as short as one letter, and 64
// still passes where 65 fails.
it.each([
  ['', false],
  ['L', false],
  ['Li', true],
  ['李', false],
  ['李雷', true],
  ['x'.repeat(64), true],
  ['x'.repeat(65), false],
])('takes %j as the joiner name: %s', (name, valid) => {
  expect(joinNameValid(name)).toBe(valid)
})

it.each([
  ['', 'changeuserinfo_39'],
  ['A', null],
  ['x'.repeat(50), null],
  ['x'.repeat(51), 'changeuserinfo_38'],
])('finds in the team name %j the problem %s', (name, problem) => {
  expect(teamNameProblem(name)).toBe(problem)
})

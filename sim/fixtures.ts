// The seed files of sim/fixtures/; each call hands out a fresh copy, so state changes never reach the seed.
// Imported rather than read from disk, so the stand-in loads the same way under tsx and under Vitest.
import accessGroups from './fixtures/access-groups.json'
import home from './fixtures/home.json'
import messages from './fixtures/messages.json'
import notices from './fixtures/notices.json'
import onboarding from './fixtures/onboarding.json'
import permissions from './fixtures/permissions.json'
import persons from './fixtures/persons.json'
import portal from './fixtures/portal.json'
import roles from './fixtures/roles.json'
import strategies from './fixtures/strategies.json'
import teams from './fixtures/teams.json'
import users from './fixtures/users.json'

const FIXTURES = { 'access-groups': accessGroups, home, messages, notices, onboarding, permissions, persons, portal, roles, strategies, teams, users }

export type FixtureName = keyof typeof FIXTURES

/** A copy of a seed file, read as the record type the state keeps. */
export function fixture<T>(name: FixtureName): T {
  return structuredClone(FIXTURES[name]) as T
}

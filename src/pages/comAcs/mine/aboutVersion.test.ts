/*
 * Checks that only "dev" and "test" add the build number to the version.
 */
import { aboutVersion } from './aboutVersion'

it.each([
  ['pro', '1.3.3'],
  ['', '1.3.3'],
  ['dev', '1.3.3b -8'],
  ['test', '1.3.3b -8'],
])('in the "%s" environment the version reads %s', (envType, shown) => {
  expect(aboutVersion('1.3.3', envType, 8)).toBe(shown)
})

/*
 * Checks path by path which sources feed the start texts: shared code, the sign-in pages and the
 * entry page with its dialog count, while other screens, tests and testing helpers do not.
 */
import { isStartSource } from './startKeys'

it.each([
  ['common/api/request.ts', true],
  ['components/kd-components/kd-u-modal/kd-u-modal.vue', true],
  ['store/modules/language.ts', true],
  ['pages/login/index.vue', true],
  ['pages/login/parts/AgreementRow.vue', true],
  ['pages/index/startPage.vue', true],
  ['pages/index/parts/ConsentDialog.vue', true],
  ['pages/index/index.vue', false],
  ['pages/equipment/deviceDetail.vue', false],
  ['common/api/request.test.ts', false],
  ['testing/screens.ts', false],
])('%s holds start texts: %s', (path, start) => {
  expect(isStartSource(path)).toBe(start)
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { readFileSync } from 'node:fs'
import { kitResolver } from './kit-resolver'
import { KIT_TYPES_FILE, kitTypes } from './kit-types'
import { folderOf } from './fixture'

describe('the kit tag resolver', () => {
  // Each capital turns lower case, with a dash before all but the first, so KdQShare becomes
  // kd-q-share. KdTree exists only in the second folder, so it is found after the first one
  // misses.
  it.each([
    ['KdPanel', 'src/components/kd-components/kd-panel/kd-panel.vue'],
    ['KdQShare', 'src/components/kd-components/kd-q-share/kd-q-share.vue'],
    ['KdTree', 'src/other/kd-tree/kd-tree.vue'],
  ])('finds %s at %s', (name, file) => {
    // Empty components are enough, since the resolver checks only that the file exists.
    const root = folderOf({
      'src/components/kd-components/kd-panel/kd-panel.vue': '',
      'src/components/kd-components/kd-q-share/kd-q-share.vue': '',
      'src/other/kd-tree/kd-tree.vue': '',
    })
    expect(kitResolver(root, ['src/components/kd-components', 'src/other'])(name)).toBe(join(root, file))
  })

  // KdMissing passes the name pattern and fails at the file check; the other two fail the pattern
  // itself, Kdpanel because a capital must follow Kd.
  it.each([
    ['a tag without a component', 'KdMissing'],
    ['a name outside the kit', 'VanButton'],
    ['a name that only starts like one', 'Kdpanel'],
  ])('leaves %s to the other resolvers', (_case, name) => {
    const root = folderOf({ 'src/components/kd-components/kd-panel/kd-panel.vue': '' })
    expect(kitResolver(root)(name)).toBeUndefined()
  })
})

describe('the kit declarations for vue-tsc', () => {
  it('name every kit component by the tag the resolver reads', () => {
    // The kd-tree folder holds no kd-tree.vue, so it must yield no declaration.
    const root = folderOf({
      'src/components/kd-components/kd-panel/kd-panel.vue': '',
      'src/components/kd-components/kd-q-share/kd-q-share.vue': '',
      'src/components/kd-components/kd-tree/types.ts': '',
    })
    const text = kitTypes(root)
    expect(text).toContain("KdPanel: typeof import('@/components/kd-components/kd-panel/kd-panel.vue').default")
    expect(text).toContain("KdQShare: typeof import('@/components/kd-components/kd-q-share/kd-q-share.vue').default")
    expect(text).not.toContain('KdTree')
  })

  it('are up to date (run `npm run kit-types` after adding a kit component)', () => {
    const root = join(import.meta.dirname, '..')
    // The whole text is compared, trailing newline included, so a hand edit of the declarations
    // fails here just like a forgotten run.
    expect(readFileSync(join(root, KIT_TYPES_FILE), 'utf8')).toBe(kitTypes(root))
  })
})

import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { KIT_FOLDERS } from './kit-resolver'

export const KIT_TYPES_FILE = 'src/kit-components.d.ts'

// The kit's tags resolve at build time without imports, so vue-tsc learns their props from this
// declaration instead: one line per kit folder that holds its component.
export function kitTypes(root: string, folders = KIT_FOLDERS): string {
  const lines: string[] = []
  for (const folder of folders) {
    for (const tag of readdirSync(join(root, folder)).sort()) {
      if (!existsSync(join(root, folder, tag, `${tag}.vue`))) continue
      const name = tag.replace(/(^|-)([a-z])/g, (_m, _dash: string, c: string) => c.toUpperCase())
      lines.push(`    ${name}: typeof import('${folder.replace(/^src\//, '@/')}/${tag}/${tag}.vue').default`)
    }
  }
  return [
    '// Written by `npm run kit-types` from the kit folders; a unit test fails when it is out of date.',
    "declare module 'vue' {",
    '  interface GlobalComponents {',
    ...lines,
    '  }',
    '}',
    '',
    'export {}',
    '',
  ].join('\n')
}

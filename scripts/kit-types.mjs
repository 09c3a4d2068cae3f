// Rewrites the kit's component declarations for vue-tsc (see build/kit-types.ts).
import { writeFileSync } from 'node:fs'
import { createServer } from 'vite'

/**
 * Needed only so that ssrLoadModule can load a TypeScript module in plain Node; middleware mode
 * opens no port of its own, and configFile: false ignores the project's Vite config.
 */
const server = await createServer({ configFile: false, server: { middlewareMode: true }, logLevel: 'silent' })
try {
  const { kitTypes, KIT_TYPES_FILE } = await server.ssrLoadModule('/build/kit-types.ts')
  writeFileSync(KIT_TYPES_FILE, kitTypes(process.cwd()))
  console.log(`wrote ${KIT_TYPES_FILE}`)
} finally {
  await server.close()
}

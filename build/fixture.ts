// Folders of files written for one test and removed when it ends.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { onTestFinished } from 'vitest'

// inside the project, so that a fixture's imports of packages resolve to its node_modules
const scratch = fileURLToPath(new URL('../node_modules/.cache/build-tests', import.meta.url))

/** A fresh folder holding `files` (path → content); gone after the test. */
export function folderOf(files: Record<string, string | Buffer>): string {
  mkdirSync(scratch, { recursive: true })
  const root = mkdtempSync(join(scratch, 'fixture-'))
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), content)
  }
  onTestFinished(() => rmSync(root, { recursive: true, force: true }))
  return root
}

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { noDevtoolsClient } from './no-devtools-client'
import { buildOf, chunks } from './build-fixture'

/**
 * The call matters as well as the import: a bundler may drop an import that nothing uses, and the
 * client would then be missing with or without the plugin.
 */
const files = { 'index.js': `import { setupDevtoolsPlugin } from '@vue/devtools-api'\nsetupDevtoolsPlugin({}, () => {})\n` }

describe('the build without the devtools client', () => {
  it('ships a stand-in that does nothing in place of the devtools client', async () => {
    const output = await buildOf(files, [noDevtoolsClient()])
    const modules = chunks(output).flatMap((c) => Object.keys(c.modules))
    expect(modules.filter((id) => id.includes('node_modules/@vue/devtools-api'))).toEqual([])
    expect(chunks(output).map((c) => c.code).join('')).not.toContain('__VUE_DEVTOOLS')
  })

  it('is what keeps the client out: without it the client is bundled', async () => {
    const output = await buildOf(files, [])
    const modules = chunks(output).flatMap((c) => Object.keys(c.modules))
    expect(modules.some((id) => id.includes('node_modules/@vue/devtools-api'))).toBe(true)
    expect(chunks(output).map((c) => c.code).join('')).toContain('__VUE_DEVTOOLS')
  })
})

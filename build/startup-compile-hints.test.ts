// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, HINTED_MIN_LENGTH, startupCompileHints } from './startup-compile-hints'
import { buildOf, chunkOf, chunks } from './build-fixture'

// a module long enough to be worth the hint, kept whole by giving each line a use
const long = (name: string) =>
  `export const ${name} = [${Array.from({ length: HINTED_MIN_LENGTH / 20 }, (_, i) => `'${name}-${i}-xxxxxxxx'`).join(',\n')}]\n`

describe('start-up compile hints', () => {
  it('mark the entry and what it imports statically when they are long, never a lazy chunk or a tiny one', async () => {
    const output = await buildOf(
      {
        'index.js': `import { big } from './big.js'\nimport { tiny } from './tiny.js'\n${long('entry')}console.log(big, tiny, entry)\nimport('./lazy.js')\n`,
        'big.js': long('big'),
        'tiny.js': `export const tiny = 1\nimport('./lazy.js')\n`,
        'lazy.js': `import { big } from './big.js'\n${long('lazy')}console.log(big, lazy)\n`,
      },
      [startupCompileHints()],
    )
    // The hint has to be the very start of the chunk, so a hint anywhere else in the code does not
    // count here.
    const hinted = (name: string) => chunkOf(output, name).code.startsWith(COMPILE_HINT)
    expect(hinted('index')).toBe(true)
    expect(hinted('lazy')).toBe(false)
    // the chunks loaded with the entry: hinted exactly when long enough
    const start = new Set<string>()
    // Follows the static imports of the written chunks, not of the source files, because the
    // bundler decides whether big.js and tiny.js get chunks of their own or are folded into
    // another. The set also ends the walk if chunks import each other.
    const visit = (file: string) => {
      if (start.has(file)) return
      start.add(file)
      chunks(output).find((c) => c.fileName === file)?.imports.forEach(visit)
    }
    visit(chunkOf(output, 'index').fileName)
    for (const chunk of chunks(output).filter((c) => start.has(c.fileName))) {
      // The limit applies to the code as it was before the hint. Were the 29 characters of the
      // hint counted, a chunk of 4080 wrongly marked would measure 4109 and pass.
      const length = chunk.code.length - (chunk.code.startsWith(COMPILE_HINT) ? COMPILE_HINT.length : 0)
      expect(chunk.code.startsWith(COMPILE_HINT), chunk.fileName).toBe(length >= HINTED_MIN_LENGTH)
    }
  })

  it('marks a lazy chunk holding a package named as used whole, and no other lazy chunk', async () => {
    const output = await buildOf(
      {
        'index.js': `import('./charts.js')\nimport('./other.js')\n`,
        'charts.js': `import { lib } from 'lib'\nconsole.log(lib)\n`,
        'other.js': `${long('other')}console.log(other)\n`,
        'node_modules/lib/package.json': '{ "name": "lib", "type": "module", "main": "index.js" }',
        'node_modules/lib/index.js': long('lib'),
      },
      [startupCompileHints(['lib'])],
    )
    const hinted = (name: string) => chunkOf(output, name).code.startsWith(COMPILE_HINT)
    // Both chunks are lazy, and other.js is long as well, so length alone earns no hint: what sets
    // charts.js apart is the module from node_modules/lib inside it.
    expect([hinted('charts'), hinted('other')]).toEqual([true, false])
  })

  it('moves the source map one line down with the hint', async () => {
    const plain = await buildOf({ 'index.js': `${long('entry')}console.log(entry)\n` }, [])
    const marked = await buildOf({ 'index.js': `${long('entry')}console.log(entry)\n` }, [startupCompileHints()])
    const mapOf = (output: typeof plain) => chunkOf(output, 'index').map?.mappings
    // In a source map's mappings a semicolon ends a line of the generated code. One in front
    // therefore stands for the hint's line, which maps to nothing, and all others move down by
    // one.
    expect(mapOf(marked)).toBe(`;${mapOf(plain)}`)
    const file = marked.find((o) => o.type === 'asset' && o.fileName.endsWith('.js.map'))
    // The map exists twice, on the chunk and as a written file, and both copies need the same
    // shift.
    if (file?.type === 'asset') expect(JSON.parse(String(file.source)).mappings).toBe(`;${mapOf(plain)}`)
  })
})

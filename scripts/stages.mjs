// `npm test`: the stages in order, each timed, stopping at the first that fails. Prints one line per
// stage as it ends and the times of all of them at the close, so a slow stage shows in CI's log.
import { spawnSync } from 'node:child_process'

const stages = [
  ['system packages', ['node', 'scripts/system-packages.mjs']],
  ['type-check', ['npm', 'run', 'typecheck']],
  ['lint', ['npm', 'run', 'lint']],
  ['unit tests', ['npm', 'run', 'test:unit']],
  ['browser tests', ['npm', 'run', 'test:e2e']],
]

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`
const times = []
let status = 0
for (const [name, [command, ...args]] of stages) {
  const started = performance.now()
  status = spawnSync(command, args, { stdio: 'inherit' }).status ?? 1
  const took = performance.now() - started
  times.push(`${name} ${seconds(took)}${status ? ' (failed)' : ''}`)
  console.log(`stage ${name}: ${seconds(took)}${status ? `, failed (${status})` : ''}`)
  if (status) break
}
console.log(`stage times: ${times.join(', ')}`)
process.exit(status)

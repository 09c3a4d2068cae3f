// Makes sure the machine has the system programs the tests drive: a Chromium, CJK fonts (or the
// screenshots draw Chinese as boxes) and the mosquitto broker. What is missing is installed from
// Debian's packages when the machine allows it (root, or sudo without a password); otherwise the run
// stops here, before any other step, with one line naming what to install.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './find-chromium.mjs'

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0

const checks = [
  {
    pkg: 'chromium',
    present: () => findChromium() !== undefined,
  },
  {
    pkg: 'fonts-noto-cjk',
    present: () => {
      if (!onPath('fc-list')) return false
      return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
    },
  },
  {
    pkg: 'mosquitto',
    present: () => onPath('mosquitto') || ['/usr/sbin/mosquitto', '/usr/local/sbin/mosquitto'].some((p) => existsSync(p)),
  },
]

const missing = checks.filter((check) => !check.present()).map((check) => check.pkg)
if (missing.length === 0) process.exit(0)

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
const canSudo = !isRoot && onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0
const hasApt = onPath('apt-get')

if (!hasApt || (!isRoot && !canSudo)) {
  console.error(`Missing system packages: install ${missing.join(' ')} (Debian: sudo apt-get install ${missing.join(' ')}), then run again.`)
  process.exit(1)
}

const run = (args) => {
  const command = [...(isRoot ? [] : ['sudo', '-n']), 'env', 'DEBIAN_FRONTEND=noninteractive', ...args]
  return spawnSync(command[0], command.slice(1), { stdio: 'inherit' }).status === 0
}

console.log(`Installing ${missing.join(' ')} …`)
if (!run(['apt-get', 'update', '-qq']) || !run(['apt-get', 'install', '-y', '-qq', ...missing])) {
  console.error(`Could not install ${missing.join(' ')}: install them by hand (sudo apt-get install ${missing.join(' ')}), then run again.`)
  process.exit(1)
}

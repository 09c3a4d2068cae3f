// A real mosquitto for the push tests: started by the test on a free loopback port with a WebSocket listener,
// its own password file and ACL in a temporary folder, never as a system service. Found on PATH, at
// /usr/sbin/mosquitto, or where MOSQUITTO_PATH says.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir, userInfo } from 'node:os'
import { join } from 'node:path'

export interface MosquittoLogin {
  username: string
  password: string
  /** Topic patterns the login may read and write. */
  read: string[]
  write: string[]
}

export function findMosquitto(): string {
  const fromSetting = process.env.MOSQUITTO_PATH
  if (fromSetting) return fromSetting
  const onPath = spawnSync('sh', ['-c', 'command -v mosquitto'], { encoding: 'utf8' }).stdout.trim()
  if (onPath) return onPath
  for (const path of ['/usr/sbin/mosquitto', '/usr/local/sbin/mosquitto']) if (existsSync(path)) return path
  throw new Error('mosquitto not found: install it (Debian: apt-get install mosquitto) or set MOSQUITTO_PATH')
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })
}

/** The first free port of the range PUSH_TEST_PORTS ("from-to", default 19250-19299) above `after`. */
export async function freePort(after = 0): Promise<number> {
  const [from, to] = (process.env.PUSH_TEST_PORTS ?? '19250-19299').split('-').map(Number)
  for (let port = Math.max(from, after + 1); port <= to; port++) if (await portIsFree(port)) return port
  throw new Error(`no free port in ${from}-${to}`)
}

export class Mosquitto {
  readonly dir = mkdtempSync(join(tmpdir(), 'push-mosquitto-'))
  private process: ChildProcess | undefined
  /** Client ids of the connections the broker accepted, in order. */
  readonly accepted: string[] = []

  private constructor(
    /** The WebSocket listener the app connects to. */
    readonly port: number,
    /** A plain MQTT listener, for the cloud's side (this mosquitto does not start with WebSocket listeners only). */
    readonly tcpPort: number,
    private readonly binary: string,
  ) {}

  static async start(logins: MosquittoLogin[]): Promise<Mosquitto> {
    const port = await freePort()
    const broker = new Mosquitto(port, await freePort(port), findMosquitto())
    broker.setLogins(logins)
    writeFileSync(
      join(broker.dir, 'mosquitto.conf'),
      [
        `listener ${broker.tcpPort} 127.0.0.1`,
        `listener ${broker.port} 127.0.0.1`,
        'protocol websockets',
        'allow_anonymous false',
        `password_file ${join(broker.dir, 'passwd')}`,
        `acl_file ${join(broker.dir, 'acl')}`,
        'persistence false',
        // stays the user that runs the test, who owns the folder
        `user ${userInfo().username}`,
        'log_dest stderr',
        'log_type notice',
        'log_type information',
        '',
      ].join('\n'),
    )
    await broker.run()
    return broker
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}/mqtt`
  }

  get tcpUrl(): string {
    return `mqtt://127.0.0.1:${this.tcpPort}`
  }

  /** Writes the password file and the ACL; a running broker reads them at its next start. */
  setLogins(logins: MosquittoLogin[]): void {
    const passwd = join(this.dir, 'passwd')
    writeFileSync(passwd, '')
    for (const login of logins) execFileSync('mosquitto_passwd', ['-b', passwd, login.username, login.password])
    const acl = logins.flatMap((login) => [
      `user ${login.username}`,
      ...login.read.map((topic) => `topic read ${topic}`),
      ...login.write.map((topic) => `topic write ${topic}`),
      '',
    ])
    writeFileSync(join(this.dir, 'acl'), acl.join('\n'))
  }

  /** Starts the broker and resolves once it listens. */
  async run(): Promise<void> {
    const child = spawn(this.binary, ['-c', join(this.dir, 'mosquitto.conf')], { stdio: ['ignore', 'pipe', 'pipe'] })
    this.process = child
    let output = ''
    const ready = new Promise<void>((resolve, reject) => {
      const onData = (chunk: Buffer) => {
        output += chunk.toString()
        for (const match of chunk.toString().matchAll(/New client connected from \S+ as (\S+)/g)) this.accepted.push(match[1])
        if (/mosquitto version \S+ running/.test(output)) resolve()
      }
      child.stdout?.on('data', onData)
      child.stderr?.on('data', onData)
      child.once('exit', (code) => reject(new Error(`mosquitto stopped (${code}): ${output.slice(-500)}`)))
    })
    await ready
    // the listener is open once the port takes connections
    const deadline = Date.now() + 5000
    while (await portIsFree(this.port)) {
      if (Date.now() > deadline) throw new Error('mosquitto did not listen')
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
  }

  /** Kills the broker at once, as a crash would. */
  async kill(): Promise<void> {
    const child = this.process
    if (!child || child.exitCode !== null) return
    const gone = new Promise((resolve) => child.once('exit', resolve))
    child.kill('SIGKILL')
    await gone
  }

  /** Freezes the broker: its connections stay open, it answers nothing. */
  freeze(): void {
    this.process?.kill('SIGSTOP')
  }

  thaw(): void {
    this.process?.kill('SIGCONT')
  }

  async stop(): Promise<void> {
    this.thaw()
    await this.kill()
    rmSync(this.dir, { recursive: true, force: true })
  }
}

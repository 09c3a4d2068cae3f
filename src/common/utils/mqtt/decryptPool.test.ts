// The pool with scripted workers: each answer is given when the test says, so that workers finish out of order.
import { DecryptPool, poolSizeFor, type Decrypted } from './decryptPool'
import { useWorkerFactory, type WorkerPort } from './workerPort'

/**
 * `jobs` lists what the pool posted and the test has not answered, so it shows which worker holds
 * which message.
 */
interface FakeWorker {
  port: WorkerPort
  jobs: { id: number; body: string }[]
  answer(text: string, ok?: boolean): void
  die(): void
}

let workers: FakeWorker[] = []

function fakeWorker(): WorkerPort {
  const fake: FakeWorker = {
    jobs: [],
    port: { post: (job) => void fake.jobs.push(job as { id: number; body: string }), onMessage: null, onFailure: null, terminate: vi.fn() },
    answer(text, ok = true) {
      const job = fake.jobs.find((j) => j.body === text)
      if (!job) throw new Error(`no job ${text}`)
      // Taken off before the answer goes out: the pool's handler posts the next waiting job into
      // this same list before it returns.
      fake.jobs.splice(fake.jobs.indexOf(job), 1)
      fake.port.onMessage?.(ok ? { id: job.id, ok, value: text } : { id: job.id, ok })
    },
    die: () => fake.port.onFailure?.('worker failed'),
  }
  workers.push(fake)
  return fake.port
}

beforeEach(() => {
  workers = []
  // Set again before each test, since one test below installs a factory that throws.
  useWorkerFactory(fakeWorker)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

function collect(pool: DecryptPool) {
  const out: string[] = []
  const add = (topic: string, text: string) =>
    pool.add(topic, text, '42', (result: Decrypted) => out.push(result.ok ? `${topic}:${String(result.value)}` : `${topic}:${text} failed`))
  return { out, add }
}

describe('DecryptPool', () => {
  it('gives answers back in arrival order per topic, not in the order the workers finish', () => {
    const pool = new DecryptPool(2)
    const { out, add } = collect(pool)
    add('a', 'a1')
    add('a', 'a2')
    add('b', 'b1')
    // a1 starts the first worker; a2 finds it busy and starts the second; b1 becomes a second job
    // on one of them.
    expect(workers).toHaveLength(2)
    const holder = (text: string) => workers.find((w) => w.jobs.some((j) => j.body === text)) as FakeWorker
    holder('a2').answer('a2')
    holder('b1').answer('b1')
    // a2 is finished but stays behind a1 in its topic's queue; b has a queue of its own and is not
    // held up.
    expect(out).toEqual(['b:b1'])
    holder('a1').answer('a1')
    expect(out).toEqual(['b:b1', 'a:a1', 'a:a2'])
  })

  it('answers each message of a dead worker once as failed, replaces the worker and goes on', () => {
    const pool = new DecryptPool(1)
    const { out, add } = collect(pool)
    for (const text of ['m1', 'm2', 'm3', 'm4']) add('t', text)
    const [first] = workers
    // A worker holds two jobs at a time, so m3 and m4 wait in the pool until an answer frees a
    // place.
    expect(first.jobs.map((j) => j.body)).toEqual(['m1', 'm2'])
    first.answer('m1')
    expect(first.jobs.map((j) => j.body)).toEqual(['m2', 'm3'])
    first.die()
    expect(out).toEqual(['t:m1', 't:m2 failed', 't:m3 failed'])
    // m4 was still waiting in the pool, so it does not fail with the dead worker; handing it out
    // starts the replacement.
    expect(workers).toHaveLength(2)
    workers[1].answer('m4')
    // a late answer of the dead worker counts for nothing
    first.port.onMessage?.({ id: 2, ok: true, value: 'm2' })
    // Ids count from 1, so id 2 was m2; the dead worker's held jobs were emptied, and the answer
    // matches none.
    expect(out).toEqual(['t:m1', 't:m2 failed', 't:m3 failed', 't:m4'])
    expect(pool.backlog).toBe(0)
  })

  it('on clear gives back what it held as dropped, and nothing more when the workers answer', () => {
    const pool = new DecryptPool(1)
    const dropped: string[] = []
    for (const text of ['m1', 'm2', 'm3']) pool.add('t', text, '42', (result) => dropped.push(`${text}:${JSON.stringify(result)}`))
    pool.clear()
    // Clearing leaves the worker running, so its answer still arrives but finds no held job.
    workers[0].answer('m1')
    expect(dropped).toEqual(['m1', 'm2', 'm3'].map((text) => `${text}:{"ok":false,"dropped":true}`))
    expect(pool.backlog).toBe(0)
  })

  it('fails the messages instead of holding them when no worker will start', () => {
    useWorkerFactory(() => {
      throw new Error('no workers here')
    })
    const pool = new DecryptPool(2)
    const { out, add } = collect(pool)
    for (const text of ['m1', 'm2', 'm3', 'm4']) add('t', text)
    // Each of the first three adds tries to start a worker and fails; after three such failures m4
    // is failed without another try.
    expect(out).toEqual(['t:m1 failed', 't:m2 failed', 't:m3 failed', 't:m4 failed'])
  })

  // An unknown count is taken as 2 cores; one core is left free, and 16 - 1 = 15 is capped at 8.
  it.each([
    [undefined, 1],
    [1, 1],
    [2, 1],
    [5, 4],
    [16, 8],
  ])('on %s cores takes %i workers', (cores, size) => {
    expect(poolSizeFor(cores)).toBe(size)
  })
})

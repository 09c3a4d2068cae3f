// A pool of decryption workers. Messages are handed to the least busy worker; answers are given back in the
// order the messages came on each topic, whichever worker finishes first. A worker that fails or dies is
// replaced, and each message it held is answered once as failed.
import type { DecryptAnswer, DecryptJob } from './decrypt.worker'
import { startWorker, type WorkerPort } from './workerPort'

/** Messages one worker holds at a time: one being decrypted, one waiting, so that no worker idles. */
const DEPTH = 2
// Beyond this many, more workers add start-up cost and memory for little gain on a phone (eight cores at most).
export const MAX_POOL_SIZE = 8

/** The pool size for a machine with this many logical cores: one core is left to the main thread. */
export function poolSizeFor(cores: number | undefined): number {
  const known = Number.isFinite(cores) && (cores as number) > 0 ? Math.floor(cores as number) : 2
  return Math.max(1, Math.min(MAX_POOL_SIZE, known - 1))
}

let sizeOverride: number | undefined

/** Fixes the size of pools made from now on (the benchmark compares sizes); undefined goes back to the rule. */
export function usePoolSize(size: number | undefined): void {
  sizeOverride = size
}

/** The size of a new pool on this machine. */
export function poolSize(): number {
  return sizeOverride ?? poolSizeFor(globalThis.navigator?.hardwareConcurrency)
}

/** `dropped`: the pool was cleared before the message was decrypted. */
export type Decrypted = { ok: true; value: unknown } | { ok: false; dropped?: true }

interface Job {
  id: number
  topic: string
  body: string | ArrayBuffer
  userId: string
  result?: Decrypted
  done: (result: Decrypted) => void
}

interface Member {
  port: WorkerPort
  held: Map<number, Job>
  answered: boolean
}

export class DecryptPool {
  private readonly members: Member[] = []
  private readonly waiting: Job[] = []
  /** Per topic, the jobs not yet given back, in arrival order. */
  private readonly order = new Map<string, Job[]>()
  private nextId = 1
  // Workers that died before they ever answered, in a row: a script that cannot start is not restarted forever.
  private deadOnArrival = 0

  constructor(private readonly size: number) {}

  /**
   * Decrypts one message (its text, or its bytes, which move to the worker); `done` is called once, after the
   * answers of the earlier messages of its topic.
   */
  add(topic: string, body: string | ArrayBuffer, userId: string, done: (result: Decrypted) => void): void {
    const job: Job = { id: this.nextId++, topic, body, userId, done }
    const queue = this.order.get(topic)
    if (queue) queue.push(job)
    else this.order.set(topic, [job])
    this.waiting.push(job)
    this.dispatch()
  }

  /** Gives every message not yet given back as dropped; the workers' answers for them count for nothing. */
  clear(): void {
    const jobs = [...this.order.values()].flat()
    this.waiting.length = 0
    this.order.clear()
    for (const member of this.members) member.held.clear()
    for (const job of jobs) job.done({ ok: false, dropped: true })
  }

  /** Stops every worker; the pool starts new ones when it is used again. */
  close(): void {
    this.clear()
    for (const member of this.members.splice(0)) member.port.terminate()
  }

  /** Messages given to the pool and not yet given back. */
  get backlog(): number {
    let count = 0
    for (const queue of this.order.values()) count += queue.length
    return count
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const member = this.freeMember()
      if (!member) {
        if (this.members.length === 0) this.failWaiting()
        return
      }
      const job = this.waiting.shift() as Job
      member.held.set(job.id, job)
      const { id, body, userId } = job
      member.port.post({ id, body, userId } satisfies DecryptJob, typeof body === 'string' ? undefined : [body])
    }
  }

  // No worker could be started: every message is answered as failed rather than held forever.
  private failWaiting(): void {
    console.warn('mqtt: no decryption worker could be started')
    for (const job of this.waiting.splice(0)) this.finish(job, { ok: false })
  }

  private freeMember(): Member | undefined {
    let best: Member | undefined
    for (const member of this.members) {
      if (member.held.size < DEPTH && (!best || member.held.size < best.held.size)) best = member
    }
    if (best && best.held.size === 0) return best
    if (this.members.length < this.size && this.deadOnArrival < 3) return this.spawn() ?? best
    return best
  }

  private spawn(): Member | undefined {
    let port: WorkerPort
    try {
      port = startWorker('decrypt')
    } catch {
      this.deadOnArrival += 1
      return undefined
    }
    const member: Member = { port, held: new Map(), answered: false }
    port.onMessage = (message) => {
      const answer = message as DecryptAnswer
      const job = member.held.get(answer.id)
      if (!member.answered) {
        member.answered = true
        this.deadOnArrival = 0
      }
      member.held.delete(answer.id)
      if (job) this.finish(job, answer.ok ? { ok: true, value: answer.value } : { ok: false })
      this.dispatch()
    }
    port.onFailure = () => {
      const index = this.members.indexOf(member)
      if (index >= 0) this.members.splice(index, 1)
      if (!member.answered) this.deadOnArrival += 1
      console.warn('mqtt: a decryption worker stopped and was replaced')
      const lost = [...member.held.values()]
      member.held.clear()
      for (const job of lost) this.finish(job, { ok: false })
      this.dispatch()
    }
    this.members.push(member)
    return member
  }

  private finish(job: Job, result: Decrypted): void {
    const queue = this.order.get(job.topic)
    if (!queue) return
    job.result = result
    while (queue.length > 0 && queue[0].result) {
      const next = queue.shift() as Job
      next.done(next.result as Decrypted)
    }
    if (queue.length === 0) this.order.delete(job.topic)
  }
}

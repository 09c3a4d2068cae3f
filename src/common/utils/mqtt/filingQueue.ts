// A queue that hands its items over one task at a time: between two items the main thread draws, answers
// input and runs the watchers of the item before, so a burst of pushes never turns into one long task.
import { taskTurns } from '../nextTask'

export class FilingQueue<T> {
  private readonly items: T[] = []
  private running = false

  constructor(private readonly handle: (item: T) => void) {}

  push(item: T): void {
    this.items.push(item)
    if (!this.running) void this.run()
  }

  /** Drops what has not been handed over yet. */
  clear(): void {
    this.items.length = 0
  }

  get length(): number {
    return this.items.length
  }

  private async run(): Promise<void> {
    this.running = true
    const turns = taskTurns()
    try {
      while (this.items.length > 0) {
        const item = this.items.shift() as T
        try {
          this.handle(item)
        } catch {
          console.warn('mqtt: a pushed message could not be filed')
        }
        await turns.next()
      }
    } finally {
      turns.close()
      this.running = false
    }
  }
}

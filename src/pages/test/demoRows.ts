export interface DemoRow {
  id: number
  value: string
}

/** One batch of the demo list: rows 0 to 99, each named "item" and its number. */
export function demoRows(): DemoRow[] {
  return Array.from({ length: 100 }, (_, id) => ({ id, value: `item${id}` }))
}

// What the home widgets share with the home page and with one another.

/** One number tile: the number in its colour with the unit beside it, the title below. */
export interface StatisticsTile {
  num: number | string
  unit?: string
  title: string
  color?: string
}

/** The operations the home page calls on a widget; a widget without `refresh` is not refreshed on return. */
export interface HomeWidget {
  getData(mode?: 'new'): Promise<unknown>
  refresh?(): Promise<unknown> | void
}

// Chart.js writes each number on an axis through Intl.NumberFormat, and the first number format a
// page makes loads the number data: the largest single part of a first area chart (over 100 ms with the
// CPU slowed 4x). A whole number below 1,000 reads the same in every English and Chinese format, so such
// ticks are written directly and the library's format is made only for the rest.

/** The label of `value` when every tick is whole, it is below 1,000 and `language` is English or Chinese; else null. */
export function plainTick(value: number | string, ticks: readonly { value: number }[], language: string): string | null {
  const plainLanguage = /^(en|zh)(-|$)/i.test(language) && !/-u-/i.test(language)
  if (!plainLanguage || typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) >= 1000) return null
  return ticks.every((tick) => Number.isInteger(tick.value)) ? String(value) : null
}

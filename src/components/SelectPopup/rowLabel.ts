/** A row's label: the first non-empty of the fields that named records, strategies, pairs and devices use. */
export function rowLabel(row: Record<string, unknown>): string {
  for (const field of ['name', 'trafficRuleName', 'label', 'deviceName']) {
    const v = row[field]
    if (v !== undefined && v !== null && v !== '') return String(v)
  }
  return ''
}

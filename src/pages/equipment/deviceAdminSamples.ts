// The sample rows of the add-administrator placeholder: they only fill its list.
export interface SampleRow {
  id: string
  name: string
  /** 1 male, 2 female. */
  sex: number
}

/** The total the placeholder reports, so that four pages of samples load before the end. */
export const SAMPLE_TOTAL = 20

const SAMPLES: readonly SampleRow[] = [
  { id: '1', name: '张三', sex: 1 },
  { id: '2', name: '李四', sex: 2 },
  { id: '3', name: '王五', sex: 1 },
  { id: '4', name: '', sex: 2 },
  { id: '5', name: '赵六', sex: 1 },
]

/** One page: the same five rows each time. */
export function adminSampleRows(): SampleRow[] {
  return SAMPLES.map((row) => ({ ...row }))
}

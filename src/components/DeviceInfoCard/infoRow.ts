// One row of a device detail's information card.
export interface InfoRow {
  /** The label's text key (the label itself where `plainLabel`). */
  label: string
  /** The label is a fixed text, shown as it is in every language. */
  plainLabel?: boolean
  /** A picture (packaged image path) before the value. */
  image?: string
  value: string
  /** The row offers "Copy" of its value. */
  copy?: boolean
  /** The row is the online state (drawn with its dot); `value` is the text key of the state's word. */
  status?: boolean
}

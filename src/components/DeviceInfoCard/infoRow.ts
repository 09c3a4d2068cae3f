// One row of a device detail's information card.
export interface InfoRow {
  /** The label's text key. */
  label: string
  value: string
  /** The row offers "Copy" of its value. */
  copy?: boolean
  /** The row is the online state (drawn with its dot); `value` is the text key of the state's word. */
  status?: boolean
}

// Form labels in English stand above their fields: at the widths the forms give them (80 px, 160–180
// units) English labels broke mid-word and pushed the placeholders out of the row. Chinese labels
// keep their place at the left.
import { locale } from '@/i18n'

export const labelsOnTop = locale === 'en'

/** The kit field's label place. */
export const fieldLabelAlign: 'top' | 'left' = labelsOnTop ? 'top' : 'left'

/** The input's alignment: the form's own beside a left label, at the left under a label on top. */
export function fieldInputAlign(beside: 'left' | 'right' = 'left'): 'left' | 'right' {
  return labelsOnTop ? 'left' : beside
}

/** The label's width beside its field; above it, the whole row. */
export function fieldLabelWidth(beside: string): string | undefined {
  return labelsOnTop ? undefined : beside
}

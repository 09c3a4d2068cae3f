import type { ScreenUrl } from '@/platform/screens'

/** The content of a data tile. */
export interface PicDataContent {
  img?: string
  title?: string
  num?: number | string | null
  unit?: string
  des?: string
  text?: string
  isText?: boolean
  color?: string
  /** A screen path opened on a tap. */
  url?: ScreenUrl | ''
  [field: string]: unknown
}

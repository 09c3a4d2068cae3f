// What an application tile shows and opens, for a cloud menu entry and for a tile a screen builds itself.
import { getImageUrl } from '@/common/utils/image-url'

/** The icon of an entry that names none: a tile is never left a grey loading picture. */
export const DEFAULT_TILE_ICON = getImageUrl('/home/app-default.svg')

export interface NavTile {
  /** Menu entry: the screen path, the icon, the title. */
  component?: string
  logoUrl?: string
  meta?: { title?: string }
  /** Fixed tile: a screen path or the word "add", a packaged image, the label. */
  componentPath?: string
  componentIconUrl?: string
  componentName?: string
  [field: string]: unknown
}

export function tileTarget(tile: NavTile): string {
  return tile.component || tile.componentPath || ''
}

export function tileIcon(tile: NavTile): string {
  return tile.logoUrl || tile.componentIconUrl || DEFAULT_TILE_ICON
}

export function tileLabel(tile: NavTile): string {
  return tile.meta ? (tile.meta.title ?? '') : (tile.componentName ?? '')
}

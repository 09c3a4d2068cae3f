// What an application tile shows and opens, for a cloud menu entry and for a tile a screen builds itself.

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
  return tile.logoUrl || tile.componentIconUrl || ''
}

export function tileLabel(tile: NavTile): string {
  return tile.meta ? (tile.meta.title ?? '') : (tile.componentName ?? '')
}

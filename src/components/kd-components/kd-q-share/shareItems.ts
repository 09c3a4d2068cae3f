// The share sheet's fixed items and the options a screen opens it with.
import { rpx } from '@/common/utils/cssLength'

export type ShareVal = 'wechat' | 'erweima' | 'link'

export interface ShareItem {
  id: number
  name: string
  val: ShareVal
  /** Below static/app. */
  icon: string
}

/** The items in their order, with the keys of their labels. */
export const SHARE_ITEMS: readonly (Omit<ShareItem, 'name'> & { key: string })[] = [
  { id: 4, key: 'visitors_invite_66_6', val: 'wechat', icon: '/images/share/weix.png' },
  { id: 20, key: 'visitors_invite_66_7', val: 'erweima', icon: '/images/share/erwm.png' },
  { id: 19, key: 'visitors_invite_66_8', val: 'link', icon: '/images/share/copy.png' },
]

export type ShareDir = 'down' | 'up' | 'left' | 'right'

export interface ShareOptions {
  title: string
  summary?: string
  /** The link: the card's address and the text copied. */
  href?: string
  /** The card's thumbnail. */
  imageUrl?: string
  /** The local picture file sent by the QR item. */
  imageUrlSingle?: string
  dir: ShareDir
  /** Layout units; the corners on the screen's edge stay square. */
  radius: number
  /** Layout units, for "left" and "right". */
  width: number
}

export const DEFAULT_OPTIONS: ShareOptions = { title: '', dir: 'down', radius: 20, width: 500 }

export function fillOptions(given: Partial<ShareOptions> = {}): ShareOptions {
  const picked = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined))
  return { ...DEFAULT_OPTIONS, ...picked }
}

/** Where the box sits on its edge, its size and its rounded corners; `inPlace` false puts it just off screen. */
export function boxStyle(options: ShareOptions, inPlace: boolean): Record<string, string> {
  const r = rpx(options.radius)
  const vertical = options.dir === 'down' || options.dir === 'up'
  const style: Record<string, string> = vertical
    ? { left: '0', right: '0' }
    : { top: '0', bottom: '0', width: rpx(options.width) }
  const edge = { down: 'bottom', up: 'top', left: 'left', right: 'right' }[options.dir]
  style[edge] = '0'
  const radius = { down: `${r} ${r} 0 0`, up: `0 0 ${r} ${r}`, left: `0 ${r} ${r} 0`, right: `${r} 0 0 ${r}` }[options.dir]
  style.borderRadius = radius
  const away = { down: 'translateY(100%)', up: 'translateY(-100%)', left: 'translateX(-100%)', right: 'translateX(100%)' }[options.dir]
  style.transform = inPlace ? 'translate(0, 0)' : away
  return style
}

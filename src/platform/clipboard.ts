// Putting a text on the system clipboard. Inside the native shell the Capacitor plugin does it; in
// a browser the asynchronous Clipboard API, or, where a page may not use it, a selected text area
// and the copy command. Tests put the fake in with `setClipboardPlatform`.
import { isNativePlatform } from './runtime'

export interface ClipboardPlatform {
  /** Resolves true once the text is on the clipboard, false when the platform refused it. */
  writeText(text: string): Promise<boolean>
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createWebClipboard(): ClipboardPlatform {
  return {
    async writeText(text) {
      const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
      if (api?.writeText) {
        try {
          await api.writeText(text)
          return true
        } catch {
          // refused (no focus, no permission): the selection route may still work
        }
      }
      return copyWithSelection(text)
    },
  }
}

// Loaded only inside the native shell, so a browser never downloads the plugin.
export function createNativeClipboard(): ClipboardPlatform {
  return {
    async writeText(text) {
      try {
        const { Clipboard } = await import('@capacitor/clipboard')
        await Clipboard.write({ string: text })
        return true
      } catch {
        return false
      }
    },
  }
}

export interface FakeClipboard extends ClipboardPlatform {
  /** The last text written, or null when nothing was. */
  text: string | null
  /** Refuse the following writes. */
  refuse(refused: boolean): void
}

export function createFakeClipboard(): FakeClipboard {
  let refused = false
  const fake: FakeClipboard = {
    text: null,
    refuse: (value) => {
      refused = value
    },
    writeText(text) {
      if (refused) return Promise.resolve(false)
      fake.text = text
      return Promise.resolve(true)
    },
  }
  return fake
}

let current: ClipboardPlatform | null = null

export function clipboardPlatform(): ClipboardPlatform {
  current ??= isNativePlatform() ? createNativeClipboard() : createWebClipboard()
  return current
}

/** Puts another implementation in (a test); null goes back to the platform's own. */
export function setClipboardPlatform(platform: ClipboardPlatform | null): void {
  current = platform
}

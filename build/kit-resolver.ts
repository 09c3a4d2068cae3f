import { existsSync } from 'node:fs'
import { join } from 'node:path'

// Tags of the common kit ("kd-panel", "kd-tree") need no registration: each names a component
// in a folder and a file called after the tag.
export const KIT_FOLDERS = ['src/components/kd-components']

/** A component resolver for the kit's tags, looking below the project's root folder. */
export function kitResolver(root: string, folders = KIT_FOLDERS) {
  return (name: string): string | undefined => {
    if (!/^Kd[A-Z]/.test(name)) return undefined
    const tag = name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())
    for (const folder of folders) {
      const file = join(root, folder, tag, `${tag}.vue`)
      if (existsSync(file)) return file
    }
    return undefined
  }
}

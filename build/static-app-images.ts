import type { Plugin } from 'vite'
import { readFile, readFileSync, readdirSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'

const imageTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
}

function filesBelow(dir: string): string[] {
  let entries
  try {
    entries = readdirSync(dir, { withFileTypes: true })
  } catch {
    return []
  }
  return entries.flatMap((e) => (e.isDirectory() ? filesBelow(join(dir, e.name)) : [join(dir, e.name)]))
}

// The packaged images are addressed by path at run time (getImageUrl), so they ship as they
// are under static/app instead of going through the module graph, which would put a table
// of every image's address into the start-up code.
export function staticAppImages(dir: string): Plugin {
  const prefix = '/static/app/'
  return {
    name: 'static-app-images',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        if (!path.startsWith(prefix)) return next()
        const file = join(dir, decodeURIComponent(path.slice(prefix.length)))
        if (!file.startsWith(dir + sep)) return next()
        readFile(file, (err, body) => {
          if (err) return next()
          res.setHeader('Content-Type', imageTypes[extname(file).toLowerCase()] ?? 'application/octet-stream')
          res.end(body)
        })
      })
    },
    generateBundle() {
      for (const file of filesBelow(dir)) {
        const name = relative(dir, file).split(sep).join('/')
        this.emitFile({ type: 'asset', fileName: `static/app/${name}`, source: readFileSync(file) })
      }
    },
  }
}

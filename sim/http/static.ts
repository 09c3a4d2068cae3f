// Serves the files of one folder (the app's production build) at "/". A request can only ever reach a file
// inside that folder: the path is resolved against it and the real path (after links) must stay inside.
import { readFile, realpath, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { RawReply } from './envelope'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep)
}

/** The file for a request path, or null when there is none inside the folder. */
export async function serveStatic(folder: string, rawPath: string): Promise<RawReply | null> {
  let path: string
  try {
    path = decodeURIComponent(rawPath)
  } catch {
    return null
  }
  if (path.includes('\0') || path.includes('\\')) return null
  const root = await realpath(resolve(folder))
  let file = resolve(root, '.' + path)
  if (!inside(root, file)) return null
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
    const real = await realpath(file)
    if (!inside(root, real) || !(await stat(real)).isFile()) return null
    const body = await readFile(real)
    return new RawReply(body, {
      'Content-Type': TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    })
  } catch {
    return null
  }
}

import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readFileSync, readdirSync, readFile } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import { mergePacks, type Messages } from './src/i18n/packs.ts'

// ENV_TYPE picks the environment entry the app talks to; a build that names none gets "pro".
const envType = process.env.ENV_TYPE ?? ''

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
function staticAppImages(): Plugin {
  const dir = fileURLToPath(new URL('./src/static/app', import.meta.url))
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

// Tags of the common kit ("kd-panel", "kd-tree") need no registration: each names a component
// in a folder and a file called after the tag.
const kitFolders = ['src/components/kd-components', 'src/pages/equipment/components']
function kitResolver(name: string): string | undefined {
  if (!/^Kd[A-Z]/.test(name)) return undefined
  const tag = name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())
  for (const folder of kitFolders) {
    const file = fileURLToPath(new URL(`./${folder}/${tag}/${tag}.vue`, import.meta.url))
    if (existsSync(file)) return file
  }
  return undefined
}

// Each language's table is its six packs merged in pack order. Merged here, the app neither merges
// nor keeps the packs themselves. The table ships as an object literal, not as JSON.parse of a text:
// the browser parses a module script off the main thread while it streams in, whereas JSON.parse
// would run on the main thread, in the middle of start-up.
const packsDir = fileURLToPath(new URL('./src/i18n/packs', import.meta.url))
const TABLE_PREFIX = 'lang-table:'
function languageTables(): Plugin {
  return {
    name: 'language-tables',
    resolveId(id) {
      return id.startsWith(TABLE_PREFIX) ? `\0${id}` : null
    },
    load(id) {
      if (!id.startsWith(`\0${TABLE_PREFIX}`)) return null
      const dir = join(packsDir, id.slice(TABLE_PREFIX.length + 1))
      const files: Record<string, Messages> = {}
      for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
        const file = join(dir, name)
        this.addWatchFile(file)
        files[file] = JSON.parse(readFileSync(file, 'utf8')) as Messages
      }
      const table = mergePacks(files)
      const json = JSON.stringify(table)
      // as a literal, a "__proto__" key would set the prototype instead of holding a text
      return Object.hasOwn(table, '__proto__') ? `export default JSON.parse(${JSON.stringify(json)})` : `export default ${json}`
    },
  }
}

// A lazy chunk's preload list need not name what its importer has loaded already: the importer's
// static imports are in memory before any of its dynamic imports runs. Left in, each list repeats
// the start-up chunks, and each of them that no <link> names yet costs a preload element.
interface BundleChunk {
  type: 'chunk' | 'asset'
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}
let outputBundle: Record<string, BundleChunk> = {}

function captureBundle(): Plugin {
  return {
    name: 'capture-bundle',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        outputBundle = bundle as unknown as Record<string, BundleChunk>
      },
    },
  }
}

function loadedWith(host: string): Set<string> {
  const loaded = new Set<string>()
  const visit = (file: string) => {
    if (loaded.has(file)) return
    loaded.add(file)
    for (const dep of outputBundle[file]?.imports ?? []) visit(dep)
  }
  visit(host)
  return loaded
}

function preloadList(file: string, deps: string[], host: string): string[] {
  const loaded = loadedWith(host)
  const needed = deps.filter((dep) => !loaded.has(dep))
  // a chunk that brings no other chunk and no style is fetched by the import itself
  const alone = needed.length === 1 && needed[0] === file && !outputBundle[file]?.viteMetadata?.importedCss.size
  return alone ? [] : needed
}

// V8 compiles a function when it is first called, on the main thread. Most of what the start-up
// chunks (the entries and what they import statically) hold runs before the first screen, so those
// chunks ask V8 to compile all of their functions at once, while they stream in, off the main thread.
// Tiny chunks compile in no time either way and would only grow by the hint.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
const HINTED_MIN_LENGTH = 4096
function startupCompileHints(): Plugin {
  return {
    name: 'startup-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const start = new Set<string>()
        const visit = (file: string) => {
          const chunk = bundle[file]
          if (start.has(file) || chunk?.type !== 'chunk') return
          start.add(file)
          chunk.imports.forEach(visit)
        }
        for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.isEntry) visit(output.fileName)
        for (const file of start) {
          const chunk = bundle[file]
          if (chunk?.type !== 'chunk' || chunk.code.length < HINTED_MIN_LENGTH) continue
          chunk.code = COMPILE_HINT + chunk.code
          // the hint takes a line of its own: source maps start one line later
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
          const mapFile = bundle[`${file}.map`]
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string }
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
          }
        }
      },
    },
  }
}

// The store's devtools bridge is never switched on in a production build, yet the store library
// imports the whole devtools client for it; the build gets a stand-in that does nothing.
const DEVTOOLS_API = '@vue/devtools-api'
function noDevtoolsClient(): Plugin {
  return {
    name: 'no-devtools-client',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id === DEVTOOLS_API ? `\0${DEVTOOLS_API}` : null
    },
    load(id) {
      return id === `\0${DEVTOOLS_API}` ? 'export function setupDevtoolsPlugin() {}' : null
    },
  }
}

export default defineConfig({
  plugins: [
    languageTables(),
    noDevtoolsClient(),
    // every component is written with setup(): the Options API support stays out of the build
    vue({ features: { optionsAPI: false } }),
    Components({
      dts: false,
      // Vitest cannot load Vant's CSS side-effect imports, so styles are left out under test.
      resolvers: [VantResolver({ importStyle: !process.env.VITEST }), kitResolver],
    }),
    staticAppImages(),
    captureBundle(),
    startupCompileHints(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __ENV_TYPE__: JSON.stringify(envType),
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  build: {
    target: 'es2022',
    modulePreload: {
      // every browser the app runs in knows <link rel="modulepreload">
      polyfill: false,
      resolveDependencies: (file, deps, { hostId }) => preloadList(file, deps, hostId),
    },
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        map: fileURLToPath(new URL('./hybrid/html/map/index.html', import.meta.url)),
      },
    },
  },
})

import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readFileSync, readdirSync, readFile } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'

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

export default defineConfig({
  plugins: [
    vue(),
    Components({
      dts: false,
      // Vitest cannot load Vant's CSS side-effect imports, so styles are left out under test.
      resolvers: [VantResolver({ importStyle: !process.env.VITEST }), kitResolver],
    }),
    staticAppImages(),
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
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        map: fileURLToPath(new URL('./hybrid/html/map/index.html', import.meta.url)),
      },
    },
  },
})

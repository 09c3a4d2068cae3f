import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { kitResolver } from './build/kit-resolver.ts'
import { homeRoadGroup } from './build/home-road-chunk.ts'
import { languageTables } from './build/language-tables.ts'
import { noDevtoolsClient } from './build/no-devtools-client.ts'
import { preloadTrimming } from './build/preload-trimming.ts'
import { startupCompileHints } from './build/startup-compile-hints.ts'
import { staticAppImages } from './build/static-app-images.ts'

// ENV_TYPE picks the environment entry the app talks to; a build that names none gets "pro".
const envType = process.env.ENV_TYPE ?? ''

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url))
const preload = preloadTrimming()

export default defineConfig({
  plugins: [
    // unit tests get the whole table at start, as if the rest were already in
    languageTables(fromRoot('./src/i18n/packs'), process.env.VITEST ? undefined : fromRoot('./src')),
    noDevtoolsClient(),
    // every component is written with setup(): the Options API support stays out of the build
    vue({ features: { optionsAPI: false } }),
    Components({
      dts: false,
      // Vitest cannot load Vant's CSS side-effect imports, so styles are left out under test.
      resolvers: [VantResolver({ importStyle: !process.env.VITEST }), kitResolver(fromRoot('.'))],
    }),
    staticAppImages(fromRoot('./src/static/app')),
    preload.plugin,
    startupCompileHints(['chart.js']),
  ],
  resolve: {
    alias: { '@': fromRoot('./src') },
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
      resolveDependencies: preload.resolveDependencies,
    },
    rollupOptions: {
      input: {
        main: fromRoot('./index.html'),
        map: fromRoot('./hybrid/html/map/index.html'),
      },
      output: {
        codeSplitting: { groups: [homeRoadGroup(fromRoot('.'))] },
      },
    },
  },
})

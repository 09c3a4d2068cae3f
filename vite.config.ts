import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// ENV_TYPE picks the environment entry the app talks to; a build that names none gets "pro".
const envType = process.env.ENV_TYPE ?? ''

export default defineConfig({
  plugins: [
    vue(),
    Components({
      dts: false,
      // Vitest cannot load Vant's CSS side-effect imports, so styles are left out under test.
      resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
    }),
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

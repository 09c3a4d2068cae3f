import type { Plugin } from 'vite'

// The store's devtools bridge is never switched on in a production build, yet the store library
// imports the whole devtools client for it; the build gets a stand-in that does nothing.
const DEVTOOLS_API = '@vue/devtools-api'

export function noDevtoolsClient(): Plugin {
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

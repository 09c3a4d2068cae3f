/*
 * Runs the unit tests on the app's own Vite config, adding test settings.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

/**
 * Merging is deep, so the app's plugins and '@' alias also apply under test.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'hybrid/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      globals: true,
      testTimeout: 15000,
    },
  }),
)

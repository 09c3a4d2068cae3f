import { defineConfig, devices } from '@playwright/test'
import { needChromium } from './scripts/find-chromium.mjs'

// Each worker runs its own stand-in on its own ports (e2e/slots.ts), so the tests spread over as many
// workers as E2E_WORKERS says; every test resets its worker's stand-in first.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 30000,
  globalSetup: './e2e/global-setup.ts',
  reporter: [['list'], ['json', { outputFile: '.results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: needChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
})

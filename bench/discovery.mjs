// Devices found on the local network and added in one batch: builds the app, serves it from the
// stand-in, signs the demo user in and in Chromium at a phone viewport, at full speed and with the CPU
// slowed 4x:
//  (a) opens the discovery screen from the device list with 300 services announced within one second,
//      and times the discovery's start to the frame that lists them all, counts the cloud lookups sent
//      (one per address) and takes the longest main-thread task meanwhile;
//  (b) adds 50 stand-in devices that each answer 50 ms late through the batch pages, and sets the run's
//      time (the tap on Confirm to the result's first frame) against the sum of the devices' replies.
// It prints the figures and never fails on them. BENCH_SIM_PORT / BENCH_MQTT_PORT / BENCH_DEVICE_PORT
// pick the ports (the devices' port is a free one when unset).
//   node bench/discovery.mjs
import { createServer } from 'node:net'
import { tsImport } from 'tsx/esm/api'
import { buildApp, phonePage, printFigures, withApp } from './app-bench.mjs'

const SERVICES = 300
const ANNOUNCED_WITHIN_MS = 1000
const BATCH = 50
const REPLY_DELAY_MS = 50
const DEVICE_PASSWORD = 'Keldro@8090'
const LIST = '[data-screen="/pages/equipment/index"]'
const FOUND = '[data-screen="/pages/equipment/addDeviceWifi"]'
const BATCH_PAGE = '[data-screen="/pages/equipment/addDeviceBatch"]'
const PASSWORD_PAGE = '[data-screen="/pages/equipment/addDeviceBatchPassword"]'
const RESULT = '[data-screen="/pages/equipment/addDeviceBatchResult"]'
const LOOKUP = '/bp-acs/appapi/device/serialnumber/getDeviceInfo'
const DEVICE_CALL = '/service/reportMqttServerInfo'

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })

// the app is built for the devices' port, and they let it in by the stand-in's address: both known before
const simPort = Number(process.env.BENCH_SIM_PORT ?? 0) || (await freePort())
const devicePort = Number(process.env.BENCH_DEVICE_PORT ?? 0) || (await freePort())
const batchAddresses = Array.from({ length: BATCH }, (_, i) => `127.0.1.${i + 1}`)
const { createState } = await tsImport('../sim/state.ts', import.meta.url)
const { DEFAULT_SETTINGS } = await tsImport('../sim/settings.ts', import.meta.url)
const { onboardingWorld } = await tsImport('../sim/routes/onboarding.ts', import.meta.url)
// the stand-in's own unbound devices on loopback, which announce themselves in every discovery
const seedAnnounced = onboardingWorld(createState(DEFAULT_SETTINGS)).devices.filter((d) => /^127\./.test(d.ip)).length

const serial = (prefix, i) => `${prefix}${String(i).padStart(5, '0')}`
const unbound = (serialNumber, ip) => ({ serial: serialNumber, platformCode: 'bp-acs', deviceActivationStatus: 0, deviceStatus: 1, status: 1, type: 1, productModelName: 'KD-100', ip })

// in every document before the app: the session, the long tasks, room for every request's timing
function instrument(token) {
  localStorage.setItem('privacy-consent', 'agree')
  localStorage.setItem('kd-app-token', token)
  performance.setResourceTimingBufferSize(5000)
  window.__longTasks = []
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask', buffered: true })
  window.__tap = 0
  addEventListener('pointerdown', () => (window.__tap = performance.now()), true)
}

async function openPage(browser, sim, client, rate) {
  const opened = await phonePage(browser, rate)
  await opened.context.grantPermissions(['geolocation'])
  await opened.context.setGeolocation({ latitude: 31.23, longitude: 121.47 })
  await opened.page.addInitScript(instrument, await client.demoToken(sim))
  return opened
}

/** From the home page through the device list's add menu to the discovery screen. */
async function openDiscovery(page, sim) {
  await page.goto(sim.url + '/')
  await page.getByTestId('device-list-header').click()
  await page.locator(LIST).getByTestId('device-add').click()
  await page.getByTestId('select-popup').filter({ visible: true }).getByTestId('select-popup-row-1').click()
  await page.getByRole('button', { name: /^(Confirm|Allow)$/ }).click()
}

/**
 * Resolves with the page's clock at the first frame where `selector`'s text is `text`. A frame loop of
 * the page's own: Playwright's waiting would load its helper script into the page (a task of its own
 * that the long-task figures would count) while the screen is being timed.
 */
const frameWith = (page, selector, text) =>
  page.evaluate(
    ({ selector, text }) =>
      new Promise((resolve) => {
        const check = () => (document.querySelector(selector)?.textContent?.trim() === text ? resolve(performance.now()) : requestAnimationFrame(check))
        check()
      }),
    { selector, text },
  )

async function manyServices(browser, sim, client, rate) {
  sim.services.reset()
  // the stand-in's own devices are among them
  const extra = SERVICES - seedAnnounced
  const address = (i) => `192.168.${2 + Math.floor(i / 250)}.${(i % 250) + 1}`
  const serials = Array.from({ length: extra }, (_, i) => serial('KDD', i))
  // not on loopback, so the stand-in announces them only through the control below
  await client.call(sim, 'POST', '/__sim/onboarding-devices', { body: { devices: serials.map((s, i) => unbound(s, address(i))) } })
  await client.call(sim, 'POST', '/__sim/announce', {
    body: { services: serials.map((s, i) => ({ ipAddress: address(i), attributes: { kd_sn: s }, afterMs: Math.round(((i + 1) * ANNOUNCED_WITHIN_MS) / extra) })) },
  })
  const { context, page } = await openPage(browser, sim, client, rate)
  try {
    const lookups = []
    page.on('request', (r) => {
      if (r.url().includes(LOOKUP)) lookups.push(new URL(r.url()).searchParams.get('serialNumber'))
    })
    await openDiscovery(page, sim)
    const listed = await frameWith(page, `${FOUND} [data-testid="found-count"]`, `Number of devices discovered ${SERVICES}`)
    const figures = await page.evaluate((listed) => {
      const start = performance.getEntriesByType('resource').find((e) => e.name.includes('/__phone/mdns/start'))
      const from = start ? start.startTime : NaN
      const tasks = window.__longTasks.filter((t) => t.start + t.duration >= from && t.start <= listed)
      return { fromStart: listed - from, longest: tasks.reduce((most, t) => Math.max(most, t.duration), 0), over: tasks.length }
    }, listed)
    printFigures(rate, {
      [`(a) ${SERVICES} services: discovery start to all listed (ms)`]: figures.fromStart,
      '(a) lookups sent': lookups.length,
      '(a) addresses looked up more than once': lookups.length - new Set(lookups).size,
      '(a) longest main-thread task (ms; 0: none above 50)': figures.longest,
      '(a) main-thread tasks above 50 ms': figures.over,
    })
  } finally {
    await context.close()
  }
}

async function batchOfSlowDevices(browser, sim, client, rate) {
  sim.services.reset()
  const addresses = batchAddresses
  const serials = addresses.map((_, i) => serial('KDB', i))
  await client.call(sim, 'POST', '/__sim/onboarding-devices', { body: { devices: serials.map((s, i) => unbound(s, addresses[i])) } })
  for (const address of addresses) await client.call(sim, 'POST', '/__sim/local-device', { body: { address, delayMs: REPLY_DELAY_MS } })
  const { context, page } = await openPage(browser, sim, client, rate)
  try {
    await openDiscovery(page, sim)
    await frameWith(page, `${FOUND} [data-testid="found-count"]`, `Number of devices discovered ${seedAnnounced + BATCH}`)
    await page.locator(FOUND).getByTestId('found-batch').click()
    const batch = page.locator(BATCH_PAGE)
    for (const s of serials) await batch.getByTestId(`batch-${s}`).click()
    await batch.getByTestId('batch-next').click()
    const password = page.locator(PASSWORD_PAGE)
    await password.getByTestId('batch-password-input').locator('input').fill(DEVICE_PASSWORD)
    await password.getByTestId('batch-password-confirm').click()
    const shown = await frameWith(page, `${RESULT} [data-testid="batch-result-head"]`, `Added successfully ${BATCH} units, failed 0 units`)
    const figures = await page.evaluate(
      ({ shown, path }) => {
        const calls = performance.getEntriesByType('resource').filter((e) => e.name.includes(path) && e.startTime >= window.__tap)
        const replies = calls.map((e) => e.responseEnd - e.startTime)
        return {
          run: shown - window.__tap,
          calls: calls.length,
          sum: replies.reduce((a, b) => a + b, 0),
          span: calls.length ? Math.max(...calls.map((e) => e.responseEnd)) - Math.min(...calls.map((e) => e.startTime)) : NaN,
        }
      },
      { shown, path: DEVICE_CALL },
    )
    printFigures(rate, {
      [`(b) ${BATCH} devices, ${REPLY_DELAY_MS} ms each: Confirm to result (ms)`]: figures.run,
      '(b) the devices\' calls, first sent to last answered (ms)': figures.span,
      '(b) sum of the devices\' replies (ms)': figures.sum,
      '(b) device calls sent': figures.calls,
      '(b) run time / sum of the replies': figures.run / figures.sum,
    })
  } finally {
    await context.close()
  }
}

await withApp(
  'discovery',
  async ({ sim, browser, client }) => {
    {
      console.log(`discovery: ${SERVICES} services announced within ${ANNOUNCED_WITHIN_MS} ms; a batch of ${BATCH} devices each answering ${REPLY_DELAY_MS} ms late; Chromium 390x844`)
      for (const rate of [1, 4]) {
        await manyServices(browser, sim, client, rate)
        await batchOfSlowDevices(browser, sim, client, rate)
      }
      console.log('\n(budget: the longest main-thread task <= 50 ms while the services are listed)')
    }
  },
  (out, sim) => buildApp(out, sim, { VITE_DEVICE_PORT: String(devicePort) }),
  { port: simPort, appOrigins: [`http://127.0.0.1:${simPort}`], devicePort, moreDeviceAddresses: batchAddresses },
)

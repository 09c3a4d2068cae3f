// @vitest-environment node
import { createServer } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSim, type Sim } from '../sim'
import { call } from '../test-client'
import { passwordDigest } from '../routes/onboarding'

/**
 * Binds port 0 to learn a free port and resolves only after closing it, so the caller can bind it.
 * With devicePort 0 each address would get a port of its own, while check uses one port for them
 * all.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })

describe('the stand-in with more device addresses', () => {
  let sim: Sim
  let port: number
  beforeAll(async () => {
    port = await freePort()
    sim = await startSim({ port: 0, mqttPort: 0, devicePort: port, moreDeviceAddresses: ['127.0.1.7'] })
  })
  afterAll(() => sim.close())

  // Sends the right administrator digest, so the device answers code 0; a wrong one would give
  // 105. The time covers the whole request, the device's delay included.
  const check = async (address: string): Promise<{ code: number; ms: number }> => {
    const started = Date.now()
    const res = await fetch(`http://${address}:${port}/service/reportMqttServerInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ requestId: 'r', timestamp: 1, data: { authentification: { username: 'admin', password: passwordDigest('Keldro@8090', 'admin') } } }),
    })
    return { code: ((await res.json()) as { code: number }).code, ms: Date.now() - started }
  }

  it('serves a device given that address, late as its switch says, beside the usual addresses', async () => {
    // The service finds its device by this ip; without a match it answers 404 with no JSON to
    // read.
    const device = { serial: 'KDB00007', platformCode: 'bp-acs', deviceActivationStatus: 0, deviceStatus: 1, status: 1, type: 1, productModelName: 'KD-100', ip: '127.0.1.7' }
    await call(sim, 'POST', '/__sim/onboarding-devices', { body: { devices: [device] } })
    await call(sim, 'POST', '/__sim/local-device', { body: { address: '127.0.1.7', delayMs: 80 } })
    const late = await check('127.0.1.7')
    expect(late.code).toBe(0)
    expect(late.ms).toBeGreaterThanOrEqual(80)
    // The delay belongs to one address, and the added address joins the usual ones without
    // replacing them.
    expect((await check('127.0.0.2')).code).toBe(0)
  })
})

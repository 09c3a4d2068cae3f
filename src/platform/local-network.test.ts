/*
 * Pins which URL a device address turns into under the module's two network kinds, and which
 * addresses yield null. The network is module state, so a case sets it before asking for a URL,
 * and the hook puts the loopback default back afterwards.
 */
import { deviceServiceUrl, parseAddressMap, setLocalNetwork } from './local-network'

afterEach(() => setLocalNetwork({ kind: 'stand-in', port: 8090, map: {} }))

describe('where a device address is reached', () => {
  it.each([
    ['a phone build: the device itself', { kind: 'direct' } as const, '192.168.1.20', 'http://192.168.1.20:8090/s'],
    ['a phone build: no address', { kind: 'direct' } as const, 'x.example', null],
    ['a dev build: a stand-in device on loopback', { kind: 'stand-in', port: 19550, map: {} } as const, '127.0.0.3', 'http://127.0.0.3:19550/s'],
    ['a dev build: a private address is never sent to', { kind: 'stand-in', port: 19550, map: {} } as const, '192.168.1.20', null],
    ['a dev build: a mapped address', { kind: 'stand-in', port: 19550, map: { '10.0.0.1': '127.0.0.9' } } as const, '10.0.0.1', 'http://127.0.0.9:19550/s'],
    ['a dev build: no address at all', { kind: 'stand-in', port: 19550, map: {} } as const, '127.0.0.300', null],
  ])('%s', (_, network, address, url) => {
    setLocalNetwork(network)
    expect(deviceServiceUrl(address, '/s')).toBe(url)
  })

  it('reads the stand-in map, dropping pairs that would leave loopback', () => {
    expect(parseAddressMap('10.0.0.1=127.0.0.9, 10.0.0.2 = 192.168.1.1,bad,=127.0.0.2')).toEqual({ '10.0.0.1': '127.0.0.9' })
  })
})

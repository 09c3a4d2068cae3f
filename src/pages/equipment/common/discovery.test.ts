/*
 * Checks how an announced service becomes a device address and serial number. The first table
 * varies one condition at a time around the hotspot correction, and the last one tests the subnet
 * comparison on its own, since the correction depends on it.
 */
import { foundDevice, inSubnet } from './discovery'

const PHONE = { address: '192.168.1.23', prefix: 24 }

describe('the device a service stands for', () => {
  // The TXT ip replaces the reported address only if that is the hotspot address and the TXT value
  // is a dotted IPv4 address in the phone's subnet. Failing any of these keeps the reported
  // address; null is left for a missing serial number or a reported address that is not dotted
  // IPv4.
  it.each([
    ['an address of its own', { ipAddress: '192.168.1.50', attributes: { kd_sn: 'SN1' } }, { address: '192.168.1.50', serial: 'SN1', corrected: false }],
    ['the hotspot address with a TXT ip in the phone\'s subnet', { ipAddress: '10.0.0.1', attributes: { kd_sn: 'SN1', ip: '192.168.1.40' } }, { address: '192.168.1.40', serial: 'SN1', corrected: true }],
    ['the hotspot address without a TXT ip', { ipAddress: '10.0.0.1', attributes: { kd_sn: 'SN1' } }, { address: '10.0.0.1', serial: 'SN1', corrected: false }],
    ['a TXT ip outside the phone\'s subnet', { ipAddress: '10.0.0.1', attributes: { kd_sn: 'SN1', ip: '203.0.113.9' } }, { address: '10.0.0.1', serial: 'SN1', corrected: false }],
    ['a TXT ip that is no address', { ipAddress: '10.0.0.1', attributes: { kd_sn: 'SN1', ip: 'evil.example' } }, { address: '10.0.0.1', serial: 'SN1', corrected: false }],
    ['a TXT ip elsewhere than the hotspot address', { ipAddress: '192.168.1.50', attributes: { kd_sn: 'SN1', ip: '192.168.1.40' } }, { address: '192.168.1.50', serial: 'SN1', corrected: false }],
    ['no serial number', { ipAddress: '192.168.1.50', attributes: { ip: '192.168.1.40' } }, null],
    ['a reported address that is no dotted IPv4', { ipAddress: 'fe80::1', attributes: { kd_sn: 'SN1' } }, null],
  ])('%s', (_, service, found) => {
    expect(foundDevice(service, PHONE)).toEqual(found)
  })

  it('keeps the hotspot address while the phone\'s own network is unknown', () => {
    // Without the phone's address and prefix the subnet test cannot run, so even a plausible TXT
    // ip is not taken.
    expect(foundDevice({ ipAddress: '10.0.0.1', attributes: { kd_sn: 'SN1', ip: '192.168.1.40' } }, undefined)).toMatchObject({ address: '10.0.0.1' })
  })

  // Prefix 16 compares only 10.1, while prefix 32 demands the identical address. Prefix 0 is
  // rejected before any mask is built, and 300 fails the octet limit of 255.
  it.each([
    ['192.168.1.200', { address: '192.168.1.23', prefix: 24 }, true],
    ['192.168.2.1', { address: '192.168.1.23', prefix: 24 }, false],
    ['10.1.255.3', { address: '10.1.0.9', prefix: 16 }, true],
    ['192.168.1.23', { address: '192.168.1.23', prefix: 32 }, true],
    ['192.168.1.24', { address: '192.168.1.23', prefix: 32 }, false],
    ['192.168.1.24', { address: '192.168.1.23', prefix: 0 }, false],
    ['300.1.1.1', { address: '192.168.1.23', prefix: 8 }, false],
  ])('%s in the network of %j: %s', (address, own, inside) => {
    expect(inSubnet(address, own)).toBe(inside)
  })
})

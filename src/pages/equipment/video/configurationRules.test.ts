/*
 * Checks the pure steps behind the configuration screen: reading the query, naming the gateway
 * from the list and taking a chosen row. Unset ids become empty texts first, and that empty text
 * is what makes the name lookup skip.
 */
import { chooseGateway, openingValues, withGatewayName } from './configurationRules'

const gateways = [{ deviceId: 'gw-1', deviceName: 'Gateway 1' }, { deviceId: 'gw-2', deviceName: 'Gateway 2' }]

describe('the configuration values', () => {
  it.each([
    ['"null" as empty', { nvrGbDeviceId: 'null', algGatewayDeviceId: 'null', deviceId: 'd5' }, { nvrGbDeviceId: '', algGatewayDeviceId: '', deviceId: 'd5' }],
    ['set values as they are', { nvrGbDeviceId: 'N1', algGatewayDeviceId: 'gw-2', deviceId: 'd5' }, { nvrGbDeviceId: 'N1', algGatewayDeviceId: 'gw-2', deviceId: 'd5' }],
    ['missing values as empty', {}, { nvrGbDeviceId: '', algGatewayDeviceId: '', deviceId: '' }],
  ])('reads %s', (_, query, values) => {
    expect(openingValues(query)).toEqual(values)
  })

  it.each([
    ['a gateway of the list by its name', 'gw-2', 'Gateway 2'],
    ['a gateway the list lacks with no name', 'gw-9', null],
  ])('names %s', (_, id, name) => {
    // A gateway missing from the list gets null, which keeps "looked up but not found" apart from
    // a name that was never looked up.
    expect(withGatewayName({ deviceId: 'd5', nvrGbDeviceId: '', algGatewayDeviceId: id }, gateways).algGatewayDeviceName).toBe(name)
  })

  it('looks up no name while no gateway is set, and takes the chosen row\'s id and name', () => {
    const none = { deviceId: 'd5', nvrGbDeviceId: '', algGatewayDeviceId: '' }
    expect(withGatewayName(none, gateways)).toEqual(none)
    // Choosing replaces only the gateway's id and name; the device and NVR id carry over.
    expect(chooseGateway(none, gateways[0])).toEqual({ ...none, algGatewayDeviceId: 'gw-1', algGatewayDeviceName: 'Gateway 1' })
  })
})

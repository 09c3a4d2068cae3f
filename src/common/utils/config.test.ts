import config, { envFor, envTable } from './config'

describe('environment table', () => {
  it('uses the pro entry when the build names no environment (or an unknown one)', () => {
    expect(envFor('')).toBe(envTable.pro)
    expect(envFor('staging')).toBe(envTable.pro)
    expect(envFor('').type).toBe('pro')
    expect(envFor('').baseUrl).toMatch(/^https:\/\//)
    expect(envFor('').hostMqttUrl).toMatch(/^wss:\/\//)
    // the test run builds with no ENV_TYPE
    expect(config).toBe(envTable.pro)
  })

  it('holds the kinds of address each environment needs', () => {
    expect(Object.keys(envTable)).toEqual(['dev', 'test', 'pro'])
    for (const entry of Object.values(envTable)) {
      expect(Object.keys(entry).filter((k) => k !== 'localDevices').sort()).toEqual(['agreement', 'baseUrl', 'hostMqttUrl', 'minioUrl', 'type', 'visiterWebUrl'])
      // a setting; the test run sets none
      expect(entry.type).toBe('pro')
    }
    expect(envTable.test.baseUrl).toMatch(/^http:\/\/(10|172|192\.168)\.[\d.]+:30200$/)
    expect(envTable.test.hostMqttUrl).toMatch(/:9800\//)
    expect(envTable.dev.baseUrl).toBe('http://127.0.0.1:18500')
    expect(envTable.dev.hostMqttUrl).toBe('ws://127.0.0.1:18501/mqtt')
    expect(envTable.dev.agreement).toBe(envTable.dev.baseUrl)
    // only the stand-in's build reaches devices through the stand-in devices; the others reach the devices
    expect(envTable.dev.localDevices).toEqual({ port: 8090, map: '10.0.0.1=127.0.0.10' })
    expect([envTable.test.localDevices, envTable.pro.localDevices]).toEqual([undefined, undefined])
  })
})

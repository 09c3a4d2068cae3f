/*
 * Checks the pure rules behind the add-device page: cleaning a serial number, reading one from a
 * scanned code, choosing an action from a status, and building the address that the action opens.
 * Nothing is mounted or mocked, so a failure here lies in the rules and not in the page.
 */
import type { DeviceOnboardingStatus } from '@/common/types'
import { addAction, cleanSerial, nextScreen, serialFromScan, type AddAction } from './addDeviceRules'

describe('what a serial number keeps', () => {
  it.each([
    ['AB-12 34/x', 'AB1234x'],
    ['a_b', 'a_b'],
    ['SN序列号7é', 'SN7'],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(cleanSerial(typed)).toBe(kept)
  })
})

describe('what a scanned code gives', () => {
  // In 'productId=7&sn=K9' all that follows the first "=" is kept, "7&sn=K9", and cleaning makes
  // it "7snK9"; 'qrcode' has a marker but no "=", so it is used whole.
  it.each([
    ['https://x.example/d?qrcode=SN12A', 'SN12A'],
    ['productId=7&sn=K9', '7snK9'],
    ['SN-12A', 'SN12A'],
    ['qrcode', 'qrcode'],
    // "=" alone marks nothing
    ['a=b', 'ab'],
  ])('%j gives %j', (text, serial) => {
    expect(serialFromScan(text)).toBe(serial)
  })
})

const status = (platformCode: string, act: number | string, state: number | string, videoState: number | string = state): DeviceOnboardingStatus => ({
  platformCode,
  deviceActivationStatus: act,
  deviceStatus: state,
  status: videoState,
  ip: '127.0.0.2',
  type: 1,
  productModelName: 'KD-100',
  productModelIcon: '',
})

describe('where the status of a serial number leads', () => {
  // Numbers and strings are mixed because codes match in either form, while an empty string
  // matches none. Order counts too: bp-acs with '1' and 2 gives 'password' because that row is
  // tried before the one for state 2. 'toString' guards against finding an inherited object
  // property as a platform.
  const rows: [string, number | string, number | string, number | string, AddAction][] = [
    // platform, act, deviceStatus, status (video), action
    ['bp-video', 0, 1, 0, 'video-register'],
    ['bp-video', '1', 1, '2', 'video-register'],
    ['bp-video', 1, 0, 1, 'password'],
    ['bp-video', 2, 0, '1', 'bind'],
    ['bp-smart-lock', 0, 0, 0, 'not-registered'],
    ['bp-smart-lock', '2', '0', 0, 'not-registered'],
    ['bp-smart-lock', 1, 0, 0, 'password'],
    ['bp-smart-lock', 0, '1', 0, 'bind'],
    ['bp-acs', 0, 0, 0, 'guide'],
    ['bp-vehicle-channel', '0', '0', 0, 'guide'],
    ['bp-acs', '1', 2, 0, 'password'],
    ['bp-acs', 2, '1', 0, 'probe'],
    ['bp-vehicle-channel', 2, 1, 0, 'probe'],
    ['bp-acs', 0, 2, 0, 'guide-network'],
    ['bp-acs', '2', '2', 0, 'guide-network'],
    ['bp-acs', 0, 1, 0, 'none'],
    ['bp-acs', 2, 0, 0, 'none'],
    ['bp-acs', 3, 7, 0, 'none'],
    ['bp-acs', '', '', 0, 'none'],
    ['bp-door-bell', 2, 1, 1, 'none'],
    ['toString', 2, 1, 1, 'none'],
  ]
  it.each(rows)('%s with act %j, state %j (video %j): %s', (platform, act, state, video, action) => {
    expect(addAction(status(platform, act, state, video))).toBe(action)
  })

  it('opens the next screens with the serial asked for and every value encoded', () => {
    // Unencoded, the "&" and "=" in this name would split the query into extra parameters.
    const odd = { ...status('bp-acs', 1, 1), productModelName: 'K&D=1', ip: '127.0.0.2' }
    expect(nextScreen('password', 'SN1', odd)).toBe(
      '/pages/equipment/addDevicePassword?deviceActivationStatus=1&ip=127.0.0.2&deviceSerialNumber=SN1&productModelName=K%26D%3D1&productModelIcon=',
    )
    expect(nextScreen('guide-network', 'SN1', odd)).toContain('/pages/equipment/deviceInternetGuide?deviceType=1&serialNumber=SN1&type=network&')
    expect(nextScreen('guide', 'SN1', odd)).not.toContain('type=network')
    expect(nextScreen('video-register', 'SN1', odd)).toMatch(/^\/pages\/equipment\/videoDeviceRegister\?deviceSerialNumber=SN1&/)
    // Binding opens no screen by itself, so there is no address to build.
    expect(nextScreen('bind', 'SN1', odd)).toBeNull()
  })
})

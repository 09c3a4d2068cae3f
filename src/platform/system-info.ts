// What the phone says about itself: platform, operating system, maker, ROM and versions, and the
// phone's language. Inside the native shell the Capacitor device and app plugins answer; in a browser
// the user-agent text does, as far as it tells. Tests script the fake with `setSystemInfoPlatform`.
import { isNativePlatform } from './runtime'

export interface SystemInfo {
  /** "android", "ios", or in a browser elsewhere the desktop system's name ("windows", "mac", "linux", "other"). */
  platform: string
  osName: string
  /** As the system writes it: "14", "17.2", "10.0". */
  osVersion: string
  deviceBrand: string
  /** The system build the maker ships: "Android" for the stock one, "MIUI", "ColorOS", "HarmonyOS", "iOS" … */
  romName: string
  /** Version of the app's installed resources; empty where there is no installed package. */
  appWgtVersion: string
  /** Operating system and version in one text: "Android 14". */
  system: string
}

export interface SystemInfoPlatform {
  /** Resolves with null when the platform gives no information. */
  systemInfo(): Promise<SystemInfo | null>
  /** The phone's language tag ("zh-CN", "en-US"); empty when unknown. */
  osLanguage(): Promise<string>
}

interface UaDevice {
  platform: string
  osName: string
  osVersion: string
  deviceBrand: string
  romName: string
  system: string
}

const MAKERS: readonly [RegExp, string][] = [
  [/\b(?:Pixel|Nexus)\b/i, 'google'],
  [/\b(?:SM-|Galaxy|Samsung)/i, 'samsung'],
  [/\b(?:Redmi|MI |Mi |POCO|Xiaomi)/i, 'xiaomi'],
  [/\b(?:HUAWEI|HONOR)/i, 'huawei'],
  [/\bOPPO\b|\bCPH\d/i, 'oppo'],
  [/\bvivo\b/i, 'vivo'],
  [/\bOnePlus\b/i, 'oneplus'],
]

function makerOf(ua: string): string {
  return MAKERS.find(([pattern]) => pattern.test(ua))?.[1] ?? ''
}

/** Reads platform, system and version from a browser's user-agent text. */
export function parseUserAgent(ua: string): UaDevice {
  const android = /\bAndroid\s+([\d.]+)?/.exec(ua)
  if (android) {
    const version = android[1] ?? ''
    // HarmonyOS phones still say Android in their browser; MIUI and ColorOS are not told apart from it
    const rom = /HarmonyOS/i.test(ua) ? 'HarmonyOS' : 'Android'
    return {
      platform: 'android',
      osName: 'android',
      osVersion: version,
      deviceBrand: makerOf(ua),
      romName: rom,
      system: version ? `Android ${version}` : 'Android',
    }
  }
  const ios = /\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(ua)
  if (ios) {
    const version = ios[1].replace(/_/g, '.')
    return { platform: 'ios', osName: 'ios', osVersion: version, deviceBrand: 'apple', romName: 'iOS', system: `iOS ${version}` }
  }
  const desktop: [RegExp, string, string][] = [
    [/Windows NT ([\d.]+)/, 'windows', 'Windows'],
    [/Mac OS X ([\d_.]+)/, 'mac', 'macOS'],
    [/Linux/, 'linux', 'Linux'],
  ]
  for (const [pattern, platform, name] of desktop) {
    const m = pattern.exec(ua)
    if (!m) continue
    const version = (m[1] ?? '').replace(/_/g, '.')
    return {
      platform,
      osName: platform,
      osVersion: version,
      deviceBrand: platform === 'mac' ? 'apple' : '',
      romName: name,
      system: version ? `${name} ${version}` : name,
    }
  }
  return { platform: 'other', osName: 'other', osVersion: '', deviceBrand: '', romName: '', system: '' }
}

export function createWebSystemInfo(): SystemInfoPlatform {
  return {
    async systemInfo() {
      if (typeof navigator === 'undefined' || !navigator.userAgent) return null
      return { ...parseUserAgent(navigator.userAgent), appWgtVersion: '' }
    },
    async osLanguage() {
      return typeof navigator === 'undefined' ? '' : (navigator.language ?? '')
    },
  }
}

// Loaded only inside the native shell, so a browser never downloads the plugins. Capacitor does not
// name the maker's ROM: a shell that can tell puts its own implementation in.
export function createNativeSystemInfo(): SystemInfoPlatform {
  return {
    async systemInfo() {
      try {
        const [{ Device }, { App }] = await Promise.all([import('@capacitor/device'), import('@capacitor/app')])
        const [device, app] = await Promise.all([Device.getInfo(), App.getInfo().catch(() => null)])
        const ios = device.platform === 'ios'
        const osName = ios ? 'ios' : device.operatingSystem
        return {
          platform: device.platform,
          osName,
          osVersion: device.osVersion,
          deviceBrand: device.manufacturer.toLowerCase(),
          romName: ios ? 'iOS' : device.platform === 'android' ? 'Android' : osName,
          appWgtVersion: app?.version ?? '',
          system: `${ios ? 'iOS' : device.platform === 'android' ? 'Android' : osName} ${device.osVersion}`,
        }
      } catch {
        return null
      }
    },
    async osLanguage() {
      try {
        const { Device } = await import('@capacitor/device')
        return (await Device.getLanguageTag()).value
      } catch {
        return ''
      }
    },
  }
}

export interface FakeSystemInfo extends SystemInfoPlatform {
  /** What the next reads answer; null: the platform gives no information. */
  info: SystemInfo | null
  language: string
}

/** An Android phone unless told otherwise. */
export function createFakeSystemInfo(info: Partial<SystemInfo> | null = {}, language = 'zh-CN'): FakeSystemInfo {
  const fake: FakeSystemInfo = {
    info:
      info === null
        ? null
        : {
            platform: 'android',
            osName: 'android',
            osVersion: '14',
            deviceBrand: 'google',
            romName: 'Android',
            appWgtVersion: '1.3.3',
            system: 'Android 14',
            ...info,
          },
    language,
    systemInfo: () => Promise.resolve(fake.info && { ...fake.info }),
    osLanguage: () => Promise.resolve(fake.language),
  }
  return fake
}

let current: SystemInfoPlatform | null = null

export function systemInfoPlatform(): SystemInfoPlatform {
  current ??= isNativePlatform() ? createNativeSystemInfo() : createWebSystemInfo()
  return current
}

/** Puts another implementation in (a native shell, a test); null goes back to the platform's own. */
export function setSystemInfoPlatform(platform: SystemInfoPlatform | null): void {
  current = platform
}

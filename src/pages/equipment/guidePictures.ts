// The pictures of the network guides show the device's own pages, in English for "en" and in Chinese
// for any other stored language.
import { getImageUrl } from '@/common/utils/image-url'

export type GuidePicture = 'login' | 'wired' | 'wifi' | 'ap'

export const guidePicture = (name: GuidePicture, storedLanguage: string): string =>
  getImageUrl(`/images/equipment/guide/${name}-${storedLanguage === 'en' ? 'en' : 'zh'}.svg`)

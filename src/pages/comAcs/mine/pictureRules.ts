// The pictures the account screens take: a larger one than 5 MB is refused before anything is done with it.
import type { PictureChoiceOptions } from '@/composables/usePictureChoice'

export const PICTURE_MAX_BYTES = 5242880

export const ACCOUNT_PICTURE: PictureChoiceOptions = { maxBytes: PICTURE_MAX_BYTES, tooLargeKey: 'register-page-46' }

import { installMemoryStorage } from './testing/storage'

// Tests in Node have no localStorage of their own.
installMemoryStorage()

// Each test starts from empty storage so no state leaks between files or tests.
beforeEach(() => {
  globalThis.localStorage.clear()
})

// The app follows the phone's language from the first start on: the tests run on a Chinese phone,
// the app's own language, unless a test says otherwise (the test browser would say English).
if (typeof navigator !== 'undefined') Object.defineProperty(navigator, 'language', { value: 'zh-CN', configurable: true })

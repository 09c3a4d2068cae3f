import { installMemoryStorage } from './testing/storage'

// Tests in Node have no localStorage of their own.
installMemoryStorage()

// Each test starts from empty storage so no state leaks between files or tests.
beforeEach(() => {
  globalThis.localStorage.clear()
})

// Each test starts from empty storage so no state leaks between files (Node-side tests have none).
beforeEach(() => {
  globalThis.localStorage?.clear()
})

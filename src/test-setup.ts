// Each test starts from empty storage so no state leaks between files.
beforeEach(() => {
  localStorage.clear()
})

import { createMemorySecureStore, setSecureStore, type SecureStore } from '@/platform/secure-store'
import { getToken, initToken, removeToken, setToken, tokenSaved } from './auth'

let vault: SecureStore

beforeEach(async () => {
  vault = createMemorySecureStore()
  setSecureStore(vault)
  removeToken()
  await tokenSaved()
})

it('loads the token before the first screen and reads it synchronously from then on', async () => {
  await vault.set('kd-app-token', 'kept')
  expect(getToken()).toBe('')
  await initToken()
  expect(getToken()).toBe('kept')
})

it('keeps the token in the protected store and never in plain storage', async () => {
  setToken('t1')
  expect(getToken()).toBe('t1')
  await tokenSaved()
  await expect(vault.get('kd-app-token')).resolves.toBe('t1')
  expect(localStorage.getItem('kd-app-token')).toBeNull()
  removeToken()
  expect(getToken()).toBe('')
  await tokenSaved()
  await expect(vault.get('kd-app-token')).resolves.toBeNull()
})

it('saves writes in the order they were made', async () => {
  setToken('a')
  setToken('b')
  removeToken()
  setToken('c')
  await tokenSaved()
  await expect(vault.get('kd-app-token')).resolves.toBe('c')
})

it('moves a token found in plain storage into the protected store', async () => {
  localStorage.setItem('kd-app-token', 'plain')
  await initToken()
  expect(getToken()).toBe('plain')
  expect(localStorage.getItem('kd-app-token')).toBeNull()
  await tokenSaved()
  await expect(vault.get('kd-app-token')).resolves.toBe('plain')
})

it('starts signed out when the protected store cannot be read', async () => {
  setSecureStore({ ...vault, get: () => Promise.reject(new Error('locked')) })
  await initToken()
  expect(getToken()).toBe('')
})

/*
 * Mounts the certification form and the status screen with the cloud calls, navigation, store and
 * downloads mocked, and works them as a user would. A test sets the query and the cloud's reply,
 * opens the screen, types and uploads through the helpers, then saves and looks at the request
 * body, the error texts or the toasts. Uploads are imitated by emitting the image field's own
 * events, so the form's handling of them is tested without any transfer. Mocks and query are
 * shared by all tests and set up again before each one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installI18n, t } from '@/i18n'
import Popup from '@/common/utils/popup'
import CustomNavBar from '@/common/components/customNavBar.vue'
import KdImage from '@/components/kd-components/kd-image/kd-image.vue'
import PerfectInformation from './perfectInformation.vue'
import StatusPage from './statusPage.vue'

/**
 * The mock factories are hoisted above ordinary constants, so what they use has to be hoisted as
 * well. query is replaced for each test; onLoad below reads it only once the screen is mounted.
 */
const screens = vi.hoisted(() => ({ back: vi.fn(), replace: vi.fn(), query: {} as Record<string, string> }))
vi.mock('@/platform/screens', async () => {
  const { onMounted } = await import('vue')
  return {
    back: screens.back,
    replace: screens.replace,
    // Hands over the query after mounting, so the form first renders without it and loads the
    // application afterwards.
    onLoad: (fn: (q: Record<string, string>) => void) => onMounted(() => fn(screens.query)),
  }
})

const api = vi.hoisted(() => ({ getEnterpriseInfo: vi.fn(), addEnterpriseInfo: vi.fn(), updateEnterpriseInfo: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => api)

// the image fields download what they show; nothing here needs the picture itself
vi.mock('@/platform/http', () => ({
  // The promise never settles, so neither a finished nor a failed download can change an image
  // field during a test.
  downloadFile: () => ({ promise: new Promise(() => undefined), abort: () => undefined }),
  uploadFile: vi.fn(),
}))

const store = vi.hoisted(() => ({ dispatch: vi.fn(() => Promise.resolve()), state: { readImagePermissionName: '' } }))
vi.mock('@/store', () => ({ store }))

let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Only these are faked: promises still settle by themselves, while anything delayed by
  // setTimeout waits for the test to move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // mockReset also drops the replies set on a mock, so the default ones have to be given after it.
  // getEnterpriseInfo gets none: a test that loads an application supplies its own.
  for (const fn of [...Object.values(api), screens.back, store.dispatch]) fn.mockReset()
  store.dispatch.mockResolvedValue(undefined)
  api.addEnterpriseInfo.mockResolvedValue({ code: 200, msg: '', data: null })
  api.updateEnterpriseInfo.mockResolvedValue({ code: 200, msg: '', data: null })
  screens.query = {}
  toast = vi.spyOn(Popup, 'Toast').mockImplementation(() => undefined)
  vi.spyOn(Popup, 'hideLoading').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const global = { plugins: [{ install: installI18n }], components: { CustomNavBar } }

/**
 * The keys are the names of the form's inputs, and the values pass every text rule, so a refused
 * save in a test can only come from what that test left out or changed.
 */
const TEXT = {
  name: 'Keldro Test Co',
  creditCode: '91350100M000100Y43',
  legalPersonName: '李雷',
  legalPersonIdCardNo: '11010519491231002X',
  legalPersonPhone: '13912345678',
  address: 'Harbour Road 1',
}

/**
 * Shaped like the cloud's reply: the two identity-card photos are packed into one JSON text, while
 * the licence is a plain address.
 */
const APPLICATION = {
  ...TEXT,
  id: 900010,
  legalPersonIdCardUrl: JSON.stringify({ front: 'http://cloud/f.png', back: 'http://cloud/b.png' }),
  businessLicenseUrl: 'http://cloud/l.png',
  failedReason: '营业执照模糊',
}

async function open(query: Record<string, string> = {}, loaded?: object) {
  // Query and reply have to be in place before mounting, because the load starts from there. The
  // flush then lets the reply reach the inputs.
  screens.query = query
  if (loaded) api.getEnterpriseInfo.mockResolvedValue({ code: 200, msg: '', data: loaded })
  const w = mount(PerfectInformation, { attachTo: document.body, global })
  await flushPromises()
  return w
}

async function type(w: VueWrapper, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const input = w.get(`input[name="${name}"]`)
    await input.setValue(value)
    await input.trigger('blur')
  }
  await flushPromises()
}

// The image fields in order: front, back, licence. A field reports the start and the end of its upload.
async function upload(w: VueWrapper, index: number, address: string | null) {
  // The first event says an upload has begun, the second brings its address. Passing null leaves
  // out the second, which keeps the field in the state of an upload still under way.
  const field = w.findAllComponents(KdImage)[index]
  field.vm.$emit('checkImageHandle')
  await flushPromises()
  if (address !== null) field.vm.$emit('uploadImageHandle', address)
  await flushPromises()
}

const save = async (w: VueWrapper) => {
  await w.get('[data-testid="certification-save"]').trigger('click')
  await flushPromises()
}
const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())

describe('certification form', () => {
  it('files a new application (query id "null") with both identity-card photos in one text', async () => {
    // "null" arrives as text, not as a missing value. It has to count as no id, or the form would
    // try to load an application and save through the update call.
    const w = await open({ id: 'null' })
    expect(api.getEnterpriseInfo).not.toHaveBeenCalled()
    expect(w.text()).toContain(t('perfectinformation_10'))
    await type(w, TEXT)
    await upload(w, 0, 'http://cloud/f.png')
    await upload(w, 1, 'http://cloud/b.png')
    await upload(w, 2, 'http://cloud/l.png')
    await save(w)
    expect(api.addEnterpriseInfo).toHaveBeenCalledTimes(1)
    const body = api.addEnterpriseInfo.mock.calls[0][0]
    expect(body).toMatchObject({ ...TEXT, businessLicenseUrl: 'http://cloud/l.png' })
    expect(JSON.parse(body.legalPersonIdCardUrl)).toEqual({ front: 'http://cloud/f.png', back: 'http://cloud/b.png' })
    // The screen goes back first and the success toast follows 500 ms later, so it is absent until
    // the clock is moved.
    expect(screens.back).toHaveBeenCalledTimes(1)
    expect(store.dispatch).toHaveBeenCalledWith('GetInfo')
    expect(toast).not.toHaveBeenCalledWith({ title: t('perfectinformation_13') })
    vi.advanceTimersByTime(500)
    expect(toast).toHaveBeenCalledWith({ title: t('perfectinformation_13') })
  })

  // The numbers are image field positions, 0 for the front and 1 for the back. Text and licence
  // are valid in each row, so exactly one error may appear, and its text tells which side is
  // missing.
  it.each([
    ['only the front', [0], 'register-page-25'],
    ['only the back', [1], 'register-page-24'],
    ['neither side', [], 'register-page-23'],
  ])('with %s of the identity card, refuses to save', async (_case, sides, key) => {
    const w = await open()
    await type(w, TEXT)
    for (const side of sides) await upload(w, side, `http://cloud/${side}.png`)
    await upload(w, 2, 'http://cloud/l.png')
    await save(w)
    expect(errors(w)).toEqual([t(key)])
    expect(api.addEnterpriseInfo).not.toHaveBeenCalled()
  })

  it('hides a caption as soon as its upload starts, and refuses to save before that upload reports', async () => {
    const w = await open()
    await type(w, TEXT)
    await upload(w, 0, 'http://cloud/f.png')
    await upload(w, 1, 'http://cloud/b.png')
    await upload(w, 2, 'http://cloud/l.png')
    expect(w.text()).not.toContain(t('register-page-49'))
    // Starting a second upload for the back clears the address it had. The caption stays hidden
    // although the field is empty, and saving is refused as if only the front were there.
    await upload(w, 1, null)
    expect(w.text()).not.toContain(t('register-page-50'))
    await save(w)
    expect(errors(w)).toEqual([t('register-page-25')])
    expect(api.addEnterpriseInfo).not.toHaveBeenCalled()
  })

  it('puts the earlier photo back when a new upload fails', async () => {
    // Status 0 keeps the form editable, so the front can be replaced.
    const w = await open({ id: '900010' }, { ...APPLICATION, status: 0 })
    const front = w.findAllComponents(KdImage)[0]
    // The start of the upload clears the front and the failure restores f.png. The save that
    // follows passes the identity-card check again and goes out as an update, since the
    // application has an id.
    front.vm.$emit('checkImageHandle')
    front.vm.$emit('uploadFailHandle')
    await flushPromises()
    expect(front.props('src')).toBe('http://cloud/f.png')
    await save(w)
    expect(api.updateEnterpriseInfo).toHaveBeenCalledTimes(1)
  })

  it('shows an approved application read-only: no notice, no marks, disabled inputs, show-only images, no button', async () => {
    const w = await open({ id: '900010' }, { ...APPLICATION, status: 1 })
    expect(api.getEnterpriseInfo).toHaveBeenCalledWith('900010')
    expect(w.text()).not.toContain(t('perfectinformation_10'))
    // Status 1 has to lock every part of the form by itself: the marks, the inputs, all three
    // image fields and the button are checked separately.
    expect(w.findAll('.van-field__label--required')).toHaveLength(0)
    expect(w.findAll('input').every((i) => (i.element as HTMLInputElement).disabled)).toBe(true)
    expect(w.findAllComponents(KdImage).map((f) => [f.props('onlyShow'), f.props('lazyLoad')])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ])
    expect(w.find('[data-testid="certification-save"]').exists()).toBe(false)
    expect(w.find('[data-testid="certification-retry"]').exists()).toBe(false)
    expect((w.get('input[name="name"]').element as HTMLInputElement).value).toBe(TEXT.name)
  })

  it('shows a refusal with its reason; "Reapply" brings the refused values back, saved as an update with status -1', async () => {
    const w = await open({ id: '900010' }, { ...APPLICATION, status: 2 })
    expect(w.find('[data-testid="certification-form"]').exists()).toBe(false)
    expect(w.get('[data-testid="certification-refused"]').text()).toContain('营业执照模糊')
    // Until this click the form is not rendered at all; the refused values are kept meanwhile, so
    // only the address needs typing again.
    await w.get('[data-testid="certification-retry"]').trigger('click')
    expect((w.get('input[name="creditCode"]').element as HTMLInputElement).value).toBe(TEXT.creditCode)
    await type(w, { address: 'Harbour Road 2' })
    await save(w)
    expect(api.addEnterpriseInfo).not.toHaveBeenCalled()
    // The loaded id, 900010, makes this an update and not a new application. The status goes from
    // 2 to -1, and the untouched licence is sent along.
    expect(api.updateEnterpriseInfo).toHaveBeenCalledWith(
      expect.objectContaining({ id: 900010, status: -1, address: 'Harbour Road 2', businessLicenseUrl: 'http://cloud/l.png' }),
    )
  })

  it('names the field the cloud finds taken and keeps the form', async () => {
    // msg is itself a JSON text holding a list; the attrKey inside it picks the message shown.
    api.updateEnterpriseInfo.mockRejectedValue({ code: 9999999, msg: JSON.stringify([{ attrKey: 'phone' }]), data: null })
    const w = await open({ id: '900010' }, { ...APPLICATION, status: 0 })
    await save(w)
    expect(toast).toHaveBeenCalledWith({ title: t('login-page-19') })
    expect(screens.back).not.toHaveBeenCalled()
    expect(w.find('[data-testid="certification-save"]').exists()).toBe(true)
  })

  it('leaves the form empty when the application cannot be loaded', async () => {
    // The rejection has to be caught by the form: it stays usable with its empty defaults and
    // keeps the save button.
    api.getEnterpriseInfo.mockRejectedValue({ code: 500, msg: 'x', data: null })
    const w = await open({ id: '900010' })
    expect((w.get('input[name="name"]').element as HTMLInputElement).value).toBe('')
    expect(w.find('[data-testid="certification-save"]').exists()).toBe(true)
  })
})

describe('certification status screen', () => {
  // Query values are texts. A missing status is treated like "0" and shows the waiting line; "1"
  // and "2" hide it, while the other text appears in every case.
  it.each([
    [{ status: '0' }, true],
    [{}, true],
    [{ status: '1' }, false],
    [{ status: '2' }, false],
  ])('with the query %j shows the waiting line: %s', async (query, shown) => {
    screens.query = query
    const w = mount(StatusPage, { global })
    await flushPromises()
    expect(w.find('[data-testid="status-pending"]').exists()).toBe(shown)
    expect(w.text()).toContain(t('statuspage_23'))
  })
})

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { t } from '@/i18n'
import { createFakeCamera, setCameraPlatform, type FakeCamera } from '@/platform/camera'
import KdCustomPopup from '@/components/kd-components/kd-custom-popup/kd-custom-popup.vue'
import KdUModal from '@/components/kd-components/kd-u-modal/kd-u-modal.vue'
import { store } from '@/store'
import { openScreen, type OpenedScreen } from '@/testing/screens'

// The canvas of the test browser cannot scale pictures: they are attached as they were taken.
vi.mock('@/platform/camera', async (actual) => ({
  ...(await actual<typeof import('@/platform/camera')>()),
  transformImage: () => Promise.reject(new Error('no canvas')),
}))
const popup = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: popup }))
let screen: OpenedScreen
let w: VueWrapper
let camera: FakeCamera
beforeEach(async () => {
  popup.Toast.mockReset()
  camera = createFakeCamera()
  setCameraPlatform(camera)
  store.commit('SET_IS_IOS', true)
  screen = await openScreen('/pages/comAcs/mine/opinion')
  w = screen.host
})
afterEach(() => {
  setCameraPlatform(null)
  store.commit('SET_IS_IOS', false)
})

const images = () => w.findAll('[data-testid^="opinion-image-"] img').map((img) => atob(img.attributes('src')!.split(',')[1]))

/** Attaches a picture of the text (padded to `bytes`) and waits until `expected` pictures show. */
async function attach(text: string, expected: number, bytes = text.length) {
  camera.willPick(new Blob([text.padEnd(bytes, '.')], { type: 'text/plain' }))
  await w.find('[data-testid="opinion-add"]').trigger('click')
  w.findComponent(KdCustomPopup).vm.$emit('confirm', { value: '2' })
  await flushPromises()
  await vi.waitFor(() => expect(images()).toHaveLength(expected))
}
const confirmation = () => w.findAllComponents(KdUModal).find((m) => m.props('title') === t('opinion_106'))!

describe('the feedback pictures', () => {
  it('takes three, hides the add cell, and a removal keeps the others in order', async () => {
    for (const [i, name] of ['one', 'two', 'three'].entries()) await attach(name, i + 1)
    expect(images()).toEqual(['one', 'two', 'three'])
    expect(w.find('[data-testid="opinion-count"]').text()).toBe(t('opinion_104', ['3 / 3']))
    expect(w.find('[data-testid="opinion-add"]').exists()).toBe(false)
    await w.find('[data-testid="opinion-remove-1"]').trigger('click')
    expect(images()).toEqual(['one', 'three'])
    expect(w.find('[data-testid="opinion-add"]').exists()).toBe(true)
  })

  it('attaches a picture of 5 MB and refuses one byte more', async () => {
    await attach('a', 1, 5242880)
    await attach('b', 1, 5242881)
    expect(popup.Toast).toHaveBeenCalledWith({ title: t('register-page-46') })
  })
})

describe('submitting', () => {
  it('asks for a description first and confirms nothing without one', async () => {
    await w.find('[data-testid="opinion-submit"]').trigger('click')
    await flushPromises()
    expect(w.text()).toContain(t('adddevice_159'))
    expect(confirmation().props('show')).toBe(false)
  })

  it('confirms a description without pictures, and "Confirm and return" goes back', async () => {
    await w.find('[data-testid="opinion-text"] textarea').setValue('The door sticks')
    await w.find('[data-testid="opinion-submit"]').trigger('click')
    await flushPromises()
    expect(confirmation().props('show')).toBe(true)
    confirmation().vm.$emit('confirm', false)
    await screen.settle()
    expect(screen.stack()).toEqual(['/pages/index/startPage'])
  })
})

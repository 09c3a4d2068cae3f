/*
 * Drives the picture viewer with touch events of a chosen length on a fake clock, and reads the
 * outcome from the page and from the emitted events. How long the finger rests decides between a
 * tap, which closes the viewer, and a long press, which opens the menu. The clock must be faked
 * before mounting.
 */
import { mount } from '@vue/test-utils'
import { elapse, useFakeClock } from '@/testing/timers'
import { t } from '@/i18n'
import ImageViewer from './index.vue'

const PICTURE = 'data:image/png;base64,iVBORw0KGgo='
const MENU = ['发送给朋友', '保存图片', '收藏']

async function press(ms: number) {
  const image = document.querySelector('[data-testid="image-viewer"] .van-image-preview__image img')
  if (!image) throw new Error('no picture shown')
  const at = { clientX: 100, clientY: 100 }
  image.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [at as Touch] }))
  await elapse(ms)
  image.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }))
  // Lets the updates caused by lifting the finger run before the caller looks at the page.
  await elapse(0)
}

const menuEntries = () => [...document.querySelectorAll('[data-testid="image-viewer-menu"] .van-action-sheet__name')].map((e) => e.textContent)
/**
 * False only when the menu element exists and is hidden by its style; an element that is not there
 * counts as shown.
 */
const menuShown = () => (document.querySelector('[data-testid="image-viewer-menu"]') as HTMLElement | null)?.style.display !== 'none'

afterEach(() => {
  // The viewer is attached to the body, and a leftover one would be found first by the next test's
  // document queries.
  document.body.innerHTML = ''
})

describe('ImageViewer', () => {
  it('offers its menu on a long press, in the given order, reports the entry chosen and stays open', async () => {
    useFakeClock()
    const wrapper = mount(ImageViewer, { props: { show: true, image: PICTURE, menu: MENU }, attachTo: document.body })
    await elapse(0)
    expect(document.querySelector('[data-testid="image-viewer"] img')?.getAttribute('src')).toBe(PICTURE)

    // held too long for a tap, too short for the menu
    await press(350)
    expect(menuEntries()).toEqual([])
    await press(600)
    expect(menuEntries()).toEqual(MENU)
    expect(document.querySelector('[data-testid="image-viewer-menu"] .van-action-sheet__cancel')?.textContent).toBe(t('kd_com_popup_kd_com_popup_4'))

    ;(document.querySelectorAll('[data-testid="image-viewer-menu"] .van-action-sheet__item')[1] as HTMLElement).click()
    await elapse(400)
    expect(wrapper.emitted('select')).toEqual([['保存图片', 1]])
    expect(menuShown()).toBe(false)
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })

  it('offers nothing on a long press without menu entries, and a tap on the picture closes it', async () => {
    useFakeClock()
    const wrapper = mount(ImageViewer, { props: { show: true, image: PICTURE }, attachTo: document.body })
    await elapse(0)
    await press(600)
    expect(menuEntries()).toEqual([])
    await press(50)
    // A single tap is acted on only after the wait for a possible second tap has passed, so the
    // close is not emitted at once.
    await elapse(300)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})

/*
 * Mounts the common-applications screen with the team API and the toasts mocked, and drives it by
 * test ids. A test may change the saved list first, then calls open, which fills the shared screen
 * and wrapper that the helpers read. From there the tests edit the grid, save it or go back. They
 * check the request body, the toasts, the grid's content and whether the screen has left the
 * stack. Time is faked, because some ways back wait 100 ms.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { MenuEntry, MenuGroup } from '@/common/types'
import { t } from '@/i18n'
import KdUModal from '@/components/kd-components/kd-u-modal/kd-u-modal.vue'
import { buildUrl } from '@/platform/screens'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { elapse, useFakeClock } from '@/testing/timers'

const api = vi.hoisted(() => ({ getUserApp: vi.fn(), getHomeMenu: vi.fn(), updateUserApp: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => api)
const popup = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: popup }))

const app = (path: string): MenuEntry => ({ path, component: `/pages/${path}/index`, meta: { title: path.toUpperCase() }, logoUrl: '' })
/**
 * Eight applications are one more than MAX_COMMON_APPS, so the limit can be reached with one still
 * left to add.
 */
const ALL = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'].map(app)
const groups: MenuGroup[] = [
  { name: 'base', meta: { title: 'Base' }, children: ALL.slice(0, 2) },
  { name: 'acs', meta: { title: 'Access' }, children: ALL.slice(2) },
]

const PATH = '/pages/comAcs/custom/application'
let screen: OpenedScreen
let w: VueWrapper
// only the entry page is left below once the screen has gone back
const closed = () => screen.stack().length === 1
let saved: MenuEntry[]
beforeEach(() => {
  useFakeClock()
  saved = ALL.slice(0, 3)
  // The list is read at call time, so a test can replace it before open. Each call gets a fresh
  // array, so the screen cannot alter the fixture by changing the array it received.
  api.getUserApp.mockReset().mockImplementation(() => Promise.resolve({ code: 200, data: [...saved] }))
  api.getHomeMenu.mockReset().mockResolvedValue({ code: 200, data: groups })
  api.updateUserApp.mockReset().mockResolvedValue({ code: 200, data: null })
  popup.Toast.mockReset()
})
async function open(query: Record<string, string> = {}) {
  screen = await openScreen(buildUrl(PATH, query))
  w = screen.host
  await elapse(100)
}
const el = (id: string) => w.find(`[data-testid="${id}"]`)
async function tap(id: string) {
  await el(id).trigger('click')
  await flushPromises()
}
const chosen = () => w.findAll('[data-testid^="chosen-"]').map((c) => c.attributes('data-testid')!.slice('chosen-'.length))
/**
 * Plus marks appear only in edit mode and only on applications not yet chosen, so this list
 * doubles as a check of both.
 */
const plusMarks = () => w.findAll('[data-testid^="add-app-"]').map((c) => c.attributes('data-testid')!.slice('add-app-'.length))
// the screen's own dialog comes after the team-event dialogs of the page frame
const prompt = () => w.findAllComponents(KdUModal).at(-1)!

describe('the common-applications screen', () => {
  it('shows the saved applications and every group, the "base" one too', async () => {
    await open()
    expect(chosen()).toEqual(['a1', 'a2', 'a3'])
    expect(w.text()).toContain('Base')
    expect(w.text()).toContain(t('custom_application_46'))
    // Five applications are not chosen here, yet none has a plus mark because the screen is not in
    // edit mode.
    expect(plusMarks()).toEqual([])
  })

  it('refuses an eighth application with the limit toast, and takes one again after a removal', async () => {
    saved = ALL.slice(0, 7)
    await open()
    await tap('apps-edit')
    expect(plusMarks()).toEqual(['a8'])
    // The mark stays clickable at seven, so the limit shows up as a toast and an unchanged grid,
    // not as a missing button.
    await tap('add-app-a8')
    expect(popup.Toast).toHaveBeenCalledWith({ title: t('custom_application_56') })
    expect(chosen()).toHaveLength(7)
    await tap('remove-a2')
    expect(plusMarks()).toEqual(['a2', 'a8'])
    await tap('add-app-a8')
    // A new application goes to the end, after the gap left by a2 has closed.
    expect(chosen()).toEqual(['a1', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'])
    await tap('apps-submit')
    // customOrder is the index in the grid, so a1 is saved with 0 and a8 with 6.
    expect(api.updateUserApp).toHaveBeenCalledWith({
      platformCode: 'keldro-app',
      customAppList: ['a1', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'].map((menuCode, customOrder) => ({ customOrder, menuCode })),
    })
    expect(popup.Toast).toHaveBeenCalledWith({ icon: 'success', title: t('custom_application_57') })
    expect(el('apps-submit').exists()).toBe(false)
  })

  it('opened from the "add" tile, starts in edit mode and leaves 100 ms after a back without changes', async () => {
    await open({ type: 'edit' })
    expect(w.text()).toContain(t('custom_application_45'))
    expect(plusMarks()).toEqual(['a4', 'a5', 'a6', 'a7', 'a8'])
    await w.find('[data-testid="nav-back"]').trigger('click')
    // Nothing changed and the screen was opened to edit, so it leaves soon: still there right
    // after the tap, gone after 100 ms.
    expect(closed()).toBe(false)
    await elapse(100)
    await screen.settle()
    expect(closed()).toBe(true)
  })

  it('goes back only once the choice is saved, when a save from the prompt fails', async () => {
    // Only the first save fails; the second one falls back to the success set in beforeEach.
    api.updateUserApp.mockRejectedValueOnce({ code: 500, msg: 'busy' })
    await open({ type: 'edit' })
    await tap('add-app-a4')
    // The unsaved a4 makes the screen hold the back key and show its prompt.
    expect(await screen.pressBack()).toBe('kept')
    await flushPromises()
    expect(prompt().props('show')).toBe(true)
    prompt().vm.$emit('confirm', false)
    await flushPromises()
    // Much longer than the 100 ms a leave takes, so a screen that left despite the failed save
    // would be caught here.
    await elapse(500)
    expect(closed()).toBe(false)
    expect(popup.Toast).toHaveBeenCalledWith({ icon: 'error', title: t('custom_application_58') })
    // The failed save must not lose the choice: a4 is still there for the second attempt.
    expect(chosen()).toEqual(['a1', 'a2', 'a3', 'a4'])
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    prompt().vm.$emit('confirm', false)
    await flushPromises()
    await elapse(100)
    await screen.settle()
    expect(closed()).toBe(true)
  })

  it('"Give up" restores the saved list, which "Completed" then saves unchanged', async () => {
    await open()
    await tap('apps-edit')
    await tap('remove-a1')
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    // The dialog's close event, not confirm, is what gives the changes up. The screen stays open
    // with the saved list back in the grid.
    prompt().vm.$emit('update:show', false)
    prompt().vm.$emit('close')
    await flushPromises()
    expect(closed()).toBe(false)
    expect(chosen()).toEqual(['a1', 'a2', 'a3'])
    await tap('apps-edit')
    await tap('apps-submit')
    // The removal of a1 was undone, so the body holds the three saved applications with positions
    // 0 to 2.
    expect(api.updateUserApp).toHaveBeenCalledWith(expect.objectContaining({
      customAppList: ['a1', 'a2', 'a3'].map((menuCode, customOrder) => ({ customOrder, menuCode })),
    }))
  })

  it('leaves edit mode by the header back when nothing changed, then the screen; the back key leaves at once', async () => {
    await open()
    await tap('apps-edit')
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    // The first header back only ends edit mode; the second one leaves the screen.
    expect(el('apps-submit').exists()).toBe(false)
    await w.find('[data-testid="nav-back"]').trigger('click')
    await screen.settle()
    expect(closed()).toBe(true)

    await open()
    await tap('apps-edit')
    // Unlike the header button, the back key does not stop at leaving edit mode when nothing has
    // changed.
    expect(await screen.pressBack()).toBe('back')
    expect(closed()).toBe(true)
  })

  it('shapes the grid cells 0.96 in English', async () => {
    // The language is stored before the screen opens so that it is already set when the cells are
    // shaped.
    localStorage.setItem('Language-app', 'en')
    await open({ type: 'edit' })
    // The style may read back as "0.96" or as "0.96 / 1", two spellings of the same ratio.
    expect((w.find('.drag-grid__cell').element as HTMLElement).style.aspectRatio).toMatch(/^0.96( \/ 1)?$/)
  })
})

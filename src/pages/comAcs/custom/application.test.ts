import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { MenuEntry, MenuGroup } from '@/common/types'
import { t } from '@/i18n'
import KdUModal from '@/components/kd-components/kd-u-modal/kd-u-modal.vue'
import Application from './application.vue'
import { openWith, pressBackKey, screenGlobals, screens } from '../mine/testing/screens'

vi.mock('@/platform/screens', async () => (await import('../mine/testing/screens')).screens)
const api = vi.hoisted(() => ({ getUserApp: vi.fn(), getHomeMenu: vi.fn(), updateUserApp: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => api)
const popup = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: popup }))

const app = (path: string): MenuEntry => ({ path, component: `/pages/${path}/index`, meta: { title: path.toUpperCase() }, logoUrl: '' })
const ALL = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'].map(app)
const groups: MenuGroup[] = [
  { name: 'base', meta: { title: 'Base' }, children: ALL.slice(0, 2) },
  { name: 'acs', meta: { title: 'Access' }, children: ALL.slice(2) },
]

let w: VueWrapper
let saved: MenuEntry[]
beforeEach(() => {
  vi.useFakeTimers()
  saved = ALL.slice(0, 3)
  api.getUserApp.mockReset().mockImplementation(() => Promise.resolve({ code: 200, data: [...saved] }))
  api.getHomeMenu.mockReset().mockResolvedValue({ code: 200, data: groups })
  api.updateUserApp.mockReset().mockResolvedValue({ code: 200, data: null })
  popup.Toast.mockReset()
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

async function open(query: Record<string, string> = {}) {
  openWith(query)
  w = mount(Application, { attachTo: document.body, global: screenGlobals })
  await flushPromises()
  vi.advanceTimersByTime(100)
  await flushPromises()
}
const el = (id: string) => w.find(`[data-testid="${id}"]`)
async function tap(id: string) {
  await el(id).trigger('click')
  await flushPromises()
}
const chosen = () => w.findAll('[data-testid^="chosen-"]').map((c) => c.attributes('data-testid')!.slice('chosen-'.length))
const plusMarks = () => w.findAll('[data-testid^="add-app-"]').map((c) => c.attributes('data-testid')!.slice('add-app-'.length))
const prompt = () => w.findComponent(KdUModal)

describe('the common-applications screen', () => {
  it('shows the saved applications and every group, the "base" one too', async () => {
    await open()
    expect(chosen()).toEqual(['a1', 'a2', 'a3'])
    expect(w.text()).toContain('Base')
    expect(w.text()).toContain(t('custom_application_46'))
    expect(plusMarks()).toEqual([])
  })

  it('refuses an eighth application with the limit toast, and takes one again after a removal', async () => {
    saved = ALL.slice(0, 7)
    await open()
    await tap('apps-edit')
    expect(plusMarks()).toEqual(['a8'])
    await tap('add-app-a8')
    expect(popup.Toast).toHaveBeenCalledWith({ title: t('custom_application_56') })
    expect(chosen()).toHaveLength(7)
    await tap('remove-a2')
    expect(plusMarks()).toEqual(['a2', 'a8'])
    await tap('add-app-a8')
    expect(chosen()).toEqual(['a1', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'])
    await tap('apps-submit')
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
    await w.find('.nav-back').trigger('click')
    expect(screens.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(screens.back).toHaveBeenCalledTimes(1)
  })

  it('goes back only once the choice is saved, when a save from the prompt fails', async () => {
    api.updateUserApp.mockRejectedValueOnce({ code: 500, msg: 'busy' })
    await open({ type: 'edit' })
    await tap('add-app-a4')
    expect(pressBackKey()).toBe(true)
    await flushPromises()
    expect(prompt().props('show')).toBe(true)
    prompt().vm.$emit('confirm', false)
    await flushPromises()
    vi.advanceTimersByTime(500)
    expect(screens.back).not.toHaveBeenCalled()
    expect(popup.Toast).toHaveBeenCalledWith({ icon: 'error', title: t('custom_application_58') })
    expect(chosen()).toEqual(['a1', 'a2', 'a3', 'a4'])
    await w.find('.nav-back').trigger('click')
    await flushPromises()
    prompt().vm.$emit('confirm', false)
    await flushPromises()
    vi.advanceTimersByTime(100)
    expect(screens.back).toHaveBeenCalledTimes(1)
  })

  it('"Give up" restores the saved list, which "Completed" then saves unchanged', async () => {
    await open()
    await tap('apps-edit')
    await tap('remove-a1')
    await w.find('.nav-back').trigger('click')
    await flushPromises()
    prompt().vm.$emit('update:show', false)
    prompt().vm.$emit('close')
    await flushPromises()
    expect(screens.back).not.toHaveBeenCalled()
    expect(chosen()).toEqual(['a1', 'a2', 'a3'])
    await tap('apps-edit')
    await tap('apps-submit')
    expect(api.updateUserApp).toHaveBeenCalledWith(expect.objectContaining({
      customAppList: ['a1', 'a2', 'a3'].map((menuCode, customOrder) => ({ customOrder, menuCode })),
    }))
  })

  it('leaves edit mode by the header back when nothing changed, then the screen', async () => {
    await open()
    await tap('apps-edit')
    expect(pressBackKey()).toBe(false)
    await w.find('.nav-back').trigger('click')
    await flushPromises()
    expect(el('apps-submit').exists()).toBe(false)
    await w.find('.nav-back').trigger('click')
    expect(screens.back).toHaveBeenCalledTimes(1)
  })

  it('shapes the grid cells 0.96 in English', async () => {
    localStorage.setItem('Language-app', 'en')
    await open({ type: 'edit' })
    expect((w.find('.drag-grid__cell').element as HTMLElement).style.aspectRatio).toMatch(/^0.96( \/ 1)?$/)
  })
})

/*
 * Opens the home-module screen with the module API and the toast mocked, then checks what it
 * lists, what it saves and when it closes. Before each test the clock is faked and the mocks are
 * reset to a load with two shown and two other modules. A test calls open first, because it fills
 * the shared screen and wrapper that the helpers read. From there the tests click by test id,
 * flush promises so the page has redrawn, and advance the clock where the screen returns after a
 * delay.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { HomeModule } from '@/common/types'
import { t } from '@/i18n'
import KdUModal from '@/components/kd-components/kd-u-modal/kd-u-modal.vue'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { elapse, useFakeClock } from '@/testing/timers'

// The widgets draw their example form here; what matters is which one is placed.
vi.mock('@/components/collection/AppCenter.vue', () => ({ default: widget('app-center') }))
vi.mock('@/components/collection/DataStatistics.vue', () => ({ default: widget('data-stat') }))
vi.mock('@/components/collection/DeviceList.vue', () => ({ default: widget('device-list') }))
vi.mock('@/components/collection/OpenDoor.vue', () => ({ default: widget('open-door') }))
vi.mock('@/components/collection/VisitorManagement.vue', () => ({ default: widget('visitor-manage') }))
/**
 * A function declaration is hoisted, so the mock factories above can call it although it stands
 * below them.
 */
function widget(code: string) {
  return defineComponent({
    props: { isExample: Boolean },
    // The flag is written as text into an attribute, so a test can read from the DOM whether the
    // widget was placed as an example.
    setup: (props) => () => h('div', { 'data-testid': `example-${code}`, 'data-example': String(props.isExample) }),
  })
}

/**
 * Calls to vi.mock are moved above the imports, so the object a factory hands out has to be
 * created in vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getUserModule: vi.fn(), updateUserModule: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => api)
const popup = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: popup }))

/**
 * Only four fields are filled and the cast covers the rest of HomeModule.
 */
const mod = (id: number, moduleCode: string, zh: string, en: string): HomeModule =>
  ({ id, moduleCode, moduleName: zh, moduleNameEn: en }) as HomeModule
const APP = mod(1, 'app-center', '应用中心', 'Application center')
const DOOR = mod(2, 'open-door', '一键开门', 'Open door')
const STAT = mod(3, 'data-stat', '数据统计', 'Data statistics')
const VISIT = mod(4, 'visitor-manage', '访客管理', 'Visitor management')

const PATH = '/pages/comAcs/custom/homepage'
let screen: OpenedScreen
let w: VueWrapper
// only the entry page is left below once the screen has gone back
const closed = () => screen.stack().length === 1
beforeEach(() => {
  useFakeClock()
  // Both lists are out of id order: 3 before 1 among the shown modules and 4 before 2 among the
  // others. A list that keeps the reply's order therefore looks different from one sorted by id.
  api.getUserModule.mockReset().mockResolvedValue({ code: 200, data: { customModuleList: [STAT, APP], otherModuleList: [VISIT, DOOR] } })
  api.updateUserModule.mockReset().mockResolvedValue({ code: 200, data: null })
  popup.Toast.mockReset()
})
/**
 * The language is stored before the screen opens, so the first drawing already uses it. Without an
 * argument the stored language is left as it is.
 */
async function open(lang?: string) {
  if (lang) localStorage.setItem('Language-app', lang)
  screen = await openScreen(PATH)
  w = screen.host
}
/**
 * findAll returns elements in document order, so comparing these arrays checks the order of the
 * rows and cards as well as their presence.
 */
const rows = () => w.findAll('[data-testid^="drag-row-"]').map((r) => r.text())
const addable = () => w.findAll('[data-testid^="addable-"]').map((r) => r.attributes('data-testid'))
// the screen's own dialog comes after the team-event dialogs of the page frame
const prompt = () => w.findAllComponents(KdUModal).at(-1)!
/**
 * Flushing settles the save and its toast but does not move the fake clock, so a test that expects
 * the screen to close must still call elapse.
 */
async function complete() {
  await w.find('[data-testid="custom-home-submit"]').trigger('click')
  await flushPromises()
}

describe('the home-module screen', () => {
  it('lists the shown modules for dragging and the others, by id, with their example widget', async () => {
    await open()
    expect(rows()).toEqual(['数据统计', '应用中心'])
    // The reply gave 4 before 2, so this order shows the addable modules sorted by id, while the
    // shown ones above keep 3 before 1.
    expect(addable()).toEqual(['addable-2', 'addable-4'])
    expect(w.find('[data-testid="addable-2"]').text()).toContain(t('custom_homepage_62'))
    expect(w.find('[data-testid="example-open-door"]').attributes('data-example')).toBe('true')
    // The application centre is already among the shown modules, so no example of it is drawn.
    expect(w.find('[data-testid="example-app-center"]').exists()).toBe(false)
  })

  it('names the modules in English outside Chinese', async () => {
    await open('en')
    expect(rows()).toEqual(['Data statistics', 'Application center'])
  })

  it('saves nothing when nothing changed, and goes back a second later', async () => {
    await open()
    await complete()
    expect(api.updateUserModule).not.toHaveBeenCalled()
    expect(popup.Toast).toHaveBeenCalledWith({ icon: 'success', title: t('custom_homepage_68') })
    // The success toast stays for a second before the screen goes back; settle then lets the
    // navigation finish before the stack is counted.
    await elapse(1000)
    await screen.settle()
    expect(closed()).toBe(true)
  })

  it('saves the order the drag list reported, with an added module at its end', async () => {
    await open()
    // taken out and added again, the statistics move behind the application centre
    await w.find('[data-testid="drag-remove-3"]').trigger('click')
    await flushPromises()
    await w.find('[data-testid="add-module-3"]').trigger('click')
    await w.find('[data-testid="add-module-4"]').trigger('click')
    await flushPromises()
    // Removing 3 leaves only 1, and the two additions append 3 and then 4, which gives 1, 3, 4.
    expect(rows()).toEqual(['应用中心', '数据统计', '访客管理'])
    expect(addable()).toEqual(['addable-2'])
    await complete()
    // customOrder is the row's position counted from 0, and only the module id goes with it; the
    // names are not sent back.
    expect(api.updateUserModule).toHaveBeenCalledWith({
      customModuleList: [
        { appHomeModuleId: 1, customOrder: 0 },
        { appHomeModuleId: 3, customOrder: 1 },
        { appHomeModuleId: 4, customOrder: 2 },
      ],
    })
    await elapse(1000)
    await screen.settle()
    expect(closed()).toBe(true)
  })

  it('sends an empty list when every module was removed, and the removed ones are addable again', async () => {
    await open()
    await w.find('[data-testid="drag-remove-3"]').trigger('click')
    await w.find('[data-testid="drag-remove-1"]').trigger('click')
    await flushPromises()
    // The removed 3 and 1 join 4 and 2, and the whole list is sorted by id again.
    expect(addable()).toEqual(['addable-1', 'addable-2', 'addable-3', 'addable-4'])
    await complete()
    // An empty list differs from the loaded one, so it is sent, unlike the unchanged case where no
    // request is made.
    expect(api.updateUserModule).toHaveBeenCalledWith({ customModuleList: [] })
  })

  it('asks before leaving with changes, and "Give up" leaves without saving', async () => {
    await open()
    await w.find('[data-testid="add-module-2"]').trigger('click')
    await flushPromises()
    // The press is held back by the screen and the dialog opens instead; without changes the same
    // press gives "back".
    expect(await screen.pressBack()).toBe('kept')
    await flushPromises()
    expect(prompt().props('show')).toBe(true)
    // The dialog's events are emitted by hand: it first reports itself hidden, then "close", which
    // is the answer that drops the change.
    prompt().vm.$emit('update:show', false)
    prompt().vm.$emit('close')
    await flushPromises()
    await screen.settle()
    expect(closed()).toBe(true)
    expect(api.updateUserModule).not.toHaveBeenCalled()
  })

  it('stays with the edit after a failed save from the prompt', async () => {
    // Set after beforeEach, so it replaces the successful reply for this test only; the next reset
    // removes it.
    api.updateUserModule.mockRejectedValue({ code: 500, msg: 'busy' })
    await open()
    await w.find('[data-testid="drag-remove-3"]').trigger('click')
    await flushPromises()
    // This goes through the arrow in the page's own bar, while the test before uses the back key;
    // both must lead to the prompt.
    await w.find('[data-testid="nav-back"]').trigger('click')
    await flushPromises()
    prompt().vm.$emit('confirm', false)
    await flushPromises()
    expect(popup.Toast).toHaveBeenCalledWith({ icon: 'error', title: t('custom_homepage_69') })
    // Twice the second after which a successful save closes the screen, so a return that was
    // wrongly scheduled would have happened by now.
    await elapse(2000)
    expect(closed()).toBe(false)
    expect(rows()).toEqual(['应用中心'])
  })

  it('leaves at once without changes, and keeps the placeholders after a failed load', async () => {
    // The rejection must be in place before open, since the screen loads its modules while it
    // opens.
    api.getUserModule.mockRejectedValue({ code: 500, msg: 'busy' })
    await open()
    expect(w.find('.van-skeleton').exists()).toBe(true)
    expect(await screen.pressBack()).toBe('back')
    expect(closed()).toBe(true)
  })
})

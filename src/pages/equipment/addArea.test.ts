/*
 * Checks the area form for adding, editing and deleting an area, including what it does on
 * repeated taps and refused requests. Each test opens the form by path, where an id in the query
 * means edit mode, and works on it by test id. The request mocks are reset beforehand to succeed.
 * Tests that depend on the 800 ms delay before going back install the fake clock once the form has
 * loaded, then step through the delay and check the screen stack.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { listenGlobal } from '@/common/events'
import { hold, ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const api = vi.hoisted(() => ({ addArea: vi.fn(), updateArea: vi.fn(), getAreaDetail: vi.fn(), deleteArea: vi.fn(), getApiAreaTreeAll: vi.fn() }))
vi.mock('@/common/api/cmpArea/area', () => api)

beforeEach(() => {
  // Everything succeeds with an empty reply by default; the area detail gets its own record on the
  // next line.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(ok())
  api.getAreaDetail.mockResolvedValue(ok({ name: 'East wing', parentId: '600002', parentName: 'First floor' }))
  vi.spyOn(Popup, 'Toast')
})

const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
const input = (screen: OpenedScreen, testid: string) => find(screen, testid).find('input')
const value = (screen: OpenedScreen, testid: string) => (input(screen, testid).element as HTMLInputElement).value

async function tap(screen: OpenedScreen, testid: string, times = 1) {
  // Settles only after the last tap, so with two taps the second lands while the first request can
  // still be open.
  for (let i = 0; i < times; i++) await find(screen, testid).trigger('click')
  await screen.settle()
}

describe('the area form', () => {
  // Delete is offered according to isChild in the query, not the loaded record. A parent id of -1
  // with an empty parent name shows the main category text.
  it.each([
    ['an area with sub-areas offers no Delete', 'isChild=true', { name: 'East wing', parentId: '600002', parentName: 'First floor' }, false, 'First floor'],
    ['a leaf offers Delete', 'isChild=false', { name: 'East wing', parentId: '600002', parentName: 'First floor' }, true, 'First floor'],
    ['a top-level area names its parent "Main category"', 'isChild=false', { name: 'Head office', parentId: '-1', parentName: '' }, true, t('addarea_138')],
  ])('in edit mode %s', async (_, query, detail, deletable, parent) => {
    api.getAreaDetail.mockResolvedValue(ok(detail))
    const screen = await openScreen(`/pages/equipment/addArea?id=600021&${query}`)
    expect(api.getAreaDetail).toHaveBeenCalledExactlyOnceWith({ id: '600021' })
    expect(find(screen, 'area-delete').exists()).toBe(deletable)
    expect([value(screen, 'area-name'), value(screen, 'area-parent')]).toEqual([detail.name, parent])
    expect(screen.host.text()).toContain(t('addarea_139'))
  })

  it('asks for a parent and a name before sending anything, and takes 64 characters at most', async () => {
    const screen = await openScreen('/pages/equipment/addArea')
    expect(screen.host.text()).toContain(t('addarea_134'))
    expect(find(screen, 'area-delete').exists()).toBe(false)
    await tap(screen, 'area-save')
    // Both messages must appear after one tap, so a missing parent does not hide a missing name.
    expect(screen.host.text()).toContain(t('addarea_127'))
    expect(screen.host.text()).toContain(t('addarea_129'))
    expect(api.addArea).not.toHaveBeenCalled()
    // One character over the limit: the 65th is cut off, not reported.
    await input(screen, 'area-name').setValue('x'.repeat(65))
    expect(value(screen, 'area-name')).toBe('x'.repeat(64))
  })

  it('saves an edit once however often Save is tapped, then goes back 800 ms later and asks the tree to reload', async () => {
    const reloads = vi.fn()
    // Registered before the form opens, so that no reload request can be missed.
    const stop = listenGlobal('updateArea', reloads)
    const screen = await openScreen('/pages/equipment/addArea?id=600021&isChild=false')
    await input(screen, 'area-name').setValue('Annex')
    // The reply is held back so that both taps on Save fall within one open request.
    const reply = hold()
    api.updateArea.mockReturnValue(reply.reply)
    // Installed before saving, so the timer that leads back runs on the fake clock.
    useFakeClock()
    await tap(screen, 'area-save', 2)
    await reply.release(ok())
    // Only the name was changed; the parent id comes from the loaded record.
    expect(api.updateArea).toHaveBeenCalledExactlyOnceWith({ name: 'Annex', parentId: '600002', id: '600021' })
    expect(Popup.Toast).toHaveBeenCalledWith(expect.objectContaining({ title: t('addarea_135') }))
    await elapse(799)
    // At 799 ms the form is still on the stack above the screen it returns to; the last
    // millisecond removes it.
    expect(screen.stack()).toHaveLength(2)
    await elapse(1)
    await screen.settle()
    expect(screen.stack()).toHaveLength(1)
    expect(reloads).toHaveBeenCalledTimes(1)
    stop()
  })

  it('keeps the form after a refused save, and can save again', async () => {
    // Refuses only the first save. The second one uses the default success and shows that the form
    // is not left locked.
    api.updateArea.mockRejectedValueOnce({ code: 500, msg: 'An area cannot be moved under itself' })
    const screen = await openScreen('/pages/equipment/addArea?id=600021&isChild=false')
    await tap(screen, 'area-save')
    expect([screen.stack().length, value(screen, 'area-name')]).toEqual([2, 'East wing'])
    await tap(screen, 'area-save')
    expect(api.updateArea).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refused delete closes the confirmation and keeps the form', false, 2],
    ['a delete goes back 800 ms later', true, 1],
  ])('%s', async (_, succeeds, screensLeft) => {
    if (!succeeds) api.deleteArea.mockRejectedValue({ code: 500 })
    const screen = await openScreen('/pages/equipment/addArea?id=600021&isChild=false')
    await tap(screen, 'area-delete')
    expect(document.body.textContent).toContain(t('addarea_132'))
    useFakeClock()
    // The form's own delete button is excluded by its test id, so the search cannot pick it
    // instead of the dialog's button.
    const confirm = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === t('addarea_130') && !b.closest('[data-testid="area-delete"]'))
    // Two clicks with no wait between them, yet only one delete request may go out.
    confirm?.click()
    confirm?.click()
    await screen.settle()
    expect(api.deleteArea).toHaveBeenCalledExactlyOnceWith({ id: '600021' })
    await elapse(800)
    await screen.settle()
    // Two screens remain after a refusal because the form stays open; a successful delete leaves
    // one.
    expect(screen.stack()).toHaveLength(screensLeft)
    if (!succeeds) expect(value(screen, 'area-name')).toBe('East wing')
  })
})

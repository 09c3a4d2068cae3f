/*
 * Checks the visitor area list and its form through their routes, with only the area tree mocked.
 * The list opens the form with an area's id, and the form gets its devices and persons from other
 * pages by global events. Save first validates, then shows a toast that nothing was stored and
 * stays on the form.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { emitGlobal } from '@/common/events'
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const api = vi.hoisted(() => ({ getApiAreaTreeAll: vi.fn() }))
vi.mock('@/common/api/cmpArea/area', () => api)

beforeEach(() => {
  // The spy still calls the real Toast, so the calls are recorded without changing what it does.
  vi.spyOn(Popup, 'Toast')
  // Hall is nested under North, so a list that flattened the tree would show three entries instead
  // of two.
  api.getApiAreaTreeAll.mockReset().mockResolvedValue(ok([{ id: 'a1', name: 'North', children: [{ id: 'a2', name: 'Hall' }] }, { id: 'a3', name: 'South' }]))
})

const row = (screen: OpenedScreen, id: string) => screen.host.find(`[data-testid="visitor-area-${id}"]`)

describe('visitor areas', () => {
  it('lists each top-level area once, without the children, and opens its form', async () => {
    const screen = await openScreen('/pages/comAcs/visitors/visitors-area')
    expect(screen.host.findAll('.visitor-area-item').map((c) => c.text())).toEqual(['North', 'South'])
    expect(api.getApiAreaTreeAll).toHaveBeenCalledTimes(1)
    await row(screen, 'a3').trigger('click')
    await screen.settle()
    expect(screen.top()).toEqual({ path: '/pages/comAcs/visitors/add-visitors-area', query: { id: 'a3' } })
    // Opened with an id, the form has another title than without one, as the next test shows.
    const form = await openScreen('/pages/comAcs/visitors/add-visitors-area?id=a3')
    expect(form.host.find('[data-testid="nav-bar"]').text()).toContain(t('addarea_146'))
  })

  it('checks name, devices and exit persons on Save (never the entrance), then says that nothing was stored and stays', async () => {
    const screen = await openScreen('/pages/comAcs/visitors/add-visitors-area')
    expect(screen.host.find('[data-testid="nav-bar"]').text()).toContain(t('addarea_143'))
    await row(screen, 'save').trigger('click')
    await screen.settle()
    expect(row(screen, 'name').text()).toContain(t('addarea_129'))
    expect([row(screen, 'devices').text(), row(screen, 'exit').text()].every((text) => text.includes(t('addarea_127')))).toBe(true)
    // The entrance row is empty too, but it is not required and so carries no message.
    expect(row(screen, 'entrance').find('.van-field__error-message').exists()).toBe(false)
    expect(Popup.Toast).not.toHaveBeenCalled()

    await row(screen, 'devices').trigger('click')
    await screen.settle()
    expect(screen.top()).toEqual({
      path: '/pages/comAcs/person/device-personal-select',
      query: { type: 'device', data: JSON.stringify({ deviceDataPermissionType: 1, deviceAreaIds: [], deviceIds: [] }) },
    })
    // The selection page is not operated; its answer is played by the events it would send. Type 1
    // with no ids reads as one fixed text, while type 3 shows the chosen names, here Lena.
    emitGlobal('deviceSet', { deviceDataPermissionType: 1, deviceAreaIds: [], deviceIds: [], showAreaName: [] })
    emitGlobal('personal', { personDataPermissionType: 3, personOrgIds: [], personIds: ['p1'], showAreaName: [{ id: 'p1', name: 'Lena' }] })
    // The tap on devices put the selection page on top, so the test goes back to the form before
    // filling in the name.
    await screen.pressBack()
    await row(screen, 'name').find('input').setValue('Reception')
    await row(screen, 'save').trigger('click')
    await screen.settle()
    expect([(row(screen, 'devices').find('input').element as HTMLInputElement).value, (row(screen, 'exit').find('input').element as HTMLInputElement).value]).toEqual([t('role_15'), 'Lena'])
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('app_visitor_area_unsaved_1') })
    expect(screen.stack()).toHaveLength(2)
  })
})

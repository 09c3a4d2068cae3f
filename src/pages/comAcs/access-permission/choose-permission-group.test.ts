/*
 * Opens the group chooser on 100 loaded groups and checks which ones it hands over through the
 * global event "groupSelect". The list draws only part of them, so the visible check marks and the
 * rows in the event are checked separately. Confirm with nothing chosen sends no event and shows a
 * toast instead.
 */
import { t } from '@/i18n'
import { listenGlobal } from '@/common/events'
import type { AccessGroup } from '@/common/types'
import Popup from '@/common/utils/popup'
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const api = vi.hoisted(() => ({ getAccessGroupList: vi.fn() }))
vi.mock('@/common/api/acsGroup/group', () => api)

// more groups than the long list draws, so "Select all" must reach rows that have no card
const LOADED = 100
const group = (i: number) => ({ id: i, groupName: `Group ${i}`, trafficRuleName: 'Office hours', deviceCount: 1, personCount: 2 })

beforeEach(() => {
  api.getAccessGroupList.mockReset().mockResolvedValue(ok(Array.from({ length: LOADED }, (_, i) => group(i + 1)), { total: LOADED }))
})

async function tap(screen: OpenedScreen, testid: string) {
  await screen.host.find(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}

function chosenAtConfirm(screen: OpenedScreen): Promise<AccessGroup[] | undefined> {
  let chosen: AccessGroup[] | undefined
  // Listening has to start before Confirm is tapped, since the event is sent during the tap. If
  // none is sent, the result stays undefined, which is how a stopped Confirm shows.
  onTestFinished(listenGlobal('groupSelect', (rows) => (chosen = rows)))
  return tap(screen, 'choose-confirm').then(() => chosen)
}

describe('the group chooser', () => {
  it('draws only a window of the loaded groups, and "Select all" hands over every loaded one', async () => {
    // The id arrives as the text "7" while the group's own id is the number 7, so the mark on card
    // 7 shows that the two are matched across types.
    const screen = await openScreen('/pages/comAcs/access-permission/choose-permission-group?selectIds=["7"]')
    await vi.waitFor(() => expect(screen.host.find('[data-testid="group-check-1"]').exists()).toBe(true))
    const cards = screen.host.findAll('[data-testid^="group-check-"]')
    expect(cards.length).toBeLessThan(LOADED)
    expect(screen.host.find('[data-testid="group-check-7"]').attributes('aria-checked')).toBe('true')
    expect(screen.host.find('[data-testid="group-check-1"]').attributes('aria-checked')).toBe('false')

    await tap(screen, 'choose-all')
    expect(cards.every((card) => card.attributes('aria-checked') === 'true')).toBe(true)
    // All 100 ids are expected in loaded order, including those of groups without a drawn card.
    expect((await chosenAtConfirm(screen))?.map((row) => row.id)).toEqual(Array.from({ length: LOADED }, (_, i) => i + 1))
  })

  it('"Reverse selection" twice after a tap on one card keeps that card alone, and none chosen stops at Confirm', async () => {
    const toast = vi.spyOn(Popup, 'Toast')
    const screen = await openScreen('/pages/comAcs/access-permission/choose-permission-group')
    await vi.waitFor(() => expect(screen.host.find('[data-testid="group-check-2"]').exists()).toBe(true))
    // The choice goes from group 2 alone, to every group but 2, back to 2 alone, and the last tap
    // on it leaves nothing for Confirm.
    await tap(screen, 'group-check-2')
    await tap(screen, 'choose-reverse')
    expect(screen.host.find('[data-testid="group-check-2"]').attributes('aria-checked')).toBe('false')
    await tap(screen, 'choose-reverse')
    await tap(screen, 'group-check-2')
    expect(await chosenAtConfirm(screen)).toBeUndefined()
    expect(toast).toHaveBeenCalledWith({ title: t('person-permission-45') })
    expect(screen.host.find('[data-testid="group-check-3"]').attributes('aria-checked')).toBe('false')
  })
})

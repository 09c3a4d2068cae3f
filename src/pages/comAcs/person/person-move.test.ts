/*
 * Opens the move screen with its person and current organisation in the query, taps Save, and
 * checks the toast, the update request and the way back. The person API is mocked, and the reload
 * of the tree is seen as a global update-tree event.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { listenGlobal } from '@/common/events'
import { ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const acs = vi.hoisted(() => ({ getApiOrganizeTree: vi.fn(), getApiUpdateOrganize: vi.fn() }))
vi.mock('@/common/api/acsPerson/person', () => acs)

const tree = [{ organizeId: '1', organizeName: 'HQ', organizeTreeVoList: [{ organizeId: '2', organizeName: 'Lab' }] }]

beforeEach(() => {
  // The loop gives every mock an empty success, so the tree reply has to be set after it or it
  // would be overwritten.
  for (const fn of Object.values(acs)) fn.mockReset().mockResolvedValue(ok())
  acs.getApiOrganizeTree.mockResolvedValue(ok(tree))
  vi.spyOn(Popup, 'Toast')
})

const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
/**
 * Repeated taps follow each other without settling in between; the screen settles once, after the
 * last.
 */
async function tap(screen: OpenedScreen, testid: string, times = 1) {
  for (let i = 0; i < times; i++) await find(screen, testid).trigger('click')
  await screen.settle()
}

describe('the move screen', () => {
  it('refuses without an organisation (a person found by search has none)', async () => {
    // A query carries an absent value as the text "undefined", which must not pass for an
    // organisation id.
    const screen = await openScreen('/pages/comAcs/person/person-move?id=30&name=undefined&parentId=undefined')
    await tap(screen, 'move-save')
    expect(Popup.Toast).toHaveBeenLastCalledWith({ title: t('person_move_141') })
    expect(acs.getApiUpdateOrganize).not.toHaveBeenCalled()
  })

  it('sends the current organisation again when none other was chosen, once, and goes back before reloading the tree', async () => {
    const reloads = vi.fn()
    const stop = listenGlobal('update-tree', reloads)
    const screen = await openScreen('/pages/comAcs/person/person-move?id=30&name=HQ&parentId=1')
    // The clock is faked only after the screen has opened, so just the delay after saving has to
    // be moved by hand.
    useFakeClock()
    await tap(screen, 'move-save', 2)
    expect(acs.getApiUpdateOrganize).toHaveBeenCalledExactlyOnceWith({ personIdList: ['30'], organizeId: ['1'] })
    expect(Popup.Toast).toHaveBeenLastCalledWith({ title: t('person_move_142'), icon: 'success' })
    await elapse(1500)
    await screen.settle()
    // Two taps on Save still leave one screen on the stack and one reload.
    expect([screen.stack().length, reloads.mock.calls.length]).toEqual([1, 1])
    stop()
  })
})

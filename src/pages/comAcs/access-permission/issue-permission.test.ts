/*
 * Checks the percentage rule on its own, then opens the issue screen with the publish and progress
 * calls mocked. The screen tests follow one path: groups arrive from the address or from the
 * chooser's event, submit publishes them, and an accepted publish starts the progress polling.
 * Fake time steps through the polls, so call counts show when polling runs and when it has
 * stopped.
 */
import { t } from '@/i18n'
import { emitGlobal } from '@/common/events'
import type { AccessGroup } from '@/common/types'
import { ok, refused } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { progressPercent } from './issueRules'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created with
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ onPublishGroup: vi.fn(), onAccessProgress: vi.fn() }))
vi.mock('@/common/api/acsGroup/group', () => api)

const progress = (successCount: number, total = 4) => ok({ deviceProgressList: [{ deviceName: 'Door', successCount, total }] })

beforeEach(() => {
  // mockReset also drops one-time results left queued by an earlier test; the defaults must
  // therefore be set again after it.
  api.onPublishGroup.mockReset().mockResolvedValue(ok())
  api.onAccessProgress.mockReset().mockResolvedValue(progress(1))
})

const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
async function tap(screen: OpenedScreen, testid: string) {
  await find(screen, testid).trigger('click')
  await screen.settle()
}

describe('the share of a device issued', () => {
  it.each([
    [1, 4, 25],
    [4, 4, 100],
    [0, 0, 0],
    [3, 0, 0],
    [5, 4, 100],
  ])('%i of %i fills %i per cent', (successCount, total, percent) => {
    // A total of 0 returns 0 before any division, and 5 of 4 would be 125 but is capped at 100.
    expect(progressPercent({ successCount, total })).toBe(percent)
  })
})

describe('the issue screen', () => {
  it('asks for a group under its row and sends nothing without one', async () => {
    const screen = await openScreen('/pages/comAcs/access-permission/issue-permission')
    await tap(screen, 'issue-submit')
    expect(find(screen, 'issue-groups').text()).toContain(t('addarea_127'))
    expect(api.onPublishGroup).not.toHaveBeenCalled()
  })

  it('issues the preselected group differentially, polls at once and every 3 s, and after Close stops and goes back 200 ms later', async () => {
    // The fake clock has to be in place before the screen starts its timers, or elapse would not
    // move them.
    useFakeClock()
    const screen = await openScreen('/pages/comAcs/access-permission/issue-permission?id=7&name=Office')
    expect(find(screen, 'issue-groups').find('input').element.value).toBe('Office')
    await tap(screen, 'issue-submit')
    // The id comes from the address and stays the text '7'; groups from the chooser keep their
    // numeric ids, as the last test shows.
    expect(api.onPublishGroup).toHaveBeenCalledWith({ publishType: 2, accessGroupIdList: ['7'] })
    expect(api.onAccessProgress).toHaveBeenCalledTimes(1)
    expect(document.body.textContent).toContain('1/4')
    // Only the second poll fails. The interval must survive it, since the third poll is what
    // brings 4/4.
    api.onAccessProgress.mockRejectedValueOnce(new Error('lost'))
    await elapse(3000)
    // a failed poll keeps the rows
    expect(document.body.textContent).toContain('1/4')
    api.onAccessProgress.mockResolvedValue(progress(4))
    await elapse(3000)
    // One poll at once, one at 3 s and one at 6 s.
    expect(api.onAccessProgress).toHaveBeenCalledTimes(3)
    expect(document.body.textContent).toContain('4/4')
    document.querySelector<HTMLElement>('[data-testid="progress-close"]')!.click()
    await screen.settle()
    await elapse(9000)
    // The 9 s that passed would have held three more polls, and also cover the 200 ms before the
    // screen goes back.
    expect(api.onAccessProgress).toHaveBeenCalledTimes(3)
    expect(screen.top().path).not.toBe('/pages/comAcs/access-permission/issue-permission')
  })

  it('asks before full issuing, issues the groups chosen in the chooser, and keeps them when the cloud refuses', async () => {
    const screen = await openScreen('/pages/comAcs/access-permission/issue-permission')
    // Stands in for the chooser, which hands its rows over through this global event.
    emitGlobal('groupSelect', [{ id: 1, groupName: 'A' }, { id: 2, groupName: 'B' }] as AccessGroup[])
    await screen.settle()
    expect(find(screen, 'issue-groups').find('input').element.value).toBe('A、B')
    const vm = screen.host.findComponent({ name: 'SelectPopup' })
    vm.vm.$emit('select', { id: '1' })
    await screen.settle()
    await tap(screen, 'issue-submit')
    // With full issuing selected, submit only opens the question; the request waits for the
    // confirm button.
    expect(api.onPublishGroup).not.toHaveBeenCalled()
    // the request layer turns a refusal into a rejection
    api.onPublishGroup.mockRejectedValueOnce(refused(500, 'busy'))
    expect(document.body.textContent).toContain(t('person-permission-49'))
    document.querySelector<HTMLElement>('[data-testid="kd-u-modal-confirm"]')!.click()
    await screen.settle()
    expect(api.onPublishGroup).toHaveBeenCalledWith({ publishType: 1, accessGroupIdList: [1, 2] })
    // Polling depends on an accepted publish, so a refusal must not start it.
    expect(api.onAccessProgress).not.toHaveBeenCalled()
    expect(find(screen, 'issue-groups').find('input').element.value).toBe('A、B')
  })
})

/*
 * Opens the tag form for a new tag or, with an id in the address, for a stored one, and plays the
 * cloud through mocked team and person calls. A stored tag needs two independent replies, the tag
 * and the person tree, before its members can be named. The tests check what the fields show,
 * which member ids are sent, and that double taps, failures and retries leave the form usable.
 * Screens are opened above the tag list, so going back can be observed.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { hold, ok, type Held } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

/**
 * The mock stands for the whole module, so its keys must stay spelt exactly as the screen calls
 * them.
 */
const team = vi.hoisted(() => ({ getLabelDetail: vi.fn(), addPersonLabel: vi.fn(), upadtePersonLabel: vi.fn(), deletePersonLabel: vi.fn() }))
const acs = vi.hoisted(() => ({ getApiPersonList: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => team)
vi.mock('@/common/api/acsDevice/device', () => acs)

// Ann stands in two organisations; the tag also holds a visitor (830045) whom the tree does not show
const persons = [
  {
    id: 'o1',
    organizeId: 'o1',
    organizeName: 'Office',
    personList: [
      { id: '820001', personId: '830001', personName: 'Ann', personType: 1 },
      { id: '820002', personId: '830002', personName: 'Bob', personType: 5 },
    ],
    organizeTreeVoList: [{ id: 'o2', organizeId: 'o2', organizeName: 'Desk', personList: [{ id: '820001', personId: '830001', personName: 'Ann', personType: 1 }, { id: '820003', personId: '830003', personName: 'Cy', personType: 1 }] }],
  },
]
/**
 * The members mix two kinds of id: 830001 is Ann's personId, while 820003 is Cy's id. Matching
 * must accept both, and the saved list then names them as 820001 and 820003.
 */
const tag = { id: '870001', name: 'Night shift', personIdList: ['830001', '820003', '830045'] }

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  // Every call first gets a plain success. The person list and the tag then get their real
  // replies, which must come after this reset or they would be wiped.
  for (const fn of [...Object.values(team), ...Object.values(acs)]) fn.mockReset().mockResolvedValue(ok())
  acs.getApiPersonList.mockResolvedValue(ok(persons))
  team.getLabelDetail.mockResolvedValue(ok(tag))
})

const open = (query: '' | '?id=870001' = '') => openScreen(`/pages/comAcs/person/add-person-label${query}`, undefined, ['/pages/comAcs/person/person-label-list'])
const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
/**
 * Searches the whole body, since the tree and dialogs are not sure to lie within the screen's
 * host. A missing element throws with its selector, which tells more than a failed click on null.
 */
async function tap(screen: OpenedScreen, selector: string) {
  const el = document.body.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await screen.settle()
}
const field = (screen: OpenedScreen, id: string) => screen.host.get<HTMLInputElement>(`[data-testid="${id}"] input`).element.value
const treeShown = () => document.body.querySelector('[data-testid="tree-box-o1"]') !== null
/**
 * Toast calls without a title are dropped, so the tests compare only messages with text.
 */
const toasted = () => vi.mocked(Popup.Toast).mock.calls.map(([options]) => options?.title).filter(Boolean)
/**
 * The tree's confirm button is found by its translated label among the tree's buttons.
 */
async function confirmTree(screen: OpenedScreen) {
  const confirm = [...document.body.querySelectorAll<HTMLElement>('[data-testid="kd-tree"] button')].find((b) => b.textContent?.trim() === t('component-text-2'))
  confirm?.click()
  await screen.settle()
}

describe('a loaded tag', () => {
  it.each([
    ['the person list first', ['persons', 'tag']],
    ['the tag first', ['tag', 'persons']],
  ] as const)('shows its persons once both replies are in (%s) and saves them with the members the tree lacks', async (_, order) => {
    // Both replies are held so that the test alone decides which arrives first. Whichever is last
    // has to complete the field, because names come from the tree and membership from the tag.
    const held: Record<string, Held<unknown>> = { persons: hold(), tag: hold() }
    acs.getApiPersonList.mockReturnValue(held.persons.reply)
    team.getLabelDetail.mockReturnValue(held.tag.reply)
    const screen = await open('?id=870001')
    for (const name of order) await held[name].release(ok(name === 'tag' ? tag : persons))
    await screen.settle()
    expect(team.getLabelDetail).toHaveBeenCalledExactlyOnceWith({ id: '870001' })
    expect(field(screen, 'tag-name')).toBe('Night shift')
    // 830045 has no name to show because the tree lacks it, yet it must survive the save below.
    // Dropping it would silently remove the visitor from the tag.
    expect(field(screen, 'tag-persons')).toBe('Ann,Cy')
    useFakeClock()
    await find(screen, 'tag-name').find('input').setValue('Late shift ')
    await tap(screen, '[data-testid="tag-save"]')
    await tap(screen, '[data-testid="tag-save"]')
    // The second tap sends nothing more. The name goes out as typed, with its trailing blank.
    expect(team.upadtePersonLabel).toHaveBeenCalledExactlyOnceWith({ id: '870001', personIdList: ['820001', '820003', '830045'], name: 'Late shift ' })
    expect(toasted()).toEqual([t('addarea_135')])
    await elapse(800)
    expect(screen.top().path).toBe('/pages/comAcs/person/person-label-list')
  })

  it('offers neither Save nor Delete after its detail failed, until a retry brings it', async () => {
    // Only the first detail call fails; the retry falls back to the good reply set before each
    // test. Saving without the detail could overwrite the stored tag with an empty form, so both
    // buttons wait for it.
    team.getLabelDetail.mockRejectedValueOnce(new Error('offline'))
    const screen = await open('?id=870001')
    expect(find(screen, 'tag-save').attributes('disabled')).toBeDefined()
    expect(find(screen, 'tag-delete').attributes('disabled')).toBeDefined()
    await tap(screen, '[data-testid="load-failed-retry"]')
    expect(find(screen, 'tag-save').attributes('disabled')).toBeUndefined()
    expect(field(screen, 'tag-persons')).toBe('Ann,Cy')
  })

  it('closes the delete dialog and stays after a refusal, then deletes, toasts and goes back 800 ms later', async () => {
    const screen = await open('?id=870001')
    await tap(screen, '[data-testid="tag-delete"]')
    // The dialog is picked by its title, since the screen may hold other modals of the same
    // component.
    const modal = screen.host.findAllComponents({ name: 'KdUModal' }).find((m) => m.props('title') === t('person_add_person_label_272'))!
    expect(modal.props()).toMatchObject({ show: true, isDelConfirm: true, confirmText: t('addarea_130') })
    team.deletePersonLabel.mockRejectedValueOnce({ code: 500, msg: 'refused' })
    modal.vm.$emit('confirm', false)
    await screen.settle()
    expect(modal.props('show')).toBe(false)
    expect(screen.top().path).toBe('/pages/comAcs/person/add-person-label')
    useFakeClock()
    await tap(screen, '[data-testid="tag-delete"]')
    // Confirming twice in a row must delete once. The total of two calls below is the refused
    // attempt plus this single one.
    modal.vm.$emit('confirm', false)
    modal.vm.$emit('confirm', false)
    await screen.settle()
    expect(team.deletePersonLabel).toHaveBeenCalledTimes(2)
    expect(team.deletePersonLabel).toHaveBeenLastCalledWith(['870001'])
    expect(toasted()).toEqual([t('addarea_137')])
    await elapse(800)
    expect(screen.top().path).toBe('/pages/comAcs/person/person-label-list')
  })
})

describe('a new tag', () => {
  it('takes an organisation’s persons, each once, and adds the tag', async () => {
    const screen = await open()
    expect(team.getLabelDetail).not.toHaveBeenCalled()
    expect(find(screen, 'tag-delete').exists()).toBe(false)
    await find(screen, 'tag-name').find('input').setValue('Desk')
    await tap(screen, '[data-testid="tag-persons"]')
    // Ticking the office takes Ann and Bob directly and Ann and Cy from the desk below it. Ann's
    // second entry is dropped, which leaves three persons: two names are shown, followed by the
    // count of 3.
    await tap(screen, '[data-testid="tree-box-o1"]')
    await confirmTree(screen)
    expect(field(screen, 'tag-persons')).toBe(`Ann,Bob${t('addauthorizedperson_147')}${t('addauthorizedperson_148', [3])}`)
    await tap(screen, '[data-testid="tag-save"]')
    expect(team.addPersonLabel).toHaveBeenCalledExactlyOnceWith({ personIdList: ['820001', '820002', '820003'], name: 'Desk' })
    expect(toasted()).toEqual([t('addauthorizedperson_146')])
  })

  it('shows the field messages for no name and nobody chosen, also after the tree was confirmed empty, and sends nothing', async () => {
    const screen = await open()
    await tap(screen, '[data-testid="tag-persons"]')
    // Confirming the tree with nobody ticked must not count as a choice, so the persons message
    // still appears on Save.
    await confirmTree(screen)
    await tap(screen, '[data-testid="tag-save"]')
    expect(screen.host.findAll('.van-field__error-message').map((m) => m.text())).toEqual([t('adddevice_159'), t('addauthorizedperson_141')])
    expect(team.addPersonLabel).not.toHaveBeenCalled()
  })

  it('remembers a tap while the persons load, and after a failed list a tap asks again', async () => {
    // Only the first list request is held and failed; the one after it gets the normal reply.
    const first = hold()
    acs.getApiPersonList.mockReturnValueOnce(first.reply)
    const screen = await open()
    await tap(screen, '[data-testid="tag-persons"]')
    expect(toasted()).toEqual([t('addauthorizedperson_1')])
    expect(treeShown()).toBe(false)
    await first.fail()
    await screen.settle()
    // The tap made during loading must not open a tree that has no persons. The next tap sends the
    // second request and, once the reply is in, opens the tree without another tap.
    expect(treeShown()).toBe(false)
    await tap(screen, '[data-testid="tag-persons"]')
    expect(acs.getApiPersonList).toHaveBeenCalledTimes(2)
    await screen.settle()
    expect(treeShown()).toBe(true)
  })
})

/*
 * Drives the page for adding authorised persons as a user would, with both API modules mocked, and
 * checks the requests, the messages and the navigation. Each test starts from successful default
 * replies; a test that needs another reply sets it before opening the screen, because opening
 * already requests the person tree and the strategies. The pickers are looked up in document.body,
 * while the form fields are read through the screen's host.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { hold, ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

/**
 * Vitest moves vi.mock above the imports, so its factories can only use objects that vi.hoisted
 * has created by then.
 */
const acs = vi.hoisted(() => ({ getApiPersonList: vi.fn(), addRelsApi: vi.fn() }))
const person = vi.hoisted(() => ({ getApiTrafficRuleNoPage: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)
vi.mock('@/common/api/acsPerson/person', () => person)

// Ann stands in two organisations
const tree = [
  {
    organizeId: 'o1',
    organizeName: 'Office',
    personList: [
      { personId: 'p1', personName: 'Ann', sex: 2, personType: 1 },
      { personId: 'p2', personName: 'Bob', sex: 1, personType: 5 },
    ],
    organizeTreeVoList: [{ organizeId: 'o2', organizeName: 'Desk', personList: [{ personId: 'p1', personName: 'Ann', sex: 2, personType: 1 }] }],
  },
]

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  // The reset also drops calls and one-time replies left by the previous test, which the exact
  // call counts below rely on.
  acs.getApiPersonList.mockReset().mockResolvedValue(ok(tree))
  acs.addRelsApi.mockReset().mockResolvedValue(ok())
  person.getApiTrafficRuleNoPage.mockReset().mockResolvedValue(ok([{ trafficRuleId: 's1', trafficRuleName: 'Weekdays', id: 's1' }]))
})

/**
 * The last argument places the list page beneath this one, so going back has somewhere to land.
 */
const open = () => openScreen('/pages/equipment/addAuthorizedPerson?id=d1', undefined, ['/pages/equipment/authorizedPerson?id=d1'])
async function tap(screen: OpenedScreen, selector: string) {
  const el = document.body.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await screen.settle()
}
/**
 * The box of the root organisation stands for the whole picker being open.
 */
const treeShown = () => document.body.querySelector('[data-testid="tree-box-o1"]') !== null
const field = (screen: OpenedScreen, id: string) => screen.host.get<HTMLInputElement>(`[data-testid="${id}"] input`).element.value

async function pickOffice(screen: OpenedScreen) {
  await tap(screen, '[data-testid="add-persons-person"]')
  await tap(screen, '[data-testid="tree-box-o1"]')
  const confirm = [...document.body.querySelectorAll<HTMLElement>('[data-testid="kd-tree"] button')].find((b) => b.textContent?.trim() === t('component-text-2'))
  confirm?.click()
  await screen.settle()
}

describe('adding authorised persons', () => {
  it('picks a whole organisation, sends each person once under the strategy and goes back 800 ms later', async () => {
    const screen = await open()
    expect(acs.getApiPersonList).toHaveBeenCalledExactlyOnceWith([1, 5])
    expect(person.getApiTrafficRuleNoPage).toHaveBeenCalledExactlyOnceWith({})
    await pickOffice(screen)
    // Ann (p1) is listed under o1 and again under its child o2, so ticking o1 covers three entries
    // but gives two names and two ids.
    expect(field(screen, 'add-persons-person')).toBe('Ann、Bob')
    await tap(screen, '[data-testid="add-persons-strategy"]')
    await tap(screen, '[data-testid="select-popup"] .select-popup__row')
    expect(field(screen, 'add-persons-strategy')).toBe('Weekdays')
    // The clock is faked before the submit so that the wait for going back starts on it and can be
    // stepped to 799 ms and then to 800.
    useFakeClock()
    await tap(screen, '[data-testid="add-persons-submit"]')
    // The second tap falls inside that wait, and the exact call count proves it sends nothing.
    await tap(screen, '[data-testid="add-persons-submit"]')
    expect(acs.addRelsApi).toHaveBeenCalledExactlyOnceWith({ deviceIdList: ['d1'], personIdList: ['p1', 'p2'], trafficRuleId: 's1' })
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('addauthorizedperson_146'), icon: 'success' })
    await elapse(799)
    expect(screen.top().path).toBe('/pages/equipment/addAuthorizedPerson')
    await elapse(1)
    expect(screen.top().path).toBe('/pages/equipment/authorizedPerson')
  })

  it('says "Please select" at each empty field and sends nothing', async () => {
    const screen = await open()
    await tap(screen, '[data-testid="add-persons-submit"]')
    expect(acs.addRelsApi).not.toHaveBeenCalled()
    // The same message is expected twice, once for the persons and once for the strategy.
    expect(screen.host.findAll('.van-field__error-message').map((m) => m.text())).toEqual([t('addauthorizedperson_141'), t('addauthorizedperson_141')])
  })

  it('remembers a tap while the tree loads and opens the picker when it comes', async () => {
    const reply = hold()
    acs.getApiPersonList.mockReturnValueOnce(reply.reply)
    const screen = await open()
    await tap(screen, '[data-testid="add-persons-person"]')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('addauthorizedperson_1') })
    expect(treeShown()).toBe(false)
    await reply.release(ok(tree))
    await screen.settle()
    expect(treeShown()).toBe(true)
  })

  it('asks for the tree again at the next tap after a failed load', async () => {
    // Only the first request fails; the one sent by the tap gets the default tree, so that same
    // tap also opens the picker.
    acs.getApiPersonList.mockRejectedValueOnce({ code: 500 })
    const screen = await open()
    await tap(screen, '[data-testid="add-persons-person"]')
    expect(acs.getApiPersonList).toHaveBeenCalledTimes(2)
    expect(treeShown()).toBe(true)
  })
})

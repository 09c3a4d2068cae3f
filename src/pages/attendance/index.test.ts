import { back } from '@/platform/screens'
import { store } from '@/store'
import { openScreen } from '@/testing/screens'
import { t } from '@/i18n'

// the punching tab as a stand-in that records what the home asks of it
const log: string[] = []
vi.mock('./parts/PunchCard.vue', async () => {
  const { defineComponent: define, h: render, onMounted } = await import('vue')
  return {
    default: define({
      emits: ['openResult'],
      setup(_, { expose, emit }) {
        onMounted(() => log.push('created'))
        // The home calls these two by exactly this spelling; a renamed key here would leave its
        // calls out of the log.
        expose({ punshCardShow: () => log.push('show'), destory: () => log.push('destory') })
        return () => render('button', { 'data-testid': 'punch-stub', onClick: () => emit('openResult', { status: false, time: '09:07', type: 2 }) })
      },
    }),
  }
})

// the requests and approvals tabs as plain stand-ins (they ask the cloud)
for (const [file, id] of [['./parts/Application.vue', 'application-stub'], ['./parts/Approval.vue', 'approval-stub']]) {
  // Unlike vi.mock, doMock is not lifted, so it can read the loop's variables. It affects only
  // imports made after it has run.
  vi.doMock(file, async () => {
    const { defineComponent: define, h: render } = await import('vue')
    return { __esModule: true, default: define({ setup: () => () => render('div', { 'data-testid': id }) }) }
  })
}

const ALL = ['attendance:phone-punching:start', 'attendance:apply:create', 'attendance:approval:operate', 'attendance:stat:me']
const open = (query = '') => openScreen(`/pages/attendance/index${query}` as '/pages/attendance/index')
/**
 * Cuts the fixed prefix, so attendance-tab-approval reads as approval, in the order of the bar.
 */
const tabs = (s: Awaited<ReturnType<typeof open>>) => s.host.findAll('[data-testid^="attendance-tab-"]').map((b) => (b.attributes('data-testid') ?? '').slice('attendance-tab-'.length))
const current = (s: Awaited<ReturnType<typeof open>>) => s.host.findAll('[aria-selected="true"]').map((b) => b.attributes('data-testid'))

beforeEach(() => {
  log.length = 0
  store.commit('SET_PERMISSIONS', ALL)
})

describe('attendance home', () => {
  // The last row shows that the punching tab is still mounted when no button is: openingTab falls
  // back to index without asking for its codes.
  it.each([
    ['every code', ALL, ['index', 'application', 'approval', 'statistics']],
    ['the exception code alone shows punching, the team statistics code statistics', ['attendance:phone-punching:exception-op', 'attendance:stat:team'], ['index', 'statistics']],
    ['none of the codes', [], []],
  ])('shows the buttons of the codes held: %s', async (_, codes, shown) => {
    store.commit('SET_PERMISSIONS', codes)
    const s = await open()
    expect(tabs(s)).toEqual(shown)
    expect(s.host.find('[data-testid="punch-stub"]').exists()).toBe(true)
  })

  // In the second row approval is a known name but its code is missing, so the fallback applies;
  // in the last two no tab has the name given.
  it.each([
    ['?type=approval', ALL, 'approval'],
    ['?type=approval', ['attendance:phone-punching:start'], 'index'],
    ['?type=nothing', ALL, 'index'],
    ['?type=', ALL, 'index'],
  ])('opens %s with %j on the %s tab', async (query, codes, shown) => {
    store.commit('SET_PERMISSIONS', codes)
    const s = await open(query)
    expect(s.host.find('[data-testid="punch-stub"]').exists()).toBe(shown === 'index')
    await s.settle()
    if (shown !== 'index') expect(s.host.find('[data-testid="approval-stub"]').exists()).toBe(true)
  })

  it('holds only the open tab, stops the punch screen when it is left and creates it afresh', async () => {
    const s = await open()
    // A tap on the tab already open must neither create it again nor stop it.
    await s.host.get('[data-testid="attendance-tab-index"]').trigger('click')
    expect(log).toEqual(['created', 'show'])
    await s.host.get('[data-testid="attendance-tab-application"]').trigger('click')
    expect(log).toEqual(['created', 'show', 'destory'])
    expect(s.host.find('[data-testid="punch-stub"]').exists()).toBe(false)
    expect(current(s)).toEqual(['attendance-tab-application'])
    await s.host.get('[data-testid="attendance-tab-approval"]').trigger('click')
    await s.host.get('[data-testid="attendance-tab-index"]').trigger('click')
    // Coming back by the bar creates a new instance but logs no show: that call belongs to the
    // screen being shown, not to a change of tab.
    expect(log).toEqual(['created', 'show', 'destory', 'created'])
  })

  it('asks the punch screen to check again on every show and stops it on unload, only while it is open', async () => {
    const s = await open()
    await s.leaveAndReturn()
    expect(log).toEqual(['created', 'show', 'show'])
    await s.host.get('[data-testid="attendance-tab-statistics"]').trigger('click')
    await s.leaveAndReturn()
    // The second return adds no show, because statistics was open; the one new entry comes from
    // leaving the punching tab.
    expect(log).toEqual(['created', 'show', 'show', 'destory'])
    await s.host.get('[data-testid="attendance-tab-index"]').trigger('click')
    // Going back unloads the screen while punching is open, which has to log one more stop.
    back()
    await s.settle()
    expect(log).toEqual(['created', 'show', 'show', 'destory', 'created', 'destory'])
  })

  it('shows a punch result over every tab until "I know"', async () => {
    const s = await open()
    await s.host.get('[data-testid="punch-stub"]').trigger('click')
    // Looked up in the whole document, as the popup is not expected inside the screen's own host
    // element.
    const popup = () => document.body.querySelector<HTMLElement>('[data-testid="punch-result"]')
    expect(popup()?.style.display).not.toBe('none')
    expect(document.body.querySelector('[data-testid="punch-result-failure"]')).not.toBeNull()
    expect(document.body.querySelector('[data-testid="punch-result-time"]')?.textContent).toBe('09:07')
    expect(document.body.querySelector('[data-testid="punch-result-text"]')?.textContent).toBe(t('attendance-tab-bar-23'))
    await s.host.get('[data-testid="attendance-tab-application"]').trigger('click')
    expect(document.body.querySelector('[data-testid="punch-result-text"]')?.textContent).toBe(t('attendance-tab-bar-23'))
    document.body.querySelector<HTMLElement>('[data-testid="punch-result-close"]')?.click()
    await s.settle()
    // Closing hides the popup by its style and leaves the element in place, so the check is on
    // display and not on absence.
    expect(popup()?.style.display).toBe('none')
  })
})

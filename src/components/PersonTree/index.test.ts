import { flushPromises, mount } from '@vue/test-utils'
import { installI18n, t } from '@/i18n'
import { installFacilities } from '@/composables/facilities'
import Popup from '@/common/utils/popup'
import { store } from '@/store'
import { hold, ok } from '@/testing/cloud'
import { getApiOrganizeDelete, getApiPersonList } from '@/common/api/cmpTeam/team'
import type { OrganizeNode } from '@/common/types'
import { organizePickerTree } from '@/common/utils/organize'
import PersonTree from './index.vue'

vi.mock('@/common/api/cmpTeam/team', () => ({
  getApiPersonList: vi.fn(),
  getUserLazyList: vi.fn(),
  getApiOrganizeDelete: vi.fn(),
  getApiPersonDelete: vi.fn(),
}))
vi.mock('@/common/api/acsPerson/person', () => ({ getApiPersonUpdate: vi.fn() }))

// HQ (default) ─ Lab ─ Bench ; Yard
const cloudTree: OrganizeNode[] = [
  { organizeId: 1, organizeName: 'HQ', isDefault: 1, parentId: -1, organizeTreeVoList: [{ organizeId: 2, organizeName: 'Lab', parentId: 1, organizeTreeVoList: [{ organizeId: 4, organizeName: 'Bench', parentId: 2 }] }] },
  { organizeId: 3, organizeName: 'Yard', parentId: -1 },
]
const person = (id: number, org: number) => ({ id: `r${id}`, personId: `p${id}`, personName: `P${id}-of-${org}`, personType: 1, isManager: 0, isUser: 0 })
const personsOf = (org: unknown) => [person(org === 1 ? 11 : 21, Number(org)), person(org === 1 ? 12 : 22, Number(org))]

function answerByOrganisation() {
  vi.mocked(getApiPersonList).mockImplementation(async (_type, ids) => ok(ids?.length === 1 ? personsOf(ids[0]) : []) as never)
}

async function mountTree(props: Record<string, unknown> = {}) {
  const w = mount(PersonTree, {
    props: { list: organizePickerTree(cloudTree as never), currentType: 1, personalTreeData: cloudTree, ...props },
    attachTo: document.body,
    global: { plugins: [{ install: installI18n }, { install: installFacilities }] },
  })
  await flushPromises()
  return w
}
const names = (w: Awaited<ReturnType<typeof mountTree>>) => w.findAll('.person-tree__row .person-tree__name').map((n) => n.text())
// the arrow's path: pointing down when the organisation is open, right when it is closed
const arrowOf = (w: Awaited<ReturnType<typeof mountTree>>, id: number) => w.get(`[data-testid="organisation-${id}"] .is-arrow path`).attributes('d')
const OPEN = 'M6 9l6 6 6-6'
const CLOSED = 'M9 6l6 6-6 6'
const tap = async (w: Awaited<ReturnType<typeof mountTree>>, testid: string) => {
  await w.get(`[data-testid="${testid}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  store.commit('SET_PERMISSIONS', ['*:*:*'])
  vi.mocked(getApiPersonList).mockReset()
  vi.mocked(getApiOrganizeDelete).mockReset().mockResolvedValue(ok() as never)
  vi.spyOn(Popup, 'Toast')
  answerByOrganisation()
})

describe('the person tree', () => {
  it('opens the first organisation at once, its persons before its sub-organisations, and reopens it without asking again', async () => {
    const w = await mountTree()
    expect(getApiPersonList).toHaveBeenCalledExactlyOnceWith(1, [1])
    expect(names(w)).toEqual(['HQ', 'P11-of-1', 'P12-of-1', 'Lab', 'Yard'])
    expect([arrowOf(w, 1), arrowOf(w, 3)]).toEqual([OPEN, CLOSED])
    await tap(w, 'organisation-1')
    expect(names(w)).toEqual(['HQ', 'Yard'])
    // a drawn row's drawing follows its row
    expect([arrowOf(w, 1), arrowOf(w, 3)]).toEqual([CLOSED, CLOSED])
    await tap(w, 'organisation-1')
    expect(names(w)).toEqual(['HQ', 'P11-of-1', 'P12-of-1', 'Lab', 'Yard'])
    expect(getApiPersonList).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('ignores taps while an organisation loads, and after a failed load loads again with each row once', async () => {
    const w = await mountTree()
    const first = hold()
    vi.mocked(getApiPersonList).mockReturnValueOnce(first.reply as never)
    await tap(w, 'organisation-2')
    await tap(w, 'organisation-2')
    expect(getApiPersonList).toHaveBeenCalledTimes(2)
    await first.fail()
    expect(names(w)).toEqual(['HQ', 'P11-of-1', 'P12-of-1', 'Lab', 'Yard'])
    await tap(w, 'organisation-2')
    expect(names(w)).toEqual(['HQ', 'P11-of-1', 'P12-of-1', 'Lab', 'P21-of-2', 'P22-of-2', 'Bench', 'Yard'])
    w.unmount()
  })

  it('lists the flat persons of the blacklist tab, whatever the list says', async () => {
    vi.useFakeTimers()
    vi.mocked(getApiPersonList).mockResolvedValue(ok([person(31, 0)]) as never)
    const w = await mountTree({ currentType: 2 })
    expect(getApiPersonList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(getApiPersonList).toHaveBeenCalledExactlyOnceWith(2, [])
    expect(names(w)).toEqual(['P31-of-0'])
    vi.useRealTimers()
    w.unmount()
  })

  it('refuses to delete the default organisation without sending anything, and deletes another with what lies below it', async () => {
    const w = await mountTree()
    await tap(w, 'organisation-2')
    const ask = async (id: number) => {
      await w.get(`[data-testid="organisation-${id}"]`).element.closest('.van-swipe-cell')!.querySelector<HTMLElement>('[data-testid="organisation-delete"]')!.click()
      await flushPromises()
      document.querySelector<HTMLElement>('[data-testid="kd-u-modal-confirm"]')!.click()
      await flushPromises()
    }
    await ask(1)
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('person_components_person_tree_282') })
    expect(getApiOrganizeDelete).not.toHaveBeenCalled()
    await ask(2)
    expect(getApiOrganizeDelete).toHaveBeenCalledExactlyOnceWith({ personIdList: [null], personIds: [2], organizeId: 2, type: '1' })
    expect(names(w)).toEqual(['HQ', 'P11-of-1', 'P12-of-1', 'Yard'])
    // Yard is drawn where Lab's rows were: its buttons act on Yard
    await ask(3)
    expect(getApiOrganizeDelete).toHaveBeenLastCalledWith({ personIdList: [null], personIds: [3], organizeId: 3, type: '1' })
    expect(names(w)).toEqual(['HQ', 'P11-of-1', 'P12-of-1'])
    w.unmount()
  })

  it.each([
    ['the delete right', ['person:organize:delete'], {}, true],
    ['no delete right', ['person:manage:operate'], {}, false],
    ['a read-only tree', ['*:*:*'], { onlyView: true }, false],
  ])('offers Edit and Delete on organisations only with %s, and opens them by a tap all the same', async (_, perms, props, offered) => {
    store.commit('SET_PERMISSIONS', perms)
    const w = await mountTree(props)
    expect(w.findAll('[data-testid="organisation-delete"]').length > 0).toBe(offered)
    expect(w.findAll('.van-swipe-cell').length > 0).toBe(offered)
    await tap(w, 'organisation-1')
    expect(names(w)).toEqual(['HQ', 'Yard'])
    w.unmount()
  })

  it('marks an organisation with everything below it, its persons when they arrive, and half-marks its parent by a person', async () => {
    const w = await mountTree({ checkStatus: true })
    vi.mocked(getApiPersonList).mockResolvedValueOnce(ok([person(21, 2), person(41, 4)]) as never)
    await tap(w, 'mark-2')
    expect(vi.mocked(getApiPersonList).mock.lastCall).toEqual([1, [2, 4]])
    // HQ has the one sub-organisation Lab, so it takes Lab's mark
    expect(w.get('[data-testid="mark-1"]').classes()).toContain('is-on')
    await tap(w, 'mark-p11')
    expect(vi.mocked(getApiPersonList).mock.lastCall).toEqual([1, [1]])
    expect(w.get('[data-testid="mark-1"]').classes()).toEqual(expect.arrayContaining(['is-half']))
    w.unmount()
  })

  it('asks for a pick before issuing', async () => {
    const w = await mountTree({ checkStatus: true })
    await (w.vm as unknown as { toIssued(): Promise<void> }).toIssued()
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('message-iss-3') })
    w.unmount()
  })
})

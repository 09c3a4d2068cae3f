/*
 * Exercises the rules of both customisation screens as plain functions, with no screen and no
 * mocks. The module cases build a marked list from shown and addable modules, then feed it back in
 * as the previous state of a reorder. The application cases cover the limit, the saved body and
 * the choice made for the header's back button.
 */
import type { HomeModule, MenuEntry } from '@/common/types'
import { afterReorder, componentListOf, moduleName, moduleSaveBody } from './homeModules'
import { appSaveBody, backAction, canAddApp, isChosen } from './commonApps'

const mod = (id: number): HomeModule => ({ id, moduleCode: 'app-center', moduleName: `模块${id}`, moduleNameEn: `Module ${id}` })
/**
 * Writes a module as its id with + for shown or - for addable, so one short list checks order and
 * state together.
 */
const shownIds = (list: { id: number; isShow: boolean }[]) => list.map((m) => `${m.id}${m.isShow ? '+' : '-'}`)

describe('home modules', () => {
  it('lists every module by ascending id, whatever the order shown', () => {
    expect(shownIds(componentListOf([mod(5), mod(1), mod(3)], [mod(4), mod(2)]))).toEqual(['1+', '2-', '3+', '4-', '5+'])
  })

  it('after a report, an added module is shown and a removed one is addable again', () => {
    const before = componentListOf([mod(1), mod(3)], [mod(2)])
    // The drag list reports 3 and 2; module 1 is known from before but not reported, so it becomes
    // addable. The result is sorted by id, not in the dragged order.
    expect(shownIds(afterReorder([mod(3), mod(2)], before))).toEqual(['1-', '2+', '3+'])
    expect(shownIds(afterReorder([], before))).toEqual(['1-', '2-', '3-'])
  })

  it('names a module in Chinese only for "zh"', () => {
    expect(moduleName(mod(1), 'zh')).toBe('模块1')
    expect(moduleName(mod(1), 'en')).toBe('Module 1')
  })

  it('saves the order as 0-based positions, and an empty list as empty', () => {
    // The position comes from the place in the list, so module 3 gets 0 even though its id is
    // higher.
    expect(moduleSaveBody([mod(3), mod(1)])).toEqual({
      customModuleList: [
        { appHomeModuleId: 3, customOrder: 0 },
        { appHomeModuleId: 1, customOrder: 1 },
      ],
    })
    expect(moduleSaveBody([])).toEqual({ customModuleList: [] })
  })
})

describe('common applications', () => {
  const app = (path: string): MenuEntry => ({ path, component: `/pages/${path}`, meta: { title: path }, logoUrl: '' })
  const apps = (n: number) => Array.from({ length: n }, (_, i) => app(`a${i}`))

  it('takes a seventh application and no eighth', () => {
    expect(canAddApp(apps(6))).toBe(true)
    expect(canAddApp(apps(7))).toBe(false)
  })

  it('tells a chosen path and saves menu codes in order', () => {
    expect(isChosen(apps(2), 'a1')).toBe(true)
    // Two applications are a0 and a1, so a2 is the first path not among them.
    expect(isChosen(apps(2), 'a2')).toBe(false)
    expect(appSaveBody([app('x'), app('y')])).toEqual({
      platformCode: 'keldro-app',
      customAppList: [
        { customOrder: 0, menuCode: 'x' },
        { customOrder: 1, menuCode: 'y' },
      ],
    })
  })

  it.each([
    [{ isEdit: true, isFlag: true, openedToEdit: true }, 'prompt'],
    [{ isEdit: true, isFlag: true, openedToEdit: false }, 'prompt'],
    [{ isEdit: true, isFlag: false, openedToEdit: true }, 'leave-screen-soon'],
    [{ isEdit: false, isFlag: false, openedToEdit: true }, 'leave-screen-soon'],
    [{ isEdit: true, isFlag: false, openedToEdit: false }, 'leave-edit'],
    [{ isEdit: false, isFlag: true, openedToEdit: false }, 'leave-screen'],
  ])('back from %o: %s', (state, action) => {
    // The rules are tried in order: unsaved changes prompt even when the screen was opened to
    // edit, and isFlag counts only while isEdit is true.
    expect(backAction(state)).toBe(action)
  })
})

/*
 * Checks the role form's rules as plain functions over a small permission tree of modules,
 * features, sub-permissions and their children. A choice pairs a flat list of ids, holding every
 * level chosen, with the feature nodes picked as tiles. The tests follow it from tapping tiles,
 * through the sheet that narrows one tile, to the row texts and the body that is saved.
 */
import type { PermissionModule } from '@/common/api/cmpRole/types'
import { applySheet, chosenTiles, newRoleForm, nodeName, roleRefusal, roleSaveBody, tickedSubs, tileRows, toggleTile, type Choice } from './roleRules'

/**
 * Both names are built from the id, so an expected text shows which node and which language it
 * came from.
 */
const node = (id: string, children: PermissionModule[] = []): PermissionModule => ({ id, name: `名${id}`, nameEn: `N${id}`, children })
// a feature with two sub-permissions, the first of which has two children; a feature without any
const people = node('f1', [node('s1', [node('c1'), node('c2')]), node('s2')])
const tags = node('f2')
const tree = [node('m1', [people, tags]), node('m2', [node('f3', [node('s3')])])]
const none: Choice = { ids: [], tiles: [] }

describe('choosing feature tiles', () => {
  it('adds a tile with its whole subtree, depth first, and a second tap takes all of it away again', () => {
    // The inner call runs first, so f2 leads; then f1 brings its subtree, with c1 and c2 before s2
    // because they hang below s1.
    const chosen = toggleTile(toggleTile(none, tags), people)
    expect(chosen.ids).toEqual(['f2', 'f1', 's1', 'c1', 'c2', 's2'])
    expect(chosen.tiles.map((t) => t.id)).toEqual(['f2', 'f1'])
    expect(toggleTile(chosen, people)).toEqual({ ids: ['f2'], tiles: [tags] })
  })

  it('never stands an id twice when a tile comes with ids already chosen (a role holding a sub-permission without its tile)', () => {
    const again = toggleTile({ ids: ['s2', 'f2'], tiles: [tags] }, people)
    // s2 keeps its earlier place, and only the ids still absent are appended.
    expect(again.ids).toEqual(['s2', 'f2', 'f1', 's1', 'c1', 'c2'])
  })

  it('rebuilds the tiles of a loaded role module by module in tree order, whatever order the ids came in', () => {
    // c1 and s3 are not features and give no tile; f1 comes before f3 because its module m1 stands
    // first in the tree.
    expect(chosenTiles(tree, ['s3', 'f3', 'c1', 'f1']).map((t) => t.id)).toEqual(['f1', 'f3'])
    expect(chosenTiles(tree, [])).toEqual([])
    expect(chosenTiles([], ['f1'])).toEqual([])
  })

  it('draws a row only for a chosen tile with sub-permissions, naming the chosen ones in tree order', () => {
    const chosen: Choice = { ids: ['f2', 'f1', 's2', 'f3'], tiles: [tags, people, tree[1].children![0]] }
    // f2 has no sub-permissions and so no row, while f3 has one that is not chosen and so keeps a
    // row with an empty value.
    expect(tileRows(chosen, 'en').map((r) => [r.tile.id, r.value])).toEqual([
      ['f1', 'Ns2'],
      ['f3', ''],
    ])
    expect(tileRows({ ids: ['f1', 's2', 's1'], tiles: [people] }, 'zh')[0].value).toBe('名s1、名s2')
  })
})

describe('the sheet of a tile', () => {
  const all = ['f1', 's1', 'c1', 'c2', 's2', 'f2']
  // Starting from everything, ticking only s2 drops s1 together with c1 and c2; f2 belongs to
  // another tile and stays in each case.
  it.each([
    ['unticking a sub-permission removes its children with it', ['s2'], ['f1', 's2', 'f2']],
    ['ticking one adds its id alone, after what was chosen', ['s1', 's2'], ['f1', 's2', 'f2', 's1']],
    ['nothing ticked leaves the tile itself chosen', [], ['f1', 'f2']],
  ])('%s', (_, ticked, expected) => {
    // The start depends on the case title: "unticking" does not begin with "ticking", so only the
    // second row starts without s1.
    const start = _.startsWith('ticking') ? ['f1', 's2', 'f2'] : all
    expect(applySheet(start, people, ticked)).toEqual(expected)
  })

  it('opens with the chosen sub-permissions ticked, and confirming those unchanged changes nothing', () => {
    const ids = ['f1', 's1', 'c1']
    // c1 lies a level below what the sheet ticks, so it is not listed, yet it survives confirming
    // because s1 stays ticked; the unchosen c2 is not added either.
    expect(tickedSubs(people, ids)).toEqual(['s1'])
    expect(applySheet(ids, people, tickedSubs(people, ids))).toEqual(['f1', 's1', 'c1'])
  })
})

describe('names and saving', () => {
  it.each([
    ['en', 'Nf1'],
    ['zh', '名f1'],
  ] as const)('shows the %s name', (lang, name) => {
    expect(nodeName(people, lang)).toBe(name)
  })

  it.each([
    ['a name of blanks only', '   ', ['f1'], 'attendance-tab-bar-183'],
    ['no permission', 'Door keeper', [], 'attendance-tab-bar-184'],
    ['both missing: the name is said first', '', [], 'attendance-tab-bar-183'],
    ['a name and a permission', ' Door keeper ', ['f2'], null],
  ])('refuses %s', (_, name, ids, refusal) => {
    expect(roleRefusal(name, ids)).toBe(refusal)
  })

  it('sends a new role saved without the scope picker with both scopes covering everything', () => {
    const form = { ...newRoleForm(), name: '  Door keeper ' }
    // The strict comparison would also fail on an extra key holding undefined, which toEqual lets
    // through.
    expect(roleSaveBody(form, ['f2'])).toStrictEqual({
      name: 'Door keeper',
      description: '',
      status: 1,
      deviceDataPermission: { deviceDataPermissionType: 1, deviceAreaIds: [], deviceIds: [] },
      personDataPermission: { personDataPermissionType: 1, personOrgIds: [], personIds: [] },
      functionPermissionIds: ['f2'],
    })
  })
})

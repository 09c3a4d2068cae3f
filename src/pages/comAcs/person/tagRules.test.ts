/*
 * Checks how a tag's persons pass between the saved tag, the person tree and the save. The
 * duplicates are deliberate: a person may sit under several organisations or be named by two kinds
 * of id, and must still count once. The ids the tree shows ticked are checked apart from the ids
 * of the persons, since the two lists follow different rules.
 */
import { t } from '@/i18n'
import type { PersonPickNode } from '@/common/utils/personPick'
import { confirmedPersons, loadedPersons, placeMembers, savedIds, tagSummary } from './tagRules'

const person = (id: string, name: string): PersonPickNode => ({ id, name, isOrganize: false, children: [] })
const organisation = (id: string, children: PersonPickNode[]): PersonPickNode => ({ id, name: `Org ${id}`, isOrganize: true, children })

describe('the tag’s persons', () => {
  it.each([
    ['three names', ['Ann', 'Bob', 'Cy'], `Ann,Bob${t('addauthorizedperson_147')}${t('addauthorizedperson_148', [3])}`],
    ['two names', ['Ann', 'Bob'], 'Ann,Bob'],
    ['one name', ['Ann'], 'Ann'],
    ['none', [], ''],
  ])('sums up %s', (_, names, summary) => {
    expect(tagSummary(names)).toBe(summary)
  })

  it('takes a confirmed tree’s persons once each, without its organisations, while the tree keeps every ticked node', () => {
    // Ann stands in the list twice, as a tree would give her under two organisations. Her id is
    // repeated in selectIds, which is not reduced, but appears once in personIdList.
    const ann = person('820002', 'Ann')
    const picked = [organisation('810001', [ann]), ann, person('820004', 'Bob'), organisation('810002', [ann]), ann]
    expect(confirmedPersons(picked)).toEqual({
      selectIds: ['810001', '820002', '820004', '810002', '820002'],
      personIdList: ['820002', '820004'],
      names: ['Ann', 'Bob'],
    })
    expect(confirmedPersons([])).toEqual({ selectIds: [], personIdList: [], names: [] })
  })

  it('rebuilds a loaded tag from the nodes found, one per id, leaving out the id "0"', () => {
    // The id "0" stays among the ticked ids and is left out only of the persons and their names.
    const found = [person('820002', 'Ann'), person('0', 'Nobody'), person('820002', 'Ann')]
    expect(loadedPersons(found)).toEqual({ selectIds: ['820002', '0'], personIdList: ['820002'], names: ['Ann'] })
  })

  it('finds a tag’s members in the tree by record id or person id, and keeps those the tree lacks', () => {
    const entries = [
      {
        organizeId: '810001',
        organizeName: 'Demo Team',
        personList: [{ id: '820002', personId: '830002', personName: 'Ann' }],
        organizeTreeVoList: [{ organizeId: '810002', organizeName: 'R&D', personList: [{ id: '820002', personId: '830002', personName: 'Ann' }, { id: '820007', personId: '830007', personName: 'Cy' }] }],
      },
    ]
    // '830002' is Ann's person id and '820002' her record id; both resolve to the record, so she
    // appears once. The number 830099 keeps its type, because ids are compared as text but
    // returned as they came.
    expect(placeMembers(entries, ['830002', '820007', '830045', '820002', 830099])).toEqual({ inTree: ['820002', '820007'], outside: ['830045', 830099] })
    expect(savedIds(['820007'], ['830045', 830099])).toEqual(['820007', '830045', 830099])
  })
})

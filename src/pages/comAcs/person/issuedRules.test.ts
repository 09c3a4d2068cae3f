/*
 * Calls the issuing rules directly with literal input, so no screen or request takes part. Node
 * filtering and tree naming are checked in a describe block; the tables after it run one test per
 * row for the lone strategy, the opener's payload and the refusal.
 */
import { handedPersons, issueRefusal, loneStrategy, namedTree, pickedDevices } from './issuedRules'

describe('the devices picked for an issuing', () => {
  it('keeps only nodes that are devices with an id', () => {
    const picked = [
      { id: 'a1', name: 'Lobby', nodeType: 0 },
      { id: '400001', name: 'Gate', nodeType: 1 },
      { id: '', name: 'Broken', nodeType: 1 },
      { name: 'No id', nodeType: 1 },
      { id: '400002', name: 'Back door', nodeType: '1' },
      'a1',
      null,
    ]
    // The text '1' passes because the node type goes through Number first; the empty id, the
    // missing id, the bare string and null all drop out.
    expect(pickedDevices(picked).map((d) => d.id)).toEqual(['400001', '400002'])
  })

  it('names every node of the tree by its name, else its device name', () => {
    const tree = namedTree([{ id: 'a1', name: 'Lobby', nodeType: 0, children: [{ id: '400001', deviceName: 'Gate', nodeType: 1 }, { id: '400002', nodeType: 1 }] }])
    expect(tree[0].children?.map((n) => n.name)).toEqual(['Gate', ''])
  })
})

it.each([
  [[], null],
  [[{ trafficRuleId: '1' }], { trafficRuleId: '1' }],
  [[{ trafficRuleId: '1' }, { trafficRuleId: '2' }], null],
])('from the strategies %j the screen chooses %j by itself', (rows, chosen) => {
  expect(loneStrategy(rows)).toEqual(chosen)
})

// Ids are taken whole or not at all: one object among them empties the result, and a bare array
// has no `data` to read.
it.each([
  [{ data: ['830002', 830004] }, ['830002', 830004]],
  [{ data: [] }, []],
  [{ data: 'x' }, []],
  [{ data: [{ id: 1 }] }, []],
  [['830002'], []],
  [null, []],
])('the opener’s payload %j hands over %j', (payload, ids) => {
  expect(handedPersons(payload)).toEqual(ids)
})

// Each row fills one more field, which pins the order: persons, devices, then strategy.
it.each([
  [{ personIdList: [], deviceIdList: [], trafficRuleId: '' }, 'message-iss-3'],
  [{ personIdList: ['1'], deviceIdList: [], trafficRuleId: '' }, 'message-iss-1'],
  [{ personIdList: ['1'], deviceIdList: ['2'], trafficRuleId: '' }, 'message-iss-2'],
  [{ personIdList: ['1'], deviceIdList: ['2'], trafficRuleId: '3' }, null],
])('issuing %j is refused with %s', (choice, refusal) => {
  expect(issueRefusal(choice)).toBe(refusal)
})

/*
 * Checks how loosely typed picker nodes and strategy rows are reduced to entries with a usable id,
 * with order kept and unusable ones dropped.
 */
import { pickedPersons, strategyOptions } from './personPickRules'

it('takes the picked persons once each, in order, without organisations or nodes lacking an id', () => {
  const org = { id: 'o1', name: 'Office', isOrganize: true }
  const ann = { id: 'p1', name: 'Ann' }
  const bob = { id: 2, name: 'Bob' }
  // Ann stands in two organisations, so the picker may hand her back twice
  expect(pickedPersons([org, ann, bob, { ...ann }, { name: 'nobody' }, { id: '', name: 'empty' }, null])).toEqual([
    { id: 'p1', name: 'Ann' },
    { id: 2, name: 'Bob' },
  ])
  expect(pickedPersons([org])).toEqual([])
})

it('turns the strategies into picker rows in the cloud order, dropping rows without an id', () => {
  // The id decides whether a row stays: the last one has a number for a name, so it is kept with
  // an empty name.
  expect(strategyOptions([{ trafficRuleId: 's2', trafficRuleName: 'Night' }, { trafficRuleName: 'broken' }, { trafficRuleId: 1, trafficRuleName: 7 }])).toEqual([
    { name: 'Night', trafficRuleId: 's2' },
    { name: '', trafficRuleId: 1 },
  ])
})

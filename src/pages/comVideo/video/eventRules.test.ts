/*
 * Checks the two pure rules for video events: which text key a level gets, and how a record is
 * read back from the key a detail was opened with.
 */
import { describe, expect, it } from 'vitest'
import { eventFromKey, levelKey } from './eventRules'

describe('levelKey', () => {
  it.each([
    [1, 'video_videoeventdetail_480'],
    ['1', 'video_videoeventdetail_480'],
    [2, 'video_videoeventdetail_481'],
    ['3', 'video_videoeventdetail_482'],
    [4, 'video_videoeventdetail_483'],
    [undefined, 'video_videoeventdetail_483'],
    [null, 'video_videoeventdetail_483'],
    ['', 'video_videoeventdetail_483'],
  ])('%s', (level, key) => {
    expect(levelKey(level)).toBe(key)
  })
})

describe('eventFromKey', () => {
  // The bare percent sign would make `decodeURIComponent` throw, so decoded JSON has to be parsed
  // before any decoding is tried.
  const record = { deviceId: '410014', name: '100% sure & "quoted"', level: 1 }

  it.each([
    ['decoded JSON', JSON.stringify(record)],
    ['percent-encoded JSON', encodeURIComponent(JSON.stringify(record))],
  ])('reads %s', (_case, key) => {
    expect(eventFromKey(key)).toEqual(record)
  })

  // Lists, bare values and null are valid JSON but not records, so parsing alone is not enough.
  it.each([
    ['nothing', undefined],
    ['no JSON', '{deviceId:1'],
    ['a stray percent sign', '%E0%A4%A'],
    ['a list', '[1,2]'],
    ['a bare value', '"text"'],
    ['null', 'null'],
  ])('refuses %s', (_case, key) => {
    expect(eventFromKey(key)).toBeNull()
  })
})

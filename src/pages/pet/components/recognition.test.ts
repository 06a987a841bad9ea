/*
 * Checks the two steps from a recognition reply to its verdict: `readCandidate` takes the first
 * candidate, and `recognised` decides whether its score counts.
 */
import { describe, expect, it } from 'vitest'
import { readCandidate, recognised } from './recognition'

describe('readCandidate', () => {
  // Unparsable text gives null, which callers can tell apart from a readable reply that names
  // nobody: that one gives the failure candidate with score 0.
  it.each([
    ['JSON text with candidates', JSON.stringify({ result: [{ name: '柯基', score: 0.93 }, { name: '柴犬', score: 0.05 }] }), { name: '柯基', score: 0.93 }],
    ['the same as an object', { result: [{ name: '柯基', score: 0.93 }] }, { name: '柯基', score: 0.93 }],
    ['an empty result', '{"result":[]}', { name: '识别失败', score: 0 }],
    ['no result', '{}', { name: '识别失败', score: 0 }],
    ['no data', null, { name: '识别失败', score: 0 }],
    ['text that is not JSON', '<html>', null],
  ])('reads %s', (_case, reply, candidate) => {
    expect(readCandidate(reply)).toEqual(candidate)
  })
})

describe('recognised', () => {
  it.each([
    [{ name: '柯基', score: 0.9 }, true],
    [{ name: '柯基', score: 0 }, false],
    [{ name: '柯基' }, false],
    [null, false],
  ])('%j: %s', (candidate, verdict) => {
    expect(recognised(candidate)).toBe(verdict)
  })
})

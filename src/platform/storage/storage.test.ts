/*
 * Checks that values survive the trip through JSON in localStorage, and that platform texts skip
 * that step. Storage is emptied before each test, so keys can be reused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, getStorageText, removeStorageSync, setStorageSync, setStorageText } from '.'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['text', 'tok-1'],
    ['number', 42],
    ['flag', false],
    ['record', { id: 1, nickName: '小白', tags: ['a'] }],
    ['list', [1, 2, 3]],
    ['empty text', ''],
  ])('gives back a stored %s as it was', (_kind, value) => {
    // Falsy values matter here: false is stored as the text false and '' as two quotes, so neither
    // is taken for an absent key.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it("reads '' for an absent key, also after removal and clearing", () => {
    expect(getStorageSync('none')).toBe('')
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
  })

  it('keeps a platform text as written, and reads null for an absent one', () => {
    expect(getStorageText('__flag')).toBeNull()
    setStorageText('__flag', '1')
    // Read directly to show that no JSON quotes were added.
    expect(localStorage.getItem('__flag')).toBe('1')
    expect(getStorageText('__flag')).toBe('1')
  })

  it('gives back a value that is not JSON as its text', () => {
    // Written past setStorageSync, so JSON.parse fails on it and the raw text is returned.
    localStorage.setItem('Token', 'plain{text')
    expect(getStorageSync('Token')).toBe('plain{text')
  })
})

/*
 * Pins down the shared listing rules without mounting a screen: changes made in place to a list's
 * rows, amounts as typed and as shown, and media turned into form fields and covers.
 */
import { describe, expect, it } from 'vitest'
import type { PetAssistant } from '@/api/pet/pet'
import { amountProblem, applyChange, coverOf, hasAmount, mediaAfterUpload, restoredMedia, type BoardRow } from './board'

/**
 * `extra` is spread last, so a case can override the defaults.
 */
const row = (id: number, extra: Partial<PetAssistant> = {}): PetAssistant => ({ id, catalog: 1, ...extra })

describe('the listing model', () => {
  it('lays an edit over every row of that id and blanks a deletion, skipping blank rows and keeping the row\'s id', () => {
    const rows: BoardRow[] = [row(1), row(2), row(1), { id: 3, blank: true }]
    // Ids are compared as text, so `'1'` finds both rows with id 1 and the count is 2. The 9 in
    // the data is dropped in favour of the row's own id.
    expect(applyChange(rows, 'edit', '1', { status: 2, id: 9 })).toBe(2)
    expect(rows[0]).toMatchObject({ id: 1, status: 2 })
    expect(applyChange(rows, 'delete', 2)).toBe(1)
    // The row is blank by now and blank rows are skipped, so a repeated deletion counts 0.
    expect(applyChange(rows, 'delete', 2)).toBe(0)
    expect(applyChange(rows, 'edit', 3, { status: 2 })).toBe(0)
    expect(rows.map((r) => ('blank' in r ? 'blank' : r.id))).toEqual([1, 'blank', 1, 'blank'])
  })

  // The two checks differ on purpose of use: 0 is a valid entry but shows no line, while 100000,
  // 1.5 and -3 are refused as input yet count as amounts to show, being finite and not zero.
  it.each([
    ['', '', false],
    ['0', '', false],
    ['99999', '', true],
    ['100000', '请输入0到99999的整数金额', true],
    ['1.5', '请输入0到99999的整数金额', true],
    ['-3', '请输入0到99999的整数金额', true],
  ])('takes an amount of "%s" with "%s"; a line shows: %s', (amount, problem, line) => {
    expect(amountProblem(amount)).toBe(problem)
    expect(hasAmount({ amount })).toBe(line)
  })

  it('restores a video listing as one video with its cover, and a picture listing as pictures', () => {
    expect(restoredMedia(row(1, { mediaType: 2, mediaUrl: 'v.webm', videoCover: 'v.png' }))).toEqual({
      fileList: ['v.webm'],
      media: 2,
      fields: { mediaType: 2, mediaUrl: 'v.webm', videoCover: 'v.png' },
    })
    // With no `mediaType` but two addresses, the listing is taken as pictures.
    expect(restoredMedia(row(1, { mediaUrl: 'a.jpg,b.jpg' }))).toMatchObject({ media: 1, fields: { mediaType: 1, videoCover: '' } })
    // An upload brings no cover of its own, so one is made from the first address plus the
    // snapshot suffix.
    expect(mediaAfterUpload([], ['v.webm'], 2).fields.videoCover).toBe('v.webm?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(coverOf(row(1, { mediaType: 2, mediaUrl: 'v.webm', videoCover: 'v.png' }))).toBe('v.png')
    expect(coverOf(row(1, { mediaType: 1, mediaUrl: 'a.jpg,b.jpg' }))).toBe('a.jpg')
  })
})

/*
 * Checks the shared text rules from the outside: a table of texts with the answer expected for
 * each field, then blank detection, character counting and the reading of markup. The last case
 * chains visibleText into textProblem, the order in which markup has to be judged.
 */
import { describe, expect, it } from 'vitest'
import { TEXT_TABLE } from '../../test/textCases'
import { isBlank, TEXT_FIELDS, textLength, textProblem, visibleText } from './textRules.mjs'

describe('the text rules', () => {
  it.each(TEXT_TABLE)('$name: $what gives "$problem"', ({ name, text, problem }) => {
    expect(textProblem(text, TEXT_FIELDS[name])).toBe(problem)
  })

  it.each([
    ['a number', 12],
    ['nothing at all', undefined],
    ['a record', { content: '好' }],
  ])('takes %s for an empty text', (_what, value) => {
    expect(isBlank(value)).toBe(true)
    expect(textProblem(value, TEXT_FIELDS.report)).toBe('请填写举报的内容')
  })

  it('counts characters as the fields do, an emoji as one', () => {
    // Five UTF-16 units go in; the outer blanks are trimmed and the emoji's surrogate pair counts
    // once, which leaves 2.
    expect(textLength(' 🐶狗\n')).toBe(2)
  })

  it.each([
    ['<p>&nbsp; </p><div><br></div>', ' '.repeat(2)],
    ['<p>咳嗽&amp;呕吐</p>', '咳嗽&呕吐'],
    ['&#32;&#x3000;&lt;b&gt;', ' \u3000<b>'],
    ['<view><view class="addTextStyle newText0"><input class="newInput0" readonly value="症状描述: "></view></view>', ''],
    ['&unknown; &#99999999;', '&unknown; &#99999999;'],
  ])('reads the text a reader sees in %j', (html, seen) => {
    // The number in the last row lies above 0x10FFFF, where String.fromCodePoint would throw, so
    // the entity stays as written.
    expect(visibleText(html)).toBe(seen)
  })

  it('finds a description of tags and blanks empty, and counts only what shows against its bound', () => {
    expect(textProblem(visibleText('<p>&nbsp;&nbsp;</p>'), TEXT_FIELDS.inquiry)).toBe('请填写问诊描述')
    const full = `<p>${'字'.repeat(TEXT_FIELDS.inquiry.max)}</p>`
    expect(textProblem(visibleText(full), TEXT_FIELDS.inquiry)).toBe('')
    expect(textProblem(visibleText(`${full}<p>字</p>`), TEXT_FIELDS.inquiry)).toBe('问诊描述不能超过2000字')
  })
})

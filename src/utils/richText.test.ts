// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { sanitizeHtml } from './richText'

// The base carries a path, yet relative addresses resolve against its origin alone: `upload/a.png`
// lands at the host's root, not under `/api/`.
vi.mock('@/config/appConfig', () => ({ appConfig: { BaseUrl: 'https://api.quorvel.test/api/' } }))

describe('sanitizeHtml', () => {
  it('keeps the formatting of an article', () => {
    // `toBe` compares text, and the output is serialised from a parsed tree, so this markup is
    // already in the serialiser's own form, with an explicit `tbody`.
    const html =
      '<h2>养护</h2><p><strong>每天</strong>喂<em>两次</em><br></p><ul><li>水</li></ul>' +
      '<table><tbody><tr><td colspan="2" width="50%">表</td></tr></tbody></table><img src="https://x.cn/a.png" alt="图" width="300" height="200">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Scripts, styles and frames go with their content, while a dropped attribute leaves its
  // element. The form case ends empty because neither tag is listed and it holds no text.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style element', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    ['an event handler', '<img src="https://x/a.png" onerror="alert(1)">', '<img src="https://x/a.png">'],
    ['a style attribute', '<p style="position:fixed">a</p>', '<p>a</p>'],
    ['class and id', '<p class="van-button" id="app">a</p>', '<p>a</p>'],
    ['a frame', '<iframe src="https://x"></iframe><p>a</p>', '<p>a</p>'],
    ['a form', '<form><input name="pwd"></form>', ''],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', ''],
  ])('drops %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // A refused scheme costs the link its `href` but not its words. `\t` is a real tab inside the
  // scheme; it must not hide `javascript:` from the check.
  it.each([
    ['https', 'https://x.cn/a', true],
    ['http', 'http://x.cn/a', true],
    ['mailto', 'mailto:a@x.cn', true],
    ['tel', 'tel:10086', true],
    ['javascript', 'javascript:alert(1)', false],
    ['javascript with blanks and case', ' JaVa\tScript:alert(1)', false],
    ['data', 'data:text/html,<b>x</b>', false],
    ['file', 'file:///etc/passwd', false],
  ])('link to %s kept: %s', (_name, href, kept) => {
    const out = sanitizeHtml(`<a href="${href}">go</a>`)
    expect(out.includes('href=')).toBe(kept)
    expect(out).toContain('>go</a>')
  })

  // A relative value has no scheme for the check to accept, so it is resolved first: one starting
  // with `//` takes `https` from the backend's address. A value with its own scheme reaches the
  // check unchanged.
  it.each([
    ['a link from the root', 'a', 'href', '/article/12.html', 'https://api.quorvel.test/article/12.html'],
    ['a link beside the page', 'a', 'href', 'article/12.html?x=1', 'https://api.quorvel.test/article/12.html?x=1'],
    ['a link without its scheme', 'a', 'href', '//cdn.quorvel.test/a', 'https://cdn.quorvel.test/a'],
    ['a picture from the root', 'img', 'src', '/upload/a.png', 'https://api.quorvel.test/upload/a.png'],
    ['a picture beside the page', 'img', 'src', 'upload/a.png', 'https://api.quorvel.test/upload/a.png'],
    ['an absolute picture', 'img', 'src', 'https://x.cn/a.png', 'https://x.cn/a.png'],
    ['a javascript: link', 'a', 'href', 'javascript:alert(1)', null],
    ['a javascript: link with a tab in its scheme', 'a', 'href', 'java\tscript:alert(1)', null],
    ['a data: link', 'a', 'href', 'data:text/html,<b>x</b>', null],
    ['a javascript: picture', 'img', 'src', 'javascript:alert(1)', null],
  ])('%s becomes %s', (_name, tag, attr, value, expected) => {
    const out = document.createElement('div')
    out.innerHTML = sanitizeHtml(`<${tag} ${attr}="${value}">x</${tag}>`)
    expect(out.firstElementChild?.getAttribute(attr) ?? null).toBe(expected)
  })

  // Pictures pass two checks. `tel:` is on the shared scheme list and DOMPurify lets `data:`
  // through on images, so it is the later hook, accepting http, https and `data:image/`, that
  // removes `tel:` and HTML data.
  it.each([
    ['https', 'https://x.cn/a.png', true],
    ['http', 'http://x.cn/a.png', true],
    ['a data image', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['data html', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['tel', 'tel:10086', false],
    ['javascript', 'javascript:alert(1)', false],
  ])('image source %s kept: %s', (_name, src, kept) => {
    expect(sanitizeHtml(`<img src="${src}" alt="a">`).includes('src=')).toBe(kept)
  })

  it('gives the empty text for an empty one', () => {
    expect(sanitizeHtml('')).toBe('')
  })

  it('leaves the shared DOMPurify instance untouched', () => {
    // makes sure the private instance and its hooks exist before the shared one is tried; with
    // those hooks, the `tel:` source below would be gone
    sanitizeHtml('<p>x</p>')
    expect(DOMPurify.sanitize('<img src="tel:1">')).toBe('<img src="tel:1">')
  })
})

describe('sanitizeHtml with the inquiry profile', () => {
  // Attributes stand in the order and form the serialiser writes, `readonly=""` included, so a
  // block can come back character for character.
  const label = (n: number, text: string) =>
    `<view><view class="addTextStyle newText${n}"><input class="newInput${n}" readonly="" value="${text}"></view></view>`

  it('keeps the typed text, a picture and the label blocks as the editor writes them', () => {
    const html = `<div>呕吐两天</div>${label(0, '症状描述: ')}<span>精神差</span><br><img src="https://x.cn/a.png">`
    expect(sanitizeHtml(html, 'inquiry')).toBe(html)
  })

  // `readonly` comes last because the input had none and it is added. Links and tables lose their
  // tags but keep their words, giving `ab`.
  it.each([
    ['a foreign class on a block', '<view class="addTextStyle van-button">a</view>', '<view class="addTextStyle">a</view>'],
    ['a class outside the blocks', '<p class="newInput0">a</p>', '<p>a</p>'],
    ['an input type, name and handler', '<input type="submit" name="x" onfocus="alert(1)" class="newInput1" value="v">', '<input class="newInput1" value="v" readonly="">'],
    ['a link and a table', '<a href="https://x">a</a><table><tbody><tr><td>b</td></tr></tbody></table>', 'ab'],
    ['a script source on a picture', '<img src="javascript:alert(1)">', '<img>'],
    ['a script inside a block', '<view class="newText0"><script>alert(1)</script>x</view>', '<view class="newText0">x</view>'],
    ['a value outside an input', '<view value="x" readonly="">a</view>', '<view>a</view>'],
  ])('drops %s', (_name, html, expected) => {
    expect(sanitizeHtml(html, 'inquiry')).toBe(expected)
  })

  it('leaves the default allow-list without the label blocks', () => {
    // the label's words sit in the input's `value`, not in text, so nothing remains
    expect(sanitizeHtml(label(2, '医院检查: '), 'default')).toBe('')
  })
})

describe('sanitizeHtml for a post card', () => {
  // Removing a tag keeps the words inside it, except for scripts and frames, whose content goes
  // too; an image has no words to leave.
  it.each([
    ['the highlight of a search', '找到<em>柯基</em>了', '找到<em>柯基</em>了'],
    ['a script, with its text', '<p>遛狗</p><script>alert(1)</script>', '遛狗'],
    ['a picture with a handler', '看<img src="https://x/a.png" onerror="alert(1)">图', '看图'],
    ['a link, keeping its words', '<a href="https://x.cn">去看看</a>', '去看看'],
    ['a frame', '<iframe src="https://x"></iframe>好', '好'],
  ])('draws %s as words and inline formatting only', (_name, html, expected) => {
    expect(sanitizeHtml(html, 'inline')).toBe(expected)
  })
})

// @vitest-environment jsdom
// jsdom leaves iframes blank, so no page outside the test is fetched.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountStack, type TestStack } from '../../../test/pageStack'
import { reLaunch } from '@/platform/nav'
import WebView from './webview.vue'

let t: TestStack
beforeEach(() => {
  // Only this route is registered, with a blank default title, so a title seen in the bar must
  // have been set by the screen.
  t = mountStack([{ path: '/pages/public/webview', style: { title: '', bar: 'plain' } }], {
    'pages/public/webview': WebView,
  })
})
afterEach(() => t.unmount())

async function open(query: string) {
  // Relaunching replaces the whole stack, so the frame and title read below belong to this query.
  const res = await reLaunch({ url: `/pages/public/webview${query}` })
  // Fails here if the navigation itself is refused, rather than later on a frame that is not
  // there.
  expect(res.ok).toBe(true)
  await nextTick()
  return {
    frame: t.root.querySelector('iframe') as HTMLIFrameElement,
    title: t.root.querySelector('.qv-bar__title')?.textContent,
  }
}

const enc = encodeURIComponent

describe('pages/public/webview', () => {
  // An address may arrive encoded or not. In the third row its own escapes must stay as %E4%B8%AD,
  // so decoding may not be carried through to the address inside.
  it.each([
    ['an encoded https address', `?url=${enc('https://example.com/p?x=1&y=2')}`, 'https://example.com/p?x=1&y=2'],
    ['an unencoded https address', '?url=https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['an unencoded address with escapes of its own', '?url=https://example.com/s?q=%E4%B8%AD', 'https://example.com/s?q=%E4%B8%AD'],
    ['an http address', `?url=${enc('http://example.com/policy.html')}`, 'http://example.com/policy.html'],
  ])('shows %s in the frame', async (_name, query, src) => {
    const { frame } = await open(query)
    expect(frame.getAttribute('src')).toBe(src)
  })

  // Only http and https addresses may reach the frame. The malformed row contains %ZZ, on which
  // decodeURIComponent throws, so that error has to end in an empty frame too.
  it.each([
    ['javascript:', '?url=javascript:alert(1)'],
    ['encoded javascript:', `?url=${enc('javascript:alert(1)')}`],
    ['data:', `?url=${enc('data:text/html;base64,PHNjcmlwdD4=')}`],
    ['file:', '?url=file:///etc/passwd'],
    ['a malformed %-sequence', '?url=https%3A%2F%2Fexample.com%2F%E4%ZZ'],
    ['no address', '?type=x'],
  ])('leaves the frame empty for %s', async (_name, query) => {
    const { frame } = await open(query)
    expect(frame).not.toBeNull()
    // Checks that the attribute is absent, not merely empty, while the frame element itself is
    // still drawn.
    expect(frame.hasAttribute('src')).toBe(false)
  })

  // A framed page of the app's own origin that had both allow-scripts and allow-same-origin could
  // reach the parent document and lift its sandbox. So that right is granted only to another site,
  // and left out when there is no address.
  it.each([
    ['another site', `?url=${enc('https://example.com/')}`, true],
    ['a page of the app itself', `?url=${enc(location.origin + '/policy/privacy.html')}`, false],
    ['no address', '?type=x', false],
  ])('frames %s in a sandbox that cannot navigate the app (keeps its own origin: %s)', async (_name, query, ownOrigin) => {
    const { frame } = await open(query)
    // If the attribute were absent, the split would give a single empty string and the next check
    // would fail.
    const rights = (frame.getAttribute('sandbox') ?? '').split(' ')
    expect(rights).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    // The prefix test also covers the longer variants, such as the one that permits navigation
    // after a user's tap.
    expect(rights.some((r) => r.startsWith('allow-top-navigation'))).toBe(false)
    expect(rights.includes('allow-same-origin')).toBe(ownOrigin)
  })

  // The title comes from type, given plainly or encoded, and does not depend on an address: the
  // second row has none. Without a type it stays empty.
  it.each([
    ['用户协议', `?type=用户协议&url=${enc('https://example.com/')}`, '用户协议'],
    ['an encoded title', `?type=${enc('隐私政策')}`, '隐私政策'],
    ['no type', `?url=${enc('https://example.com/')}`, ''],
  ])('sets the title for %s', async (_name, query, title) => {
    expect((await open(query)).title).toBe(title)
  })
})

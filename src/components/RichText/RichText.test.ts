// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RichText from './RichText.vue'

declare global {
  // Raised by a payload that manages to run; optional, so that it can be deleted between tests.
  interface Window {
    __ranPayload?: boolean
  }
}

let w: VueWrapper | null = null
// The component is attached to the real document and has to be taken out again. A flag left behind
// would make the following cases fail as well.
afterEach(() => {
  w?.unmount()
  w = null
  delete window.__ranPayload
})

const draw = (content: string) => {
  w = mount(RichText, { props: { content }, attachTo: document.body })
  return w
}

describe('RichText', () => {
  it('draws the formatting of the text', () => {
    expect(draw('<p>狗狗<strong>已绝育</strong></p>').html()).toContain('<p>狗狗<strong>已绝育</strong></p>')
  })

  it.each([
    ['a script', '<p>文</p><script>window.__ranPayload = true</script>'],
    ['an onerror handler', '<img src="x" onerror="window.__ranPayload = true">'],
    ['an svg onload', '<svg><svg onload="window.__ranPayload = true"></svg></svg>'],
    ['a javascript link', '<a href="javascript:window.__ranPayload = true">看</a>'],
  ])('does not draw %s', async (_kind, payload) => {
    const el = draw(payload).element
    el.querySelector('a')?.click()
    // Image errors and `javascript:` navigation happen in a later task, not during the draw or the
    // click, so the flag is read only after a timer has passed.
    await new Promise((r) => setTimeout(r, 0))
    expect(el.querySelector('script, svg, [onerror], [onload]')).toBeNull()
    // `null` covers both outcomes: the link was removed, or it stayed without its `href`.
    expect(el.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
    expect(window.__ranPayload).toBeUndefined()
  })

  it('follows a new text through the sanitiser', async () => {
    const r = draw('<b>一</b>')
    // A changed prop has to be cleaned like the first one: the image may stay, but its handler may
    // not.
    await r.setProps({ content: '<i>二</i><img src=x onerror=alert(1)>' })
    expect(r.element.querySelector('i')?.textContent).toBe('二')
    expect(r.element.querySelector('img')?.hasAttribute('onerror')).toBe(false)
  })
})

/*
 * Opens the visibility choice over the post editor and checks which row is preselected and that
 * confirming returns to the editor with the new value. The editor is mounted first, because the
 * choice is written to the page below it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo, stack } from '@/platform/nav'
import { callHook } from '@/platform/nav/stack'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'

let t: MountedScreen | undefined
let p: FakePlatform | undefined
afterEach(() => {
  t?.unmount()
  p?.restore()
  t = p = undefined
})

type Vm = { route: string; publicity: number }
const top = () => getCurrentPages().at(-1) as unknown as Vm
/**
 * Calls the hook of the page on top of the stack directly, so it must run while the choice is
 * still open.
 */
const confirm = () => callHook(stack.top()!, 'onNavigationBarButtonTap', { index: 0, text: '确定' })

describe('the visibility choice', () => {
  // A value that is no known choice, such as 'x', falls back to 公开.
  it.each([
    ['1', '仅自己可见'],
    ['0', '公开'],
    ['x', '公开'],
  ])('preselects %s as %s and hands the tapped choice back on 确定', async (publicity, shown) => {
    p = installFakePlatform({ Token: 'tok' })
    t = await mountScreen('pages/circle/addCircle', {}, { fakes: p, store: { user: { token: 'tok', userInfo: { id: 7 } } } })
    await navigateTo({ url: `/pages/circle/publicity?publicity=${publicity}` })
    await settle()
    // Looks through the whole document, since `t.root` belongs to the editor that was mounted
    // first.
    const rows = () => [...t!.root.ownerDocument.querySelectorAll<HTMLElement>('.publicity__row')]
    expect(rows().find((r) => r.getAttribute('aria-checked') === 'true')!.textContent).toBe(shown)
    rows()[1].click()
    await settle()
    confirm()
    await settle()
    expect([top().route, top().publicity]).toEqual(['pages/circle/addCircle', 1])
  })
})

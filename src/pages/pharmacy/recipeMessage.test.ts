/*
 * Checks the prescription questionnaire: its starting answers, the limits on the illness text, and
 * what it hands to the checkout below it. open() puts a chosen screen under the questionnaire, and
 * confirm() presses the bar button and then the dialog's button. The result is read from the lower
 * screen's instance as recipeObj.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stack } from '@/platform/nav'
import { callHook } from '@/platform/nav/stack'
import { buildUrl } from '@/platform/nav/url'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import RecipeMessage from './recipeMessage.vue'

const CHECKOUT = '/pages/pharmacy/order?cartId=1'
/**
 * Each choice is the opposite of a fresh form, so a default cannot pass for a restored answer.
 */
const EARLIER = { isUse: 0, isReact: 1, isReaction: 1, illness: '皮肤感染', img: 'https://x/a.png,https://x/b.png' }

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, { 'pages/pharmacy/recipeMessage': RecipeMessage })
})
afterEach(() => {
  s.unmount()
  p.restore()
})

const vm = () => stack.top()!.vm!
/**
 * Has to be read before confirm(), since going back makes that screen the top one and shifts what
 * at(-2) points to.
 */
const below = () => stack.live().at(-2)!.vm!
async function confirm() {
  callHook(stack.top()!, 'onNavigationBarButtonTap', { index: 0, text: '确定' })
  await s.settle()
  ;(document.querySelector('.base-toast__btn:not(.base-toast__btn--cancel)') as HTMLElement).click()
  await s.settle()
}
const open = (query: Record<string, string> = {}, from = CHECKOUT) => s.open(buildUrl('/pages/pharmacy/recipeMessage', query), from)

describe('pages/pharmacy/recipeMessage', () => {
  it('starts fresh with 是 on the first question and 否 on the other two', async () => {
    await open({ recipeObj: '' })
    expect(vm().form).toEqual({ isUse: 1, isReact: 0, isReaction: 0, illness: '' })
    const checked = [...s.screen().querySelectorAll('.recipe__q')].map((q) => q.querySelector('[aria-checked="true"]')?.textContent)
    expect(checked).toEqual(['是', '否', '否'])
  })

  it.each([
    ['', ['请输入相关病症信息'], false],
    [' \u3000\n', ['请输入相关病症信息'], false],
    ['字'.repeat(2001), ['病症信息不能超过2000字'], false],
    ['腹泻', [], true],
  ])('with the illness %j it toasts %j and asks to confirm: %s', async (illness, toasts, asks) => {
    await open()
    vm().form.illness = illness
    callHook(stack.top()!, 'onNavigationBarButtonTap', { index: 0, text: '确定' })
    await s.settle()
    expect(p.ui.toasts).toEqual(toasts)
    expect(vm().showConfirm).toBe(asks)
  })

  it('restores every earlier answer and hands back a result without img once every picture is removed', async () => {
    await open({ recipeObj: JSON.stringify(EARLIER) })
    expect(vm().form).toMatchObject({ isUse: 0, isReact: 1, isReaction: 1, illness: '皮肤感染' })
    expect(vm().imgList).toEqual(['https://x/a.png', 'https://x/b.png'])
    vm().onDel(0)
    // The list closes up after a removal, so index 0 is the second picture by now.
    vm().onDel(0)
    const checkout = below()
    await confirm()
    expect(stack.top()!.route).toBe('pages/pharmacy/order')
    expect(checkout.recipeObj).toEqual({ isUse: 0, isReact: 1, isReaction: 1, illness: '皮肤感染' })
  })

  it('hands nothing back when the screen below is not the checkout, and still goes back', async () => {
    await open({}, '/pages/pharmacy/car')
    vm().form.illness = '腹泻'
    // Even a complete form with a picture must leave recipeObj unset on the cart screen.
    vm().onUploaded(['https://x/c.png'])
    const car = below()
    await confirm()
    expect(stack.top()!.route).toBe('pages/pharmacy/car')
    expect(car.recipeObj).toBeUndefined()
  })
})

/*
 * Drives the prompt that `askPrivacy` mounts by itself, so the tests look it up in the document
 * instead of through a wrapper. Each one opens the prompt, waits a tick for every redraw and
 * follows one way out: agreeing, reading a policy, or declining twice. The promise and the stored
 * agreement are checked together, since the app may start only after both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { askPrivacy } from './ask'
import { isPrivacyAccepted, PRIVACY_KEY } from './privacy'

const prompt = () => document.querySelector('.privacy')
const title = () => document.querySelector('.privacy__title')?.textContent
/**
 * The text has to match in full: 同意 is also part of 暂不同意, so a search by substring could hit the
 * wrong button.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!
const link = (text: string) => [...document.querySelectorAll<HTMLElement>('.privacy__link')].find((a) => a.textContent === text)!
const frame = () => document.querySelector<HTMLIFrameElement>('.privacy__reader-frame')

/** the back key, as the browser raises it after history.back() */
const backKey = () => window.dispatchEvent(new PopStateEvent('popstate'))

// A prompt that was not agreed to leaves its host element in the body, and a stored agreement
// would upset the later checks that expect none.
afterEach(() => {
  localStorage.removeItem(PRIVACY_KEY)
  document.body.innerHTML = ''
})

describe('the first-start privacy prompt', () => {
  it('settles once 同意 is tapped, stores the agreement and goes away', async () => {
    let agreed = false
    void askPrivacy().then(() => (agreed = true))
    await nextTick()
    expect(title()).toBe('用户隐私政策')
    button('同意').click()
    // One microtask is enough: the tap stores the agreement, unmounts the prompt and resolves the
    // promise synchronously, leaving only the `then` callback to run.
    await Promise.resolve()
    expect(agreed).toBe(true)
    expect(isPrivacyAccepted()).toBe(true)
    expect(prompt()).toBeNull()
  })

  it.each([
    ['《隐私协议》', '/policy/app_privacy.html', '隐私协议'],
    ['《用户协议》', '/policy/app_user_policy.html', '用户协议'],
  ])('%s opens the page of the backend host in a sandboxed frame over the prompt', async (text, path, heading) => {
    void askPrivacy()
    await nextTick()
    link(text).click()
    await nextTick()
    expect(new URL(frame()!.src).pathname).toBe(path)
    // An empty `sandbox` attribute applies every restriction, scripts included; `null` would mean
    // the frame has no sandbox.
    expect(frame()!.getAttribute('sandbox')).toBe('')
    expect(document.querySelector('.privacy__reader-title')?.textContent).toBe(heading)
  })

  it('comes back from a policy page on the step the user was on', async () => {
    void askPrivacy()
    await nextTick()
    button('暂不同意').click()
    await nextTick()
    link('《用户协议》').click()
    await nextTick()
    expect(frame()).not.toBeNull()
    backKey()
    await nextTick()
    expect(frame()).toBeNull()
    // This is the second step, reached by the first refusal: the back key closed the policy page
    // and nothing else.
    expect(title()).toBe('确认提示')
    expect(isPrivacyAccepted()).toBe(false)
  })

  it('退出应用 leaves an empty screen and never lets the app start', async () => {
    let agreed = false
    void askPrivacy().then(() => (agreed = true))
    await nextTick()
    button('暂不同意').click()
    await nextTick()
    button('退出应用').click()
    await nextTick()
    expect(prompt()).toBeNull()
    expect(document.querySelector('.privacy-exited')).not.toBeNull()
    // Leaving never settles the promise, so whatever waits for `askPrivacy` stays waiting.
    expect(agreed).toBe(false)
    expect(isPrivacyAccepted()).toBe(false)
  })
})

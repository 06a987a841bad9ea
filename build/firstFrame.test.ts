/*
 * Holds the build's frame gate to the app's own constants and checks how asFrame rewrites captured
 * markup. The gate runs as inline script text before the app's modules, so it carries its own
 * copies of the route and keys; these comparisons catch a change on one side only.
 */
import { describe, expect, it } from 'vitest'
import { isPrivacyAccepted } from '@/components/PrivacyPrompt/privacy'
import { TOKEN_KEY } from '@/session/session'
import { TAB_HOME, TABS } from '@/config/tabs'
import { NO_NEED_GUIDE_KEY } from '@/pages/index/index.vue'
import { asFrame, FRAME_GATE } from './firstFrame'

describe('the first frame gate', () => {
  it('reads the keys and the route the app itself reads', () => {
    expect(FRAME_GATE.home).toBe(TABS[TAB_HOME].route)
    expect(FRAME_GATE.tokenKey).toBe(TOKEN_KEY)
    expect(FRAME_GATE.guideKey).toBe(NO_NEED_GUIDE_KEY)
    // The privacy pair is tested through its effect: what the gate expects in storage must also
    // satisfy the app's own check.
    localStorage.setItem(FRAME_GATE.privacyKey, FRAME_GATE.privacyVersion)
    expect(isPrivacyAccepted()).toBe(true)
    localStorage.clear()
  })

  it('makes the captured screen no screen of the stack, its pictures relative and loaded after its first paint', () => {
    const screen =
      '<section class="qv-page" style="background: red;" aria-hidden="false" data-route="pages/index/index"><!--v-if--><img src="http://first-frame.invalid/assets/a.png"><img loading="eager" src="http://first-frame.invalid/assets/b.png"></section>'
    expect(asFrame(screen)).toBe(
      '<section class="qv-frame__page" style="background: red;"><img loading="lazy" src="./assets/a.png"><img loading="eager" src="./assets/b.png"></section>',
    )
  })
})

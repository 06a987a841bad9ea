import { describe, expect, it, vi } from 'vitest'
import { isPrivacyAccepted } from '@/components/PrivacyPrompt/privacy'
import { TOKEN_KEY } from '@/session/session'
import { TAB_HOME, TABS } from '@/config/tabs'
import { NO_NEED_GUIDE_KEY } from '@/pages/index/index.vue'
import { asFrame, FRAME_GATE, FRAME_ID, withFrame } from './firstFrame'

describe('the first frame gate', () => {
  it('reads the keys and the route the app itself reads', () => {
    expect(FRAME_GATE.home).toBe(TABS[TAB_HOME].route)
    expect(FRAME_GATE.tokenKey).toBe(TOKEN_KEY)
    expect(FRAME_GATE.guideKey).toBe(NO_NEED_GUIDE_KEY)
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

  it.each([
    ['still on its way', [], 'qv-frame--drawn'],
    ['in already', [{ name: 'entry' }], ''],
  ])("asks for the frame's icons when it starts the entry only if the entry is %s", (_, arrived, className) => {
    vi.useFakeTimers()
    const built = '<html><head></head><body><div id="app"></div><script type="module" crossorigin src="./assets/index-a.js"></script></body></html>'
    const page = withFrame(built, '<section class="qv-frame__page"><span class="qv-icon"></span></section>')!
    const gate = /<script>(.*)<\/script>/.exec(page)![1]
    document.body.innerHTML = /<template[^]*<\/template>/.exec(page)![0]
    localStorage.setItem(FRAME_GATE.privacyKey, FRAME_GATE.privacyVersion)
    localStorage.setItem(FRAME_GATE.guideKey, 'true')
    const asked = vi.spyOn(performance, 'getEntriesByName').mockReturnValue(arrived as unknown as PerformanceEntryList)
    const started = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node)
    new Function(gate)()
    expect(document.getElementById(FRAME_ID)?.className).toBe('')
    vi.advanceTimersByTime(1000)
    expect(started).toHaveBeenCalledOnce()
    expect(asked).toHaveBeenCalledWith(new URL('./assets/index-a.js', location.href).href)
    expect(document.getElementById(FRAME_ID)?.className).toBe(className)
    localStorage.clear()
    vi.useRealTimers()
  })
})

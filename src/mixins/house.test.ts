/*
 * Mounts small probe components to find out which components the house mixins reach. Each probe
 * stores its own instance in a `seen` record once mounted, and the tests then ask with `in`
 * whether a member exists there. A screen must go through withHouseMixins before it is mounted,
 * and each mount gets a Pinia because the page functions map store state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { settle } from '../../test/settle'
import { Button } from 'vant'
import { lazyWidget, loadWithHouseMixins, withHouseMixins } from './house'

type Probe = Record<string, unknown>

const HOUSE_MEMBERS = ['setData', 'selectDataBase', 'mergeConversationList', 'toPage', 'toast', 'go', 'adImgList', 'token']

/**
 * Returns a new options object on each call, which the tests rely on: withHouseMixins changes the
 * object in place and skips one it has already seen. The children are both registered, so the walk
 * finds them, and drawn, so they mount.
 */
function probe(name: string, seen: Record<string, Probe>, children: Record<string, ReturnType<typeof defineComponent>> = {}) {
  return defineComponent({
    name,
    components: children,
    mounted() {
      seen[name] = this as unknown as Probe
    },
    render() {
      return h('div', [h(Button, { ref: 'kit' }), ...Object.keys(children).map((c) => h(children[c]))])
    },
  })
}

describe('the house mixins', () => {
  it('go on our screen and the widgets it registers, not on the control kit inside them', async () => {
    const seen: Record<string, Probe> = {}
    const widget = probe('Widget', seen)
    const screen = withHouseMixins(probe('Screen', seen, { Widget: widget }))
    const w = mount(screen, { global: { plugins: [createPinia()] } })
    for (const name of ['Screen', 'Widget']) {
      for (const member of HOUSE_MEMBERS) expect(member in seen[name], `${name}.${member}`).toBe(true)
    }
    const kit = (seen.Screen.$refs as Record<string, Probe>).kit
    for (const member of HOUSE_MEMBERS) expect(member in kit, `van-button.${member}`).toBe(false)
    w.unmount()
  })

  it('keep every instance its own fields and run setData as the widgets expect', async () => {
    const seen: Record<string, Probe> = {}
    const a = mount(withHouseMixins(probe('A', seen)), { global: { plugins: [createPinia()] } })
    ;(seen.A.setData as (f: Record<string, unknown>) => void)({ go: true })
    // B is mounted after A's field was changed, so a data object shared between instances would
    // show as true here.
    const b = mount(withHouseMixins(probe('B', seen)), { global: { plugins: [createPinia()] } })
    expect([seen.A.go, seen.B.go]).toEqual([true, false])
    a.unmount()
    b.unmount()
  })

  it('reach a widget that a screen draws before its code has loaded', async () => {
    const seen: Record<string, Probe> = {}
    const later = probe('Later', seen)
    // The async wrapper does not list Later among its `components`, so the mixins can only arrive
    // through the loader.
    const screen = withHouseMixins(probe('Screen', seen, { Later: lazyWidget(() => Promise.resolve({ default: later })) as ReturnType<typeof defineComponent> }))
    const w = mount(screen, { global: { plugins: [createPinia()] } })
    await settle()
    for (const member of HOUSE_MEMBERS) expect(member in seen.Later, `Later.${member}`).toBe(true)
    w.unmount()
  })

  it.each([
    ['nav', ['toPage', 'isHasLogin', 'back', 'previewImage', 'go'], ['setData', 'selectDataBase', 'adImgList', 'token']],
    [false, [], [...HOUSE_MEMBERS, 'previewImage']],
  ] as const)('a widget with houseMixins %s gets only what it asks for, and its own widgets still all', (choice, has, lacks) => {
    const seen: Record<string, Probe> = {}
    const inner = probe('Inner', seen)
    const widget = Object.assign(probe('Card', seen, { Inner: inner }), { houseMixins: choice })
    const w = mount(withHouseMixins(probe('Screen', seen, { Card: widget })), { global: { plugins: [createPinia()] } })
    for (const member of has) expect(member in seen.Card, `Card.${member}`).toBe(true)
    for (const member of lacks) expect(member in seen.Card, `Card.${member}`).toBe(false)
    // The choice is not inherited: Inner has no houseMixins of its own and so gets the full set.
    for (const member of HOUSE_MEMBERS) expect(member in seen.Inner, `Inner.${member}`).toBe(true)
    w.unmount()
  })

  it('come with a screen loaded lazily, once however often it loads', async () => {
    const screen = defineComponent({ name: 'Lazy', mixins: [{ data: () => ({ own: 1 }) }], render: () => h('i') })
    const load = loadWithHouseMixins(() => Promise.resolve({ default: screen }))
    expect(await load()).toBe(screen)
    await load()
    // Three house mixins plus the screen's own make 4; without the once-only check the second load
    // would make 7.
    expect(screen.mixins).toHaveLength(4)
  })
})

/*
 * Checks which screens of the stack stay drawn while navigation moves between them, read from the
 * classes on each screen's section. A covered screen gets `qv-page--hidden` at once, but
 * `qv-page--out` only when nothing is entering over it any more. The tests fire the animation
 * events by hand, so a screen counts as entering until `entryEnds` is called for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountStack, type TestStack } from '../../../test/pageStack'
import { navigateBack, navigateTo, reLaunch, switchTab } from '.'
import type { RouteEntry } from './types'

const routes: RouteEntry[] = [
  { path: '/pages/home/index', isTabBar: true, style: { bar: 'own' } },
  { path: '/pages/mine/index', isTabBar: true, style: { bar: 'own' } },
  { path: '/pages/a/a', style: { title: 'A', bar: 'white' } },
  { path: '/pages/b/b', style: { title: 'B', bar: 'white', animation: 'slide-in-bottom' } },
]
const screen = (name: string) => defineComponent({ name: `Screen-${name}`, render: () => h('div', name) })

let t: TestStack
beforeEach(async () => {
  t = mountStack(routes, { 'pages/home/index': screen('home'), 'pages/mine/index': screen('mine'), 'pages/a/a': screen('a'), 'pages/b/b': screen('b') })
  // Every test starts with home as the only screen.
  await reLaunch({ url: '/pages/home/index' })
})
afterEach(() => t.unmount())

const section = (route: string) => t.root.querySelector<HTMLElement>(`.qv-page[data-route="${route}"]`)!
/**
 * Filters a fixed list, so the result has a stable order for toEqual and leaves out any other
 * class on the section.
 */
const classes = (route: string) => ['qv-page--hidden', 'qv-page--out', 'qv-page--entering'].filter((c) => section(route).classList.contains(c))
async function entryEnds(route: string, event = 'animationend') {
  // Dispatched on the section itself, as its own entry animation would be; the tick then lets Vue
  // update the classes.
  section(route).dispatchEvent(new Event(event))
  await nextTick()
}

describe('PageHost: a covered screen', () => {
  it.each(['animationend', 'animationcancel'])('stays drawn while the pushed screen enters over it, and is hidden once its entry ends (%s)', async (event) => {
    await navigateTo({ url: '/pages/a/a' })
    // Hidden without `qv-page--out`: covered, yet still drawn beneath the entering screen.
    expect(classes('pages/home/index')).toEqual(['qv-page--hidden'])
    expect(classes('pages/a/a')).toEqual(['qv-page--entering'])
    await entryEnds('pages/a/a', event)
    expect(classes('pages/home/index')).toEqual(['qv-page--hidden', 'qv-page--out'])
    expect(classes('pages/a/a')).toEqual([])
  })

  it('is hidden only by the end of the top screen\'s own entry, not by an animation inside a screen', async () => {
    await navigateTo({ url: '/pages/a/a' })
    // Bubbles up to the section, but with the body as its target, so it must not count as the end
    // of the entry.
    section('pages/a/a').querySelector('.qv-page__body')!.dispatchEvent(new Event('animationend', { bubbles: true }))
    await nextTick()
    expect(classes('pages/home/index')).toEqual(['qv-page--hidden'])
  })

  it('under a second push stays drawn until that screen has entered too', async () => {
    await navigateTo({ url: '/pages/a/a' })
    await entryEnds('pages/a/a')
    await navigateTo({ url: '/pages/b/b' })
    expect(classes('pages/a/a')).toEqual(['qv-page--hidden'])
    expect(classes('pages/b/b')).toEqual(['qv-page--entering'])
    await entryEnds('pages/b/b')
    expect(classes('pages/a/a')).toEqual(['qv-page--hidden', 'qv-page--out'])
  })

  it('is hidden at once under a screen that does not enter: a tab switched to, and a screen gone back to', async () => {
    await switchTab({ url: '/pages/mine/index' })
    // No animation event is fired here: a tab switch has no entry to wait for.
    expect(classes('pages/home/index')).toEqual(['qv-page--hidden', 'qv-page--out'])
    await navigateTo({ url: '/pages/a/a' })
    await entryEnds('pages/a/a')
    await navigateTo({ url: '/pages/b/b' })
    await navigateBack({})
    await nextTick()
    // Screen a is on top again without entering a second time, while the tab below it stays out
    // throughout.
    expect(classes('pages/a/a')).toEqual([])
    expect(classes('pages/mine/index')).toEqual(['qv-page--hidden', 'qv-page--out'])
  })
})

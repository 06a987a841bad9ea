/*
 * Mounts one page stack with two tab pages and one ordinary page, all drawn by the same 200-row
 * component, and times navigation against it. The stack is set up once at module level and shared,
 * so each bench has to end on the t1 tab where it began.
 */
import { bench, describe } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountStack } from '../test/pageStack'
import { navigateBack, navigateTo, reLaunch, switchTab } from '../src/platform/nav'
import type { RouteEntry } from '../src/platform/nav/types'

// How long the stack takes to push and pop screens, and to switch between live tabs.
const routes: RouteEntry[] = [
  { path: '/pages/t1/t1', isTabBar: true, isQuit: true, style: { bar: 'own' } },
  { path: '/pages/t2/t2', isTabBar: true, isQuit: true, style: { bar: 'own' } },
  { path: '/pages/s/s', style: { title: '列表', bar: 'white' } },
]
const row = (i: number) => h('div', { class: 'row' }, `第${i}行`)
const screen = defineComponent({ render: () => h('div', Array.from({ length: 200 }, (_, i) => row(i))) })
const t = mountStack(routes, { 'pages/t1/t1': screen, 'pages/t2/t2': screen, 'pages/s/s': screen })
await reLaunch({ url: '/pages/t1/t1' })

describe('page stack', () => {
  bench('push 10 screens of 200 rows, then back to the first', async () => {
    for (let i = 0; i < 10; i++) await navigateTo({ url: `/pages/s/s?i=${i}` })
    // After ten pushes the stack holds 11 screens, so a delta of 10 leaves just the tab page for
    // the next iteration.
    await navigateBack({ delta: 10 })
  })
  bench('switch between two live tabs', async () => {
    await switchTab({ url: '/pages/t2/t2' })
    await switchTab({ url: '/pages/t1/t1' })
  })
})

void t

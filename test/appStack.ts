import type { Component } from 'vue'
import { routes } from '@/config/pages'
import empty from '@/components/empty/empty.vue'
import { pageMixin } from '@/mixins/pageMixin'
import { navigateTo, reLaunch, stack } from '@/platform/nav'
import type { FakePlatform } from './fakes'
import { mountStack, type TestStack } from './pageStack'
import { settle as settleKit } from './settle'

/**
 * The app's route table with the given screens (every other route opens blank), the real page
 * functions and the global widgets: `open(url, below)` reaches `url` by a push from `below`, as a user does.
 */
export function mountAppStack(p: FakePlatform, screens: Record<string, Component>) {
  const t: TestStack = mountStack(routes, screens)
  t.app.mixin(pageMixin)
  t.app.component('empty', empty)

  /** lets replies, navigations and renders run out */
  const settle = (): Promise<void> => settleKit(p.http)

  return {
    ...t,
    settle,
    async open(url: string, below = '/pages/medical/paymentInformation'): Promise<void> {
      await reLaunch({ url: below })
      await navigateTo({ url })
      await settle()
    },
    /** the top screen's route and query */
    top: () => ({ route: stack.top()?.route, query: { ...stack.top()?.query } }),
    screen: (): HTMLElement => t.root.querySelector('.qv-page:not(.qv-page--hidden)') as HTMLElement,
  }
}

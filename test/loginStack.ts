import { defineComponent, h, type Component } from 'vue'
import { pageMixin } from '@/mixins/pageMixin'
import { stack } from '@/platform/nav'
import type { RouteEntry } from '@/platform/nav/types'
import { mountStack, type TestStack } from './pageStack'

/** A few routes for the login roads: two tabs, the login and web view screens, and a plain screen. */
export const LOGIN_ROUTES: RouteEntry[] = [
  { path: '/pages/index/index', isTabBar: true, style: { bar: 'own' } },
  { path: '/pages/user/user', isTabBar: true, style: { bar: 'own' } },
  { path: '/pages/public/login', style: { title: '', bar: 'own', animation: 'slide-in-bottom' } },
  { path: '/pages/public/webview', style: { title: '', bar: 'plain' } },
  { path: '/pages/set/set', style: { title: '设置', bar: 'white' } },
  { path: '/pages/set/about', style: { title: '关于', bar: 'white' } },
]

const blank = (name: string) => defineComponent({ name, render: () => h('div', { class: name }) })

/** Mounts the stack over LOGIN_ROUTES with the page functions installed; `screens` replace blanks. */
export function mountLoginStack(screens: Record<string, Component> = {}): TestStack {
  const all: Record<string, Component> = {}
  for (const r of LOGIN_ROUTES) all[r.path.slice(1)] = screens[r.path.slice(1)] ?? blank(r.path.slice(1).replace(/\//g, '-'))
  const t = mountStack(LOGIN_ROUTES, all)
  t.app.mixin(pageMixin)
  return t
}

/** the route of the top screen */
export const topRoute = (): string | undefined => stack.top()?.route

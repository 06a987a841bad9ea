import type { PageQuery, ScreenLoader } from '@/platform/nav/types'
import { routes } from './pages'

/** the whole route table comes with the loaders: the first load knows the home's route alone */
export { routes }

// One file per route path: pages/index/index.vue is route pages/index/index. Each loads when first opened.
const modules = import.meta.glob('../pages/**/*.vue') as Record<string, ScreenLoader>

export const screenLoaders: Record<string, ScreenLoader | undefined> = Object.fromEntries(
  routes.map((r) => [r.path.slice(1), modules[`..${r.path}.vue`]]),
)

export { leadsTo } from './prefetch'

/** A screen's first calls, in a file beside it (x.load.ts beside x.vue): sent as its navigation starts. */
export type ScreenCalls = (query: PageQuery) => void
const callFiles = import.meta.glob('../pages/**/*.load.ts', { eager: true, import: 'default' }) as Record<string, ScreenCalls>

export const screenCalls: Record<string, ScreenCalls> = Object.fromEntries(
  Object.entries(callFiles).map(([file, calls]) => [file.replace(/^\.\.\//, '').replace(/\.load\.ts$/, ''), calls]),
)

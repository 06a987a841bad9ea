/*
 * Checks the prefetch table and the first-call files against the route table, so that a renamed or
 * removed screen fails here.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './pages'
import { leadsTo } from './prefetch'
import { BAR_TABS } from './tabs'
import { screenCalls } from './screens'

/**
 * Route paths start with "/", while leadsTo and screenCalls use names without it.
 */
const known = new Set(routes.map((r) => r.path.slice(1)))

describe('the screens fetched ahead', () => {
  it.each(routes.map((r) => r.path.slice(1)))('%s leads only to screens of the route table, never to itself', (route) => {
    for (const next of leadsTo(route)) expect(known.has(next), next).toBe(true)
    expect(leadsTo(route)).not.toContain(route)
  })

  it('fetches the other tabs from a screen that draws the tab bar, and nothing from one that is not listed', () => {
    // This screen has no list of its own, so its result is the bar's tabs alone, minus itself.
    expect(leadsTo('pages/circle/circle')).toEqual(BAR_TABS.map((t) => t.route).filter((r) => r !== 'pages/circle/circle'))
    expect(leadsTo('pages/set/statement')).toEqual([])
  })

  it('finds the first calls of screens beside them, each named after a screen of the route table', () => {
    // The exact list means a new .load.ts file must be added here too.
    expect(Object.keys(screenCalls).sort()).toEqual(['pages/inquiryModule/drugDetail', 'pages/medical/doctor', 'pages/server/doctor', 'pages/server/hospital'])
    for (const route of Object.keys(screenCalls)) expect(known.has(route)).toBe(true)
  })
})

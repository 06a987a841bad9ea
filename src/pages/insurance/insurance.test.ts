/*
 * Drives the insurance screens and the reminder screen by clicks, in an app stack laid over a fake
 * platform. Each test opens a route, reads the DOM of the top screen, and checks either its texts
 * or the route and `url` query that it leads to. The stack is built on the fake platform, so it is
 * unmounted before that platform is restored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import SystematicNotification from '../public/systematicNotification.vue'
import InsuranceInsurance from './insurance.vue'
import InsuranceInsure from './insure.vue'
import InsuranceList from './list.vue'

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  s = mountAppStack(p, {
    'pages/insurance/insurance': InsuranceInsurance,
    'pages/insurance/insure': InsuranceInsure,
    'pages/insurance/list': InsuranceList,
    'pages/public/systematicNotification': SystematicNotification,
  })
})
afterEach(() => {
  s.unmount()
  p.restore()
})
/**
 * The elements are looked up afresh at each call, so a read after a tap sees the screen that is on
 * top by then, not the one opened first.
 */
const qa = (sel: string) => [...s.screen().querySelectorAll<HTMLElement>(sel)]
/**
 * The web view gets its target percent-encoded in its `url` query; decoding it lets the tests
 * match a plain path.
 */
const pageUrl = () => decodeURIComponent(String(s.top().query.url))

describe('the insurance offer', () => {
  it('reads the four tiers with their prices; only 尊享版 shows 0免赔额', async () => {
    await s.open('/pages/insurance/insurance')
    expect(qa('.insurance__card').map((c) => c.querySelector('.insurance__tier')!.textContent + c.querySelector('.insurance__price')!.textContent)).toEqual([
      '实惠版¥109/年起', '高端版¥199/年起', '无忧版¥477/年起', '尊享版¥954/年起',
    ])
    expect(qa('.insurance__cover').filter((c) => c.textContent!.includes('0免赔额'))).toHaveLength(1)
  })

  // The index follows the order of the cards asserted above: 0 and 1 are the liability tiers, 2
  // and 3 the medical ones. Card 2, at ¥477, must therefore end on insure_medical.
  it.each([
    [0, 'insure_liability'],
    [1, 'insure_liability'],
    [2, 'insure_medical'],
    [3, 'insure_medical'],
  ])('card %s opens the %s purchase page in the web view', async (i, page) => {
    await s.open('/pages/insurance/insurance')
    qa('.insurance__buy')[i].click()
    await s.settle()
    expect(s.top().route).toBe('pages/public/webview')
    expect(pageUrl()).toContain(`/policy/${page}.html`)
  })

  // Only "2" selects the medical page; "1", an unknown "x" and a missing type all fall to the
  // liability one. The empty case opens the route with no query at all.
  it.each([['1', 'insure_liability'], ['x', 'insure_liability'], ['', 'insure_liability'], ['2', 'insure_medical']])('insure with type %j opens %s', async (type, page) => {
    await s.open(`/pages/insurance/insure${type ? `?type=${type}` : ''}`)
    expect(pageUrl()).toContain(`/policy/${page}.html`)
  })

  it('a tap on 续保 of a policy card opens the policy page', async () => {
    await s.open('/pages/insurance/list')
    expect(qa('.policy-card')).toHaveLength(10)
    qa('.policy-card__renew')[3].click()
    await s.settle()
    expect(s.top().route).toBe('pages/insurance/info')
  })
})

describe('pages/public/systematicNotification', () => {
  it('deleting both reminders leaves two empty rows and the footer nomore', async () => {
    await s.open('/pages/public/systematicNotification')
    // `qa` hands back an array filled before the first click, so the loop reaches both buttons
    // even though each click changes the rows.
    for (const b of qa('.sys-notice__delete')) b.click()
    await s.settle()
    // A deleted row keeps its element and loses its content, so the expected value is two empty
    // strings and not an empty list.
    expect(qa('.sys-notice__row').map((r) => r.textContent!.trim())).toEqual(['', ''])
    expect(s.screen().querySelector('.load-footer')!.textContent).toBe('没有更多了')
  })
})

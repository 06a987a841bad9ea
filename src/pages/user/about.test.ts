/*
 * Checks the about screen: the two policy links, the account deletion row without a login, and the
 * version check. start() installs the fake platform with the given storage and opens the screen on
 * a small app stack, so a test decides by the Token entry whether a user is logged in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setFakeUpdate } from '@/platform/update'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import UserAbout from './about.vue'

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>
const start = async (storage: Record<string, unknown>) => {
  p = installFakePlatform(storage)
  s = mountAppStack(p, { 'pages/user/about': UserAbout })
  await s.open('/pages/user/about')
}
afterEach(() => {
  // The update fake is set apart from the platform, so p.restore() is not relied on to remove it.
  setFakeUpdate(null)
  s.unmount()
  p.restore()
})
const tap = async (sel: string) => {
  s.screen().querySelector<HTMLElement>(sel)!.click()
  await s.settle()
}

describe('pages/user/about', () => {
  it.each([
    ['.about__user-policy', '/policy/app_user_policy.html', '用户协议'],
    ['.about__privacy', '/policy/app_privacy.html', '隐私政策'],
  ])('%s opens the web view without a login', async (sel, path, title) => {
    await start({})
    await tap(sel)
    expect(s.top().route).toBe('pages/public/webview')
    // The query value is encoded, so it is decoded first. The pattern is tied to the end only,
    // which leaves the host open.
    expect(decodeURIComponent(String(s.top().query.url))).toMatch(new RegExp(`${path}$`))
    expect(decodeURIComponent(String(s.top().query.type))).toBe(title)
  })

  it('注销账号 without a login opens nothing', async () => {
    await start({})
    await tap('.about__delete')
    expect(s.top().route).toBe('pages/user/about')
  })

  it('版本号 says the app is up to date when no newer version is out', async () => {
    await start({ Token: 'tok' })
    // The fake has to be in place before the tap that starts the check.
    setFakeUpdate({ checkUpdate: () => Promise.resolve({ hasUpdate: false, version: '3.2.5', versionCode: 325 }), applyUpdate: () => undefined })
    await tap('.about__version')
    expect(p.ui.toasts).toEqual(['当前已是最新版本'])
  })
})

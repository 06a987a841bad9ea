/*
 * Tests the mountScreen helper itself: seeding, query passing, waiting for replies and refusing an
 * unknown route. The tests keep the open screen in one shared variable, which the afterEach hook
 * unmounts even when an expectation has failed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useUserStore } from '@/store/modules/user'
import { FakeHttp, installFakePlatform } from './fakes'
import { mountScreen, type MountedScreen } from './mountScreen'

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

describe('mountScreen', () => {
  it('opens a screen by its route with the store and storage it is given, on the fake platform', async () => {
    s = await mountScreen('pages/index/index', {}, { store: { user: { token: 'tok' } }, storage: { noNeedGuide: true } })
    expect(s.vm.route).toBe('pages/index/index')
    expect(useUserStore().token).toBe('tok')
    expect(s.fakes.http.calls('app/medical/doctor/page')).not.toHaveLength(0)
  })

  it('hands the query over as written', async () => {
    const name = encodeURIComponent('王 & 李')
    s = await mountScreen('/pages/set/set', { name, id: 7 })
    // The name stays percent-encoded, and the number 7 comes back as '7' because the query travels
    // as URL text.
    expect(s.vm.options).toEqual({ name, id: '7' })
  })

  it('waits for the replies the screen asked for', async () => {
    const fakes = installFakePlatform({ noNeedGuide: true })
    // The reply has to be in place before mounting, since the screen asks for its list while it
    // opens.
    fakes.http.reply('app/medical/doctor/page', FakeHttp.ok({ list: [{ id: 1, name: '王医生' }], total: 1 }))
    s = await mountScreen('pages/index/index', {}, { fakes })
    expect((s.vm as unknown as { doctorList: unknown[] }).doctorList).toHaveLength(1)
    s.unmount()
    // mountScreen restores only a platform it installed itself, so a test that passes its own
    // `fakes` puts them back, after the unmount.
    fakes.restore()
    // Cleared so that afterEach does not unmount the same screen twice.
    s = null
  })

  // every route of the table has its screen now, so the empty screen has no route left to show
  it('refuses a route not in the table', async () => {
    // The route is checked before anything is installed or mounted, so there is nothing to clean
    // up.
    await expect(mountScreen('pages/walk/histories')).rejects.toThrow('no route pages/walk/histories')
  })
})

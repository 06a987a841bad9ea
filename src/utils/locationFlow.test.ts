import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog } from 'vant'
import { installFakeLocation, type FakeLocation } from '../../test/fakes/location'
import { setFakeLocation } from '@/platform/location'
import { setFakeUi } from '@/platform/ui'
import { locationPrompt, permissionOrSettings } from './locationFlow'

// the app's own dialog service runs; only the control kit's dialog can be made to fail
const kit = vi.hoisted(() => ({ dialogFails: false }))
vi.mock('vant', async (importOriginal) => {
  const vant = await importOriginal<typeof import('vant')>()
  return {
    ...vant,
    showDialog: (...args: Parameters<typeof vant.showDialog>) => {
      if (kit.dialogFails) throw new Error('no dialog host')
      return vant.showDialog(...args)
    },
  }
})

let loc: FakeLocation

beforeEach(() => {
  setFakeUi(null)
  loc = installFakeLocation()
  loc.granted = false
})

afterEach(async () => {
  kit.dialogFails = false
  locationPrompt.noMoreShowLocation = false
  setFakeLocation(null)
  closeDialog()
  await nextTick()
})

async function drawn(): Promise<void> {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

describe('the location permission dialog', () => {
  it('sets noMoreShowLocation when the control kit cannot show the dialog', async () => {
    kit.dialogFails = true
    await expect(permissionOrSettings()).resolves.toBe(false)
    expect(locationPrompt.noMoreShowLocation).toBe(true)
    expect(loc.calls).toEqual(['checkLocationPermission'])
  })

  it.each([
    ['cancelled', '.van-dialog__cancel', ['checkLocationPermission']],
    ['confirmed', '.van-dialog__confirm', ['checkLocationPermission', 'gotoAppPermissionSetting']],
  ])('leaves noMoreShowLocation false when the shown dialog is %s', async (_name, button, calls) => {
    const answered = permissionOrSettings()
    await drawn()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('无法访问您的位置')
    document.querySelector<HTMLElement>(button)!.click()
    await expect(answered).resolves.toBe(false)
    expect(locationPrompt.noMoreShowLocation).toBe(false)
    expect(loc.calls).toEqual(calls)
  })
})

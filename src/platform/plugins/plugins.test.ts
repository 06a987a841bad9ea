/*
 * Checks the native plugin registry and its choice of map plugin by faking the system name. The
 * registry is shared by the whole module, so whatever a test registers has to be taken out again
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakeDevice } from '../../../test/fakes/device'
import { setFakeDevice } from '@/platform/device'
import { ANDROID_AMAP_PLUGIN, IOS_AMAP_PLUGIN, lookUpMapPlugins, registerNativePlugin, requireNativePlugin } from './index'

const ios = { name: 'ios' }
const android = { name: 'android' }

afterEach(() => {
  registerNativePlugin(IOS_AMAP_PLUGIN, null)
  registerNativePlugin(ANDROID_AMAP_PLUGIN, null)
  setFakeDevice(null)
})

describe('native plugins', () => {
  it('an absent plugin is nothing', () => {
    expect(requireNativePlugin('Luna-Amap')).toBeNull()
  })

  it.each([
    ['ios', { IosAmap: ios, AndroidAmap: null }],
    ['android', { IosAmap: null, AndroidAmap: android }],
    ['windows', { IosAmap: null, AndroidAmap: android }],
  ])('on %s looks up the map plugin of that system only', (osName, expected) => {
    installFakeDevice().system = { osName }
    // Both plugins are present in each case, so a null comes from the system check; 'windows' gets
    // the Android one because it isn't 'ios'.
    registerNativePlugin(IOS_AMAP_PLUGIN, ios)
    registerNativePlugin(ANDROID_AMAP_PLUGIN, android)
    expect(lookUpMapPlugins()).toEqual(expected)
  })
})

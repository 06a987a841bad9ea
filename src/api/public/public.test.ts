/*
 * Runs reportClientData against a faked request and a faked getSystemInfoSync, with storage and
 * the push client id left real. The user lookup goes through the same faked request, so the
 * recorded calls show both whether the user was asked for and in which order. Storage and the push
 * client id outlive a case, so beforeEach sets both anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { reportClientData } from './public'
import { setPushClientId } from '@/platform/push/clientId'

/**
 * vi.mock factories are lifted above the imports, so the mocks they use must come from vi.hoisted;
 * plain constants would not be initialised yet.
 */
const { request, systemInfo } = vi.hoisted(() => ({ request: vi.fn(), systemInfo: vi.fn() }))
vi.mock('@/api/request', () => ({ request, default: request }))
vi.mock(import('@/platform/device'), async (importOriginal) => ({
  ...(await importOriginal()),
  getSystemInfoSync: systemInfo,
}))

const DEVICE = { deviceId: 'dev-1', os: 'ios', deviceBrand: 'apple', deviceModel: 'iPhone15,2' }

type Options = { url: string; method: string; data?: unknown }
const calls = () => request.mock.calls.map(([o]) => o as Options)
const reports = () => calls().filter((o) => o.url === 'app/common/reportUserClient')

describe('reportClientData', () => {
  let userInfoReply: () => Promise<unknown>
  beforeEach(() => {
    clearStorageSync()
    // mockReset drops recorded calls and the implementation, so a refusal set by one case cannot
    // leak into the next.
    request.mockReset()
    systemInfo.mockReset()
    setPushClientId('cid-1')
    systemInfo.mockReturnValue({ uniqueId: 'dev-1', osName: 'ios', brand: 'apple', model: 'iPhone15,2' })
    userInfoReply = () => Promise.resolve({ id: 5 })
    // userInfoReply is read at call time, so a case can replace it after this mock is installed.
    request.mockImplementation((o: Options) => (o.url === 'app/user/info' ? userInfoReply() : Promise.resolve(undefined)))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => setPushClientId(''))

  it('sends nothing and resolves without a push client id', async () => {
    setPushClientId('')
    await expect(reportClientData()).resolves.toBeUndefined()
    expect(request).not.toHaveBeenCalled()
  })

  it('reports the stored user with the device, without asking the backend for the user', async () => {
    setStorageSync('Token', 'tk')
    setStorageSync('userInfo', { id: 9, nickName: 'x' })
    await reportClientData()
    expect(calls()).toEqual([
      {
        url: 'app/common/reportUserClient',
        method: 'post',
        data: { pushClientId: 'cid-1', userId: 9, ...DEVICE, userRole: 1, appType: 2 },
      },
    ])
  })

  // The last row's reply would give id 5 if asked, so a missing userId there also shows that no
  // lookup took place.
  it.each([
    ['loads the user first when only a token is stored', true, () => Promise.resolve({ id: 5 }), 5],
    ['reports without userId when loading the user fails', true, () => Promise.reject(new Error('500')), undefined],
    ['reports without userId and asks nothing without a login', false, () => Promise.resolve({ id: 5 }), undefined],
  ])('%s', async (_name, hasToken, reply, userId) => {
    if (hasToken) setStorageSync('Token', 'tk')
    userInfoReply = reply
    await reportClientData()
    expect(calls().map((o) => o.url)).toEqual(
      hasToken ? ['app/user/info', 'app/common/reportUserClient'] : ['app/common/reportUserClient'],
    )
    const body = reports()[0].data as Record<string, unknown>
    expect(body).toEqual({ pushClientId: 'cid-1', ...(userId !== undefined && { userId }), ...DEVICE, userRole: 1, appType: 2 })
  })

  it('never fails its caller when the report is refused', async () => {
    request.mockRejectedValue(new Error('系统接口500异常'))
    await expect(reportClientData()).resolves.toBeUndefined()
    // The post is not awaited, so its rejection may be logged only after reportClientData has
    // resolved; hence the polling.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled())
  })

  it('never fails its caller when the device cannot be read', async () => {
    // The device is read before the post is built, so this throw leaves no report behind.
    systemInfo.mockImplementation(() => {
      throw new Error('no device')
    })
    await expect(reportClientData()).resolves.toBeUndefined()
    expect(reports()).toEqual([])
  })
})

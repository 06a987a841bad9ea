/*
 * Runs whenChatReady against the login state that chatLogin keeps at module level. A case that
 * needs a login registers one with trackChatLogin, then waits with a fake client whose isReady
 * reads a local flag. Because that state outlives a case, each such case registers its own attempt
 * first.
 */
import { describe, expect, it, vi } from 'vitest'
import { trackChatLogin } from './chatLogin'
import { whenChatReady } from './chatReady'

const client = (ready: () => boolean) => ({ isReady: ready })

describe('whenChatReady', () => {
  it('resolves at once for a client logged in, and refuses without a client', async () => {
    await expect(whenChatReady(client(() => true))).resolves.toBeUndefined()
    await expect(whenChatReady(null)).rejects.toThrow('no chat client')
  })

  it('waits for the login under way, and passes on its failure', async () => {
    let ready = false
    let finish!: () => void
    trackChatLogin(new Promise<void>((resolve) => (finish = resolve)), () => Promise.resolve())
    const waiting = whenChatReady(client(() => ready))
    // The flag must be up when the await ends: whenChatReady asks isReady again and throws 'chat
    // not ready' if it is still false.
    ready = true
    finish()
    await expect(waiting).resolves.toBeUndefined()
    trackChatLogin(Promise.reject(new Error('签名获取失败')), () => Promise.resolve())
    await expect(whenChatReady(client(() => false))).rejects.toThrow('签名获取失败')
  })

  it('logs in again once the last attempt has ended, as a retry does', async () => {
    let ready = false
    const again = vi.fn(async () => {
      ready = true
    })
    trackChatLogin(Promise.reject(new Error('down')), again)
    await Promise.resolve()
    // The failed attempt is cleared in a promise callback, so the timer lets those callbacks run
    // first. Asked earlier, chatLoginRun would hand back the old attempt and its 'down' error
    // instead of calling `again`.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await expect(whenChatReady(client(() => ready))).resolves.toBeUndefined()
    expect(again).toHaveBeenCalledTimes(1)
  })
})

/*
 * Checks what the poster component's create() does around toPng, which is mocked: the element it
 * hands over, the error it rejects with, and the life of the object URL it returns. Each test sets
 * the mock's outcome before calling create() through w.vm. The wrappers are attached to
 * document.body, so each test unmounts its own at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { toPng } from 'html-to-image'
import sharePoster from './sharePoster.vue'

// happy-dom has no canvas: the capture itself is checked in the browser
vi.mock('html-to-image', () => ({ toPng: vi.fn() }))

type Poster = { create(): Promise<{ path: string }>; timestamp: number }

describe('sharePoster', () => {
  it('captures the slot inside the box named after the capture', async () => {
    // Rejecting ends the capture as soon as toPng has been called; this test needs only the
    // element it received.
    vi.mocked(toPng).mockRejectedValue(new Error('stop'))
    const w = mount(sharePoster, { slots: { default: '<p>遛狗 3.2 公里</p>' }, attachTo: document.body })
    const vm = w.vm as unknown as Poster
    await vm.create().catch(() => undefined)
    const box = vi.mocked(toPng).mock.calls[0][0]
    expect(box.id).toBe('mymap' + vm.timestamp)
    expect(box.textContent).toBe('遛狗 3.2 公里')
    w.unmount()
  })

  // A bare Event has no message, so the component has to supply its own text, while an Error's
  // message is passed on.
  it.each([
    ['a picture in it fails to load (a bare event)', new Event('error'), '海报图片加载失败'],
    ['the renderer throws', new Error('canvas too large'), 'canvas too large'],
  ])('rejects create() with a readable error when %s', async (_case, failure, message) => {
    vi.mocked(toPng).mockRejectedValue(failure)
    const w = mount(sharePoster, { slots: { default: '<img src="x.png">' }, attachTo: document.body })
    await expect((w.vm as unknown as Poster).create()).rejects.toThrow(message)
    w.unmount()
  })

  it('answers two captures asked in the same tick', async () => {
    vi.mocked(toPng).mockRejectedValue(new Event('error'))
    const w = mount(sharePoster, { slots: { default: '<p>遛狗</p>' }, attachTo: document.body })
    const vm = w.vm as unknown as Poster
    // Both calls start before either is awaited. A capture that never got its answer would leave
    // allSettled pending and time the test out.
    const both = Promise.allSettled([vm.create(), vm.create()])
    expect((await both).map((r) => r.status)).toEqual(['rejected', 'rejected'])
    w.unmount()
  })

  it('releases a picture when the next capture replaces it and the last one when it unloads', async () => {
    vi.mocked(toPng).mockResolvedValue('data:image/png;base64,iVBORw0KGgo=')
    // Two distinct URLs let the revoke checks tell which picture was released.
    vi.spyOn(URL, 'createObjectURL').mockReturnValueOnce('blob:first').mockReturnValueOnce('blob:second')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const w = mount(sharePoster, { slots: { default: '<p>遛狗</p>' }, attachTo: document.body })
    const vm = w.vm as unknown as Poster
    await expect(vm.create()).resolves.toEqual({ path: 'blob:first' })
    expect(revoke).not.toHaveBeenCalled()
    await expect(vm.create()).resolves.toEqual({ path: 'blob:second' })
    expect(revoke.mock.calls).toEqual([['blob:first']])
    w.unmount()
    // The list accumulates, so it also shows that unmounting does not release the first picture a
    // second time.
    expect(revoke.mock.calls).toEqual([['blob:first'], ['blob:second']])
  })
})

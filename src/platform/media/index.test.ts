/*
 * Checks picking images and videos, the local paths given to picked files, and the image preview,
 * with no real file dialog or preview widget. A pick is started through `openPicker`, which
 * returns the pending promise and its input; the test then plays the browser by sending change,
 * cancel or focus to that input or the window. The mocked nav module reads its screen stack from
 * `screens.open`, which decides which screen a remembered file belongs to. That stack and the fake
 * timers are shared state, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are hoisted above the imports, so what they refer to has to be created in
 * `vi.hoisted` as well.
 */
const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({ showImagePreview: preview }))
vi.mock('vant/es/image-preview/style', () => ({}))
/**
 * The mock reads `open` at call time, so a test opens or closes a screen by assigning a new array.
 */
const screens = vi.hoisted(() => ({ open: [] as object[] }))
vi.mock('@/platform/nav', () => ({ getCurrentPages: () => screens.open, curPage: () => screens.open.at(-1) }))

import { chooseImage, chooseVideo, localFile, PickCancelled, previewImage, rememberLocalFile, releaseLocalFile } from '.'

afterEach(() => {
  screens.open = []
  vi.useRealTimers()
})

/** opens the picker and hands back the hidden input it clicked */
function openPicker<T>(pick: () => Promise<T>) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  // The input is looked up right after the call, so the pick must attach it to the document
  // synchronously.
  const result = pick()
  return { result, input: document.body.querySelector('input[type=file]') as HTMLInputElement }
}

function choose(input: HTMLInputElement, files: File[]) {
  // Script can't construct a FileList, so an own property hides the prototype's `files`. It is not
  // configurable, so call this once per input.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

describe('chooseImage', () => {
  it('hands back at most `count` picked images as local paths with their sizes', async () => {
    const { result, input } = openPicker(() => chooseImage({ count: 1 }))
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    // Two files arrive although `count` is 1: only the first, 3 bytes long, may come back.
    const files = [new File(['abc'], 'a.png', { type: 'image/png' }), new File(['de'], 'b.png', { type: 'image/png' })]
    choose(input, files)
    const res = await result
    expect(res.tempFiles).toEqual([{ path: expect.stringMatching(/^blob:/), size: 3, type: 'image/png' }])
    expect(res.tempFilePaths).toEqual([res.tempFiles[0].path])
    expect(input.isConnected).toBe(false)
    expect(localFile(res.tempFiles[0].path)).toBe(files[0])
  })

  it('rejects with PickCancelled when the picker is closed', async () => {
    const { result, input } = openPicker(() => chooseImage({ sourceType: ['camera'] }))
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    await expect(result).rejects.toBeInstanceOf(PickCancelled)
  })
})

describe('a picker closed without a cancel event', () => {
  it.each([
    ['chooseImage', (): Promise<unknown> => chooseImage()],
    ['chooseVideo', (): Promise<unknown> => chooseVideo()],
  ])('%s rejects with PickCancelled once the window has its focus back and no pick follows', async (_name, pick) => {
    vi.useFakeTimers()
    const { result, input } = openPicker(pick)
    // The handler is attached before the clock moves, so the rejection is never unhandled and
    // arrives as a plain value.
    const outcome = result.catch((e: unknown) => e)
    vi.advanceTimersByTime(0)
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(1000)
    // Still waiting 1000 ms after the focus, given up by 2000 ms: the grace period for a late
    // change event ends between the two.
    expect(input.isConnected).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(await outcome).toBeInstanceOf(PickCancelled)
    expect(input.isConnected).toBe(false)
  })

  it('still hands back a pick whose change event follows the focus', async () => {
    vi.useFakeTimers()
    const { result, input } = openPicker(() => chooseImage())
    vi.advanceTimersByTime(0)
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(300)
    choose(input, [new File(['a'], 'a.png', { type: 'image/png' })])
    // Runs well past the grace period, so a leftover timeout would show if it could undo the pick.
    vi.advanceTimersByTime(5000)
    await expect(result).resolves.toMatchObject({ tempFiles: [{ size: 1 }] })
  })
})

describe('local paths', () => {
  it('releases a path on request, after which it knows no file', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const { path } = rememberLocalFile(new File(['x'], 'x.png'))
    releaseLocalFile(path)
    expect(revoke).toHaveBeenCalledWith(path)
    expect(localFile(path)).toBeUndefined()
  })

  it('releases the files of a closed screen at the next pick, and keeps those of open screens', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const home = {}
    const form = {}
    screens.open = [home]
    const kept = rememberLocalFile(new File(['a'], 'a.png')).path
    screens.open = [home, form]
    const gone = rememberLocalFile(new File(['b'], 'b.png')).path
    // Closing the screen revokes nothing by itself; starting the next pick does, before anything
    // is awaited.
    screens.open = [home]
    const { result, input } = openPicker(() => chooseImage())
    expect(revoke.mock.calls).toEqual([[gone]])
    expect(localFile(kept)).toBeDefined()
    // Ends the pick, so no input or pending promise is left for later tests.
    input.dispatchEvent(new Event('cancel'))
    await expect(result).rejects.toBeInstanceOf(PickCancelled)
  })
})

describe('chooseVideo', () => {
  it('hands back one picked video as a local path that knows its file', async () => {
    const { result, input } = openPicker(() => chooseVideo())
    expect(input.accept).toBe('video/*')
    expect(input.multiple).toBe(false)
    expect(input.hasAttribute('capture')).toBe(false)
    const file = new File(['12345'], 'clip.mp4', { type: 'video/mp4' })
    choose(input, [file])
    const res = await result
    expect(res).toEqual({ tempFilePath: expect.stringMatching(/^blob:/), size: 5, type: 'video/mp4' })
    expect(localFile(res.tempFilePath)).toBe(file)
  })

  it.each([
    ['back', 'environment'],
    ['front', 'user'],
  ] as const)('records with the %s camera when only the camera is allowed', async (camera, capture) => {
    const { result, input } = openPicker(() => chooseVideo({ sourceType: ['camera'], camera }))
    expect(input.getAttribute('capture')).toBe(capture)
    input.dispatchEvent(new Event('cancel'))
    await expect(result).rejects.toBeInstanceOf(PickCancelled)
  })
})

describe('localFile', () => {
  it('knows the files handed out by rememberLocalFile and nothing else', () => {
    const file = new File(['x'], 'poster.png', { type: 'image/png' })
    const { path, size } = rememberLocalFile(file)
    expect(size).toBe(1)
    expect(localFile(path)).toBe(file)
    // A `blob:` prefix is not enough; the path must have been handed out here.
    expect(localFile('blob:elsewhere')).toBeUndefined()
  })
})

describe('previewImage', () => {
  // A url becomes its index, so 'b' gives 1, while a number is used as it is. 'zz' is not in the
  // list and falls back to 0.
  it.each([
    ['a url', 'b', 1],
    ['an index', 2, 2],
    ['nothing', undefined, 0],
    ['an unknown url', 'zz', 0],
  ])('starts at the image given by %s', async (_name, current, startPosition) => {
    // The rows share one mock, and the last two expect the same call, so an earlier row's call
    // could satisfy a later one.
    preview.mockClear()
    previewImage({ urls: ['a', 'b', 'c'], current })
    // the preview widget loads with the first preview: on a busy machine its first import takes a while
    await vi.waitFor(() => expect(preview).toHaveBeenCalledWith({ images: ['a', 'b', 'c'], startPosition }), { timeout: 10_000 })
  })
})

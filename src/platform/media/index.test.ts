import { describe, expect, it, vi } from 'vitest'

const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({ showImagePreview: preview }))
vi.mock('vant/es/image-preview/style', () => ({}))

import { chooseImage, chooseVideo, localFile, PickCancelled, previewImage, rememberLocalFile } from '.'

/** opens the picker and hands back the hidden input it clicked */
function openPicker<T>(pick: () => Promise<T>) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  const result = pick()
  return { result, input: document.body.querySelector('input[type=file]') as HTMLInputElement }
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

describe('chooseImage', () => {
  it('hands back at most `count` picked images as local paths with their sizes', async () => {
    const { result, input } = openPicker(() => chooseImage({ count: 1 }))
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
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
    expect(localFile('blob:elsewhere')).toBeUndefined()
  })
})

describe('previewImage', () => {
  it.each([
    ['a url', 'b', 1],
    ['an index', 2, 2],
    ['nothing', undefined, 0],
    ['an unknown url', 'zz', 0],
  ])('starts at the image given by %s', (_name, current, startPosition) => {
    previewImage({ urls: ['a', 'b', 'c'], current })
    expect(preview).toHaveBeenLastCalledWith({ images: ['a', 'b', 'c'], startPosition })
  })
})

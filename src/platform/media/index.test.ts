import { describe, expect, it, vi } from 'vitest'

const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({ showImagePreview: preview }))
vi.mock('vant/es/image-preview/style', () => ({}))

import { chooseImage, PickCancelled, previewImage } from '.'

/** opens the picker and hands back the hidden input it clicked */
function openPicker(opts: Parameters<typeof chooseImage>[0]) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  const result = chooseImage(opts)
  return { result, input: document.body.querySelector('input[type=file]') as HTMLInputElement }
}

describe('chooseImage', () => {
  it('hands back at most `count` picked images as local paths with their sizes', async () => {
    const { result, input } = openPicker({ count: 1 })
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    const files = [new File(['abc'], 'a.png', { type: 'image/png' }), new File(['de'], 'b.png', { type: 'image/png' })]
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    const res = await result
    expect(res.tempFiles).toEqual([{ path: expect.stringMatching(/^blob:/), size: 3, type: 'image/png' }])
    expect(res.tempFilePaths).toEqual([res.tempFiles[0].path])
    expect(input.isConnected).toBe(false)
  })

  it('rejects with PickCancelled when the picker is closed', async () => {
    const { result, input } = openPicker({ sourceType: ['camera'] })
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    await expect(result).rejects.toBeInstanceOf(PickCancelled)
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

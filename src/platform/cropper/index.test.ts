/*
 * Covers cropImage's option defaults through a fake service, then the browser cropper on the real
 * DOM. The browser cases open a sheet on an address that holds no picture and end it by a button,
 * the back key, close(), a newer crop or a load error. In these cases the promise must reject with
 * the right error class, and where the sheet is checked it must be gone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakeCropper } from '../../../test/fakes/cropper'
import { browserCropper } from './browser'
import { CROP_DEFAULTS, CropCancelled, CropFailed, cropImage, useCropperService } from './index'

afterEach(() => {
  useCropperService(null)
  document.body.innerHTML = ''
})

describe('cropImage', () => {
  it('asks for an 800 px JPEG square from at most 1024 px, unless the caller says otherwise', async () => {
    const fake = installFakeCropper()
    const out = await cropImage('blob:picked')
    await cropImage('blob:picked', { size: 400 })
    // The second request shows that a caller's option replaces its own default and leaves maxSize
    // and quality as they were.
    expect(fake.requests.map((r) => r.opts)).toEqual([CROP_DEFAULTS, { ...CROP_DEFAULTS, size: 400 }])
    expect(CROP_DEFAULTS).toEqual({ size: 800, maxSize: 1024, quality: 0.9 })
    expect(out).toMatchObject({ type: 'image/jpeg', width: 800, size: 1024 })
    expect(out.path).toMatch(/^blob:/)
  })
})

describe('the browser cropper', () => {
  const open = () => {
    // cropSquare builds and attaches its sheet before it returns, so the query on the next line
    // finds it without waiting.
    const crop = browserCropper.cropSquare('blob:nothing-here', CROP_DEFAULTS)
    const sheet = document.querySelector('.qv-cropper')
    return { crop, sheet, button: (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)! }
  }

  it.each([
    ['取消 is tapped', (o: ReturnType<typeof open>) => o.button('取消').click()],
    ['the back key is pressed', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['the screen closes it', () => browserCropper.close()],
  ])('reports a cancel and takes its sheet away when %s', async (_case, act) => {
    const o = open()
    expect(o.sheet).not.toBeNull()
    act(o)
    await expect(o.crop).rejects.toBeInstanceOf(CropCancelled)
    expect(document.querySelector('.qv-cropper')).toBeNull()
  })

  it('keeps 确定 inert until the picture is drawn', () => {
    const o = open()
    // The button is enabled from the cropping library's ready callback, which follows the
    // picture's load event; neither has happened here.
    expect(o.button('确定').disabled).toBe(true)
    browserCropper.close()
    return expect(o.crop).rejects.toBeInstanceOf(CropCancelled)
  })

  it('cancels a cropper still open when a new picture comes', async () => {
    const first = open()
    // Opening again cancels the first crop before the new sheet is attached, so the two never
    // stand side by side.
    const second = open()
    await expect(first.crop).rejects.toBeInstanceOf(CropCancelled)
    expect(document.querySelectorAll('.qv-cropper')).toHaveLength(1)
    // Buttons are looked up at the time of the call, so this finds the remaining sheet's.
    second.button('取消').click()
    await expect(second.crop).rejects.toBeInstanceOf(CropCancelled)
  })

  it('fails, not hangs, on a picture the browser cannot draw', async () => {
    const o = open()
    // Dispatched by hand, so the case does not depend on the test DOM loading pictures.
    o.sheet!.querySelector('img')!.dispatchEvent(new Event('error'))
    await expect(o.crop).rejects.toBeInstanceOf(CropFailed)
    expect(document.querySelector('.qv-cropper')).toBeNull()
  })
})

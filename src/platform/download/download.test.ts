/*
 * Checks that a download counts as successful only for a 2xx status, and that saving hands back
 * the given path but rejects an empty one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { downloadFile, saveFile } from './index'

let p: FakePlatform | undefined
afterEach(() => p?.restore())

describe('the download service', () => {
  it.each([
    [200, true],
    [404, false],
    [500, false],
  ])('a download answered %i succeeds only for 2xx', async (status, ok) => {
    p = installFakePlatform()
    p.http.reply('http://o/a.png', { status })
    // Left unawaited so that either branch below can check how it settles; a failure must name the
    // status.
    const result = downloadFile('http://o/a.png')
    if (ok) await expect(result).resolves.toHaveProperty('tempFilePath')
    else await expect(result).rejects.toThrow(String(status))
  })

  it('keeps a downloaded file and refuses an empty path', async () => {
    await expect(saveFile('blob:x')).resolves.toEqual({ savedFilePath: 'blob:x' })
    await expect(saveFile('')).rejects.toThrow()
  })
})

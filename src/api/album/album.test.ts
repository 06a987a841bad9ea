/*
 * Checks the request getAlbumList builds when no owner is given.
 */
import { expect, it, vi } from 'vitest'
import { getAlbumList } from './album'

/**
 * vi.mock moves above the imports, so its factory needs a mock created earlier still.
 */
const { request } = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/api/request', () => ({ request, default: request }))

it('getAlbumList without an owner sends no query, so the backend answers the own albums', async () => {
  request.mockResolvedValue([])
  await getAlbumList()
  expect(request).toHaveBeenCalledWith({ url: 'app/album/photoAlbum/list', method: 'get', params: undefined })
})

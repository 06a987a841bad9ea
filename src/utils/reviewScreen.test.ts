/*
 * Mounts both review screens on a fake platform and checks what an empty page does to the footer
 * and to the next request. A page with one row is followed by empty ones, and the bottom is
 * reached twice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../test/fakes'
import { mountScreen, reachBottom, type MountedScreen } from '../../test/mountScreen'
import { pageMixinStub } from '../../test/pageMixinStub'

const row = (id: number) => ({ id, petOwnerId: 'u9', nickName: `宠主${id}`, star: 5, content: `评价${id}`, imgList: '', replyText: '', createTime: '2025-01-01', viewCount: 0 })

let t: MountedScreen | undefined
let p: FakePlatform | undefined
afterEach(() => {
  t?.unmount()
  p?.restore()
  t = p = undefined
})

describe('the review screens after an empty page', () => {
  // Both ask for page 2 at the first reach of the bottom and find it empty; "loadmore" lets the
  // second reach repeat it (1, 2, 2), while "nomore" stops at 1, 2.
  it.each([
    ['pages/caseManage/evaluate', 'loadmore', [1, 2, 2], 'app/treatment/commentPage'],
    ['pages/server/evaluate', 'nomore', [1, 2], 'app/hospital/product/comment/page'],
  ])('%s shows the footer %s and asks for the pages %j', async (route, footer, pages, url) => {
    p = installFakePlatform({ Token: 'tok' })
    p.http.reply(url, FakeHttp.ok({ list: [], total: 1 })).replyOnce(url, FakeHttp.ok({ list: [row(1)], total: 1 }))
    t = await mountScreen(route, { id: '8' }, { fakes: p, pageFunctions: pageMixinStub().mixin })
    await reachBottom()
    expect((getCurrentPages()[0] as unknown as { loadingType: string }).loadingType).toBe(footer)
    await reachBottom()
    expect(p.http.calls(url).map((c) => (c.data as { pageNum: number }).pageNum)).toEqual(pages)
  })
})

/*
 * Drives the post editor through its view model and checks the body it publishes, the guards
 * before sending, how it opens from a share or a topic, and how topics and place are chosen.
 * open() installs the fake platform with a successful publish reply and mounts the screen with
 * stubbed page functions. Tests then fill in fields, call publish() and read the recorded bodies
 * through sent(). One test starts from the circle tab instead, to follow the return after
 * publishing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setFakeLocation, LocationError } from '@/platform/location'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { installFakeLocation } from '../../../test/fakes/location'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { pageMixinStub } from '../../../test/pageMixinStub'
import { settle } from '../../../test/settle'
import { ossObjectUrl } from '@/common/ossAddress'

const ADD = 'app/circle/petCircle/add'
const FEED = 'app/circle/petCircle/list'
const ME = 7
/**
 * A picture exists in two forms here: the key, which the post body carries, and the address built
 * from it by urlOf, which the editor's list shows.
 */
const keyOf = (n: number, ext = 'png') => `pet/pic/20261230/k${n}.${ext}`
const urlOf = (key: string) => ossObjectUrl('quorvel-demo', key)

let t: MountedScreen | undefined
let p: FakePlatform | undefined
afterEach(() => {
  // The fake location is module-wide and would otherwise stay in place for the next test.
  setFakeLocation(null)
  t?.unmount()
  p?.restore()
  t = p = undefined
})

interface EditorVm {
  content: string
  list: string[]
  topicList: { topicId: string | number; topicName: string }[]
  place: { name: string; longitude: number; latitude: number } | null
  publicity: number
  uploading: boolean
  onMedia(kind: 1 | 2): void
  onUploaded(urls: string[], keys: string[]): void
  publish(): Promise<void>
}
/**
 * Looked up at each call, because the top of the stack changes when the editor opens or closes.
 */
const vm = () => getCurrentPages().at(-1) as unknown as EditorVm
const store = { user: { token: 'tok', userInfo: { id: ME } } }

async function open(query: Record<string, string> = {}, stubbed = true) {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(ADD, FakeHttp.ok(7100))
  const stub = pageMixinStub()
  t = await mountScreen('pages/circle/addCircle', query, { fakes: p, store, ...(stubbed ? { pageFunctions: stub.mixin } : {}) })
  return stub
}
const sent = () => p!.http.calls(ADD).map((r) => r.data as Record<string, unknown>)
/**
 * onMedia sets the kind before onUploaded hands over the files. The two arrays run in parallel, so
 * the address and key at one index belong to the same file.
 */
const upload = (keys: string[], kind: 1 | 2 = 1) => {
  vm().onMedia(kind)
  vm().onUploaded(keys.map(urlOf), keys)
}

describe('the post body', () => {
  it('sends the keys of two pictures, a topic, the place and the visibility', async () => {
    // The topic name travels encoded in the query and must arrive decoded in the body, while the
    // id stays the string '8001'.
    await open({ topicId: '8001', topicName: encodeURIComponent('遛狗日常') })
    vm().content = '晒太阳'
    upload([keyOf(1), keyOf(2)])
    vm().place = { name: '上海市黄浦区人民公园', longitude: 121.47, latitude: 31.23 }
    vm().publicity = 1
    await vm().publish()
    // Compares the whole body, so an additional field with a value fails too. The two keys are
    // joined by a comma, and publicity 1 goes out as viewMode 1.
    expect(sent()).toEqual([{
      userId: ME, viewMode: 1, mediaType: 1, content: '晒太阳', mediaUrl: `${keyOf(1)},${keyOf(2)}`,
      topicId: '8001', topicName: '遛狗日常', address: '上海市黄浦区人民公园', longitude: 121.47, latitude: 31.23,
    }])
  })

  it('sends a video by its key with the store\'s first frame of its address as the cover', async () => {
    await open()
    vm().content = '看我跑'
    upload([keyOf(3, 'mp4')], 2)
    await vm().publish()
    // The body names the video by key but the cover by full address, with the storage service's
    // snapshot parameters asking for a jpg of the frame at time 0.
    expect(sent()[0]).toMatchObject({ mediaType: 2, mediaUrl: keyOf(3, 'mp4'), videoCover: `${urlOf(keyOf(3, 'mp4'))}?x-oss-process=video/snapshot,t_0,f_jpg` })
  })

  it('sends a text post when the video chooser was left without a file', async () => {
    await open()
    vm().content = '只有字'
    // Picks the video kind but delivers no file. The body must follow the files actually present,
    // so it falls back to mediaType 1 with no cover.
    vm().onMedia(2)
    await vm().publish()
    expect(sent()[0]).toMatchObject({ mediaType: 1, mediaUrl: '' })
    expect(sent()[0]).not.toHaveProperty('videoCover')
  })

  // 201 characters is the first length past the limit. Spaces and a line break count as no text,
  // so they get the same message as an empty field.
  it.each([
    ['no text', '', '发布内容不能为空'],
    ['blanks only', '  \n', '发布内容不能为空'],
    ['past 200 characters', '字'.repeat(201), '发布内容不能超过200字'],
  ])('stops with %s', async (_name, text, toast) => {
    await open()
    vm().content = text
    await vm().publish()
    expect(sent()).toHaveLength(0)
    expect(p!.ui.toasts).toContain(toast)
  })
})

describe('publishing', () => {
  it('publishes once for a double tap on 发布', async () => {
    await open()
    vm().content = '好'
    // With the reply held, the second call runs while the first is still in flight, which is the
    // state a double tap creates.
    p!.http.hold()
    void vm().publish()
    void vm().publish()
    p!.http.release()
    await settle()
    expect(sent()).toHaveLength(1)
  })

  it('waits for the pictures still uploading', async () => {
    await open()
    vm().content = '好'
    // Set by hand, so the guard is tested without a real upload. The text is valid, which leaves
    // the upload as the reason to stop.
    vm().uploading = true
    await vm().publish()
    expect(sent()).toHaveLength(0)
    expect(p!.ui.toasts).toContain('图片上传中')
  })

  it('keeps everything entered when the publish fails, and can publish again', async () => {
    await open()
    vm().content = '晒猫'
    upload([keyOf(1)])
    // Refuses one publish only; the retry gets the standing success. The count of 2 at the end
    // includes the refused request.
    p!.http.replyOnce(ADD, FakeHttp.refuse(500, '发布失败'))
    await vm().publish()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/circle/addCircle')
    // The list is compared by address, the form the editor shows, to prove that the picture
    // survived the failure along with the text.
    expect([vm().content, vm().list]).toEqual(['晒猫', [urlOf(keyOf(1))]])
    await vm().publish()
    expect(sent()).toHaveLength(2)
  })

  it('shows 最新 of the circle tab from its first page again after a publish from there', async () => {
    // Sets up by itself because the circle tab has to lie beneath the editor for the return to be
    // seen.
    p = installFakePlatform({ Token: 'tok' })
    p.http.reply(ADD, FakeHttp.ok(7100))
    p.http.reply(FEED, FakeHttp.ok({ list: [], total: 0 }))
    t = await mountScreen('pages/circle/circle', {}, { fakes: p, store })
    await navigateTo({ url: '/pages/circle/addCircle' })
    await settle()
    vm().content = '新动态'
    await vm().publish()
    await settle()
    const circle = getCurrentPages().at(-1) as unknown as { route: string; tabIndex: number }
    // Once the editor has closed, the circle screen is on top with its second tab selected, and
    // the last feed request is page 1 with sortType 2.
    expect([circle.route, circle.tabIndex]).toEqual(['pages/circle/circle', 1])
    expect(p.http.calls(FEED).at(-1)!.data).toMatchObject({ sortType: 2, pageNum: 1 })
  })
})

describe('opening the editor', () => {
  // A string is passed through as it is, which lets a test send broken JSON; anything else is
  // serialised first.
  const share = (value: unknown) => encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))

  it('takes a shared poster as the text and the one picture, sent by its key', async () => {
    // No upload takes place here, so the key in the body has to be worked out from the shared
    // address. The extra field must do no harm.
    await open({ share: share({ title: '今天遛了3公里', imageUrl: urlOf(keyOf(9)), other: 1 }) })
    expect([vm().content, vm().list]).toEqual(['今天遛了3公里', [urlOf(keyOf(9))]])
    await vm().publish()
    expect(sent()[0]).toMatchObject({ mediaType: 1, mediaUrl: keyOf(9), content: '今天遛了3公里' })
  })

  it('refuses a shared picture outside the store', async () => {
    // An address outside the store has no key to send, so the picture is left out and the user is
    // told.
    await open({ share: share({ title: '海报', imageUrl: 'https://evil.example/p.png' }) })
    expect(vm().list).toEqual([])
    expect(p!.ui.toasts).toContain('分享的图片无法发布')
  })

  // The second value parses well but is a list and not an object, so a successful parse is not
  // enough to accept a share.
  it.each([['not JSON', '{title:'], ['a list', ['a']]])('opens empty for a share that is %s', async (_name, value) => {
    await open({ share: share(value) })
    expect([vm().content, vm().list]).toEqual(['', []])
  })
})

describe('topics and the place', () => {
  it('dims 话题 at ten topics and opens the search again once one is removed', async () => {
    const stub = await open()
    // Fills the list directly to reach the limit without ten trips to the search screen.
    vm().topicList = Array.from({ length: 10 }, (_, i) => ({ topicId: i + 1, topicName: `话题${i}` }))
    await settle()
    // A function, so that each use finds the chip as drawn after the latest update.
    const add = () => t!.el('.add-circle__chip--add') as HTMLElement
    expect(add().getAttribute('aria-disabled')).toBe('true')
    add().click()
    expect(stub.toPage).not.toHaveBeenCalled()
    ;(t!.root.querySelectorAll<HTMLElement>('.add-circle__chip')[1]).click()
    await settle()
    add().click()
    expect(stub.toPage).toHaveBeenCalledWith('circle/searchTopic')
    // One removal leaves nine, which is below the limit, so the same tap that was ignored before
    // now opens the search.
    expect(vm().topicList).toHaveLength(9)
  })

  it('takes the place chosen around a fix, and keeps the place when the fix fails', async () => {
    await open()
    const location = installFakeLocation()
    location.place = { name: '人民公园', address: '上海市黄浦区南京西路231号', latitude: 31.23, longitude: 121.47 }
    const row = () => t!.root.querySelectorAll<HTMLElement>('.add-circle__rows .van-cell')[0]
    row().click()
    await settle()
    // The test sets no fix before the first tap, so these coordinates are the fake's own. They
    // differ from the chosen place, which keeps the chooser's centre and its result apart.
    expect(location.chooserOptions).toEqual([{ latitude: 30.27, longitude: 120.16 }])
    // The editor's name field takes the chosen place's address, not its name.
    expect(vm().place).toEqual({ name: '上海市黄浦区南京西路231号', longitude: 121.47, latitude: 31.23 })
    expect(row().textContent).toContain('上海市黄浦区南京西路231号')
    // From here on the fix fails. The second tap must leave the earlier choice untouched instead
    // of clearing it.
    location.fix = new LocationError('denied', 'no')
    row().click()
    await settle()
    expect(vm().place).toMatchObject({ name: '上海市黄浦区南京西路231号' })
  })

  it.each([[0, '公开'], [1, '仅个人']])('shows visibility %s as %s', async (publicity, text) => {
    await open()
    vm().publicity = publicity
    await settle()
    // The place is the first cell of these rows and the visibility the second, hence index 1.
    expect(t!.root.querySelectorAll<HTMLElement>('.add-circle__rows .van-cell')[1].textContent).toContain(text)
  })
})

/*
 * Mounts the conversation screen on fake platform, HTTP and chat services and checks what reaches
 * the DOM. `open` sets up one test: it fakes the timers, registers the replies, installs the chat
 * client and then mounts, leaving its results in `t` and `p`. The DOM helpers read `t`, so they
 * work only after `open`, and `afterEach` takes both down again. Rows are checked only after
 * `later(1500)`, which moves the fake clock on and lets pending work finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/appConfig'
import { getApp } from '@/platform/appGlobals'
import { $emit } from '@/platform/events'
import type { ImConversation } from '@/platform/im/types'
import { useUserStore } from '@/store/modules/user'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { FakeIm } from '../../../../test/fakes/im'
import { mountScreen, type MountedScreen } from '../../../../test/mountScreen'
import { pageMixinStub } from '../../../../test/pageMixinStub'
import { settle } from '../../../../test/settle'

const ROUTE = 'pages/TUI-Conversation/conversation/conversation'
const DOCTOR = '9001'

/**
 * `time` becomes `lastTime`, the value the order of rows depends on, so small numbers are enough:
 * 9 is newer than 3.
 */
function c2c(peer: string, time: number, unreadCount = 0, role = 0): ImConversation {
  return {
    conversationID: `C2C${peer}`,
    type: 'C2C',
    unreadCount,
    remark: '',
    messageRemindType: '',
    userProfile: { userID: peer, nick: `用户${peer}`, avatar: '', role },
    lastMessage: { lastTime: time, messageForShow: `消息${peer}`, payload: { text: `消息${peer}` }, type: 'TIMTextElem', fromAccount: peer },
  }
}
/**
 * Builds on `c2c` for the last message, then sets `userProfile` to undefined, since the spread
 * would otherwise leave a peer's profile on a group.
 */
function group(id: string, time: number, unreadCount: number): ImConversation {
  return {
    ...c2c(id, time, unreadCount),
    conversationID: `GROUP${id}`,
    type: 'GROUP',
    userProfile: undefined,
    groupProfile: { groupID: id, name: '医院群', type: 'Public', avatar: '', groupCustomField: [] },
  }
}

let t: MountedScreen | undefined
let p: FakePlatform | undefined
// The optional calls cover a test that failed before `open` assigned anything. Clearing both
// variables keeps the next teardown from unmounting the same screen twice.
afterEach(() => {
  t?.unmount()
  p?.restore()
  getApp().imClient = null
  vi.useRealTimers()
  t = p = undefined
})

async function open(list: ImConversation[] | Error, token = 'tok') {
  // Only these two timer functions are faked; `Date` and promises stay real. This has to come
  // before the mount so that timers the screen starts are the fake ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  p = installFakePlatform({ Token: token })
  p.http.reply('app/user/follow/redDot', FakeHttp.ok(3)).reply('app/circle/comment/redDot', FakeHttp.ok(120)).reply('app/user/info/unreadMsgNum', FakeHttp.ok(5))
  const im = new FakeIm()
  im.profiles[DOCTOR] = { role: 1 }
  im.isReady = () => true
  // One parameter drives both outcomes: an `Error` becomes a rejected promise, a list becomes a
  // successful answer.
  im.getConversationList = () => (list instanceof Error ? Promise.reject(list) : Promise.resolve({ code: 0, data: { conversationList: list } }))
  getApp().imClient = im
  const stub = pageMixinStub()
  t = await mountScreen(ROUTE, {}, { fakes: p, pageFunctions: stub.mixin, store: { user: { token } } })
  return { im, stub }
}
const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await settle()
}
const names = () => [...t!.root.querySelectorAll('.conv-item__name')].map((e) => e.textContent)
const overlay = () => t!.root.querySelector('.page-cover')

describe('the message centre', () => {
  it('pins the notices and the adviser with their unread badges, the rest newest first', async () => {
    // By time alone the order would be g (9), appAdmin (3), the adviser (2), old (1). The expected
    // names put appAdmin and the adviser first, and only g and old follow by time.
    await open([c2c('old', 1, 100), c2c(appConfig.FreeDocId, 2, 1), group('g', 9, 3), c2c('appAdmin', 3, 2)])
    await later(1500)
    expect(names()).toEqual(['系统通知', 'Quorvel健康顾问', '医院群', '用户old'])
    // The unread count 100 is shown as 99+. The group's 3 is not among the numbers, so four unread
    // rows give three badges.
    expect([...t!.root.querySelectorAll('.conv-item__badge')].map((e) => e.textContent)).toEqual(['2', '1', '99+'])
    expect(t!.root.querySelectorAll('.conv-item__dot')).toHaveLength(1)
    expect(overlay()).toBeNull()
  })

  it('shows the red dots of fans and comments and refreshes the home unread count', async () => {
    await open([])
    expect([...t!.root.querySelectorAll('.van-badge')].map((e) => e.textContent)).toEqual(['3', '99+'])
    expect(useUserStore().noReadNum).toBe(5)
  })

  it('lifts the overlay when the chat service refuses the list, and keeps the failure with 重新加载', async () => {
    await open(new Error('offline'))
    // Advancing by 0 ms fires only timers already due, so the overlay must go without the 1500 ms
    // the other tests wait.
    await later(0)
    expect(overlay()).toBeNull()
    expect(t!.root.querySelector('.load-state--failed')?.textContent).toContain('重新加载')
  })

  it('shows the empty widget after handelConversationList', async () => {
    await open([c2c('a', 1)])
    await later(1500)
    $emit('handelConversationList')
    await settle()
    expect(names()).toEqual([])
    expect(t!.root.querySelector('.empty')).not.toBeNull()
  })

  it('opens a doctor peer’s page from the picture and nothing for the notices', async () => {
    const { stub } = await open([c2c(DOCTOR, 2, 0, 1), c2c('appAdmin', 1)])
    await later(1500)
    const pics = t!.root.querySelectorAll<HTMLElement>('.conv-item__pic')
    pics[0].click()
    pics[1].click()
    await settle()
    // Two pictures were clicked but exactly one call is expected, which also proves that the
    // notices row opened nothing.
    expect(stub.toPage.mock.calls).toEqual([[`server/doctor?id=${DOCTOR}`]])
  })

  it('rebuilds the rows on a list update and filters by the keyword', async () => {
    const { im } = await open([c2c('a', 1)])
    im.emit('onConversationListUpdated', [c2c('a', 1), c2c('b', 2)])
    await settle()
    await later(1500)
    expect(names()).toEqual(['用户b', '用户a'])
    const vm = t!.vm as unknown as { keyword: string; handleSearch(): void }
    // The blanks around b must not count: the keyword still finds 用户b and drops 用户a.
    vm.keyword = ' b '
    vm.handleSearch()
    await later(1500)
    expect(names()).toEqual(['用户b'])
  })
})

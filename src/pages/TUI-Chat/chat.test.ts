/*
 * Mounts the chat screen on a fake platform and a fake IM client, and checks when the input, the
 * consultation bar and the title appear. Every test starts with a logged-in IM client, a doctor
 * and an owner profile and an empty message history. A test then sets the HTTP replies it needs
 * before it opens the screen, since the screen asks for them while loading. Later events arrive as
 * IM messages or clicks, and settle lets the screen catch up before the next check. The last group
 * calls the working-hours and title helpers directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setIM } from '@/platform/im'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { FakeIm } from '../../../test/fakes/im'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'
import { checkAuditTime, conversationTitle } from './components/workTime'

const DOCTOR = 'doc1'
const OWNER = 'owner2'
const BUSY = 'app/treatment/page'
const DETAIL = 'app/treatment/detail'
const CLOSE = 'app/treatment/close'

let p: FakePlatform
let im: FakeIm
let s: MountedScreen | null = null
beforeEach(async () => {
  p = installFakePlatform({ Token: 'tok' })
  im = new FakeIm()
  await im.login({ userID: 'me', userSig: 's' })
  im.profiles = { [DOCTOR]: { role: 1, nick: '王医生' }, [OWNER]: { role: 0, nick: '豆豆妈妈' } }
  // the fake answers conversations without a peer profile: give it the profiles it keeps
  const profile = im.getConversationProfile.bind(im)
  // The original method was bound above, before this assignment; looking it up on im in here would
  // call this wrapper again without end.
  im.getConversationProfile = async (id: string) => {
    const reply = await profile(id)
    const peer = id.replace(/^C2C/, '')
    // Defaults come first and the kept profile overrides them. A peer without a profile, such as
    // appAdmin, ends up with role 0 and an empty nick.
    if (id.startsWith('C2C')) reply.data.conversation.userProfile = { userID: peer, nick: '', avatar: '', role: 0, ...im.profiles[peer] }
    return reply
  }
  setIM(im)
  p.http.reply('app/im/pageRecord', FakeHttp.ok({ list: [], total: 0 }))
})
// The screen is unmounted while its fakes are still in place. Clearing s keeps tests that mount
// nothing from unmounting an old screen again.
afterEach(() => {
  s?.unmount()
  s = null
  setIM(null)
  p.restore()
})

const open = async (conversationID: string, extra: Record<string, string> = {}) =>
  (s = await mountScreen('pages/TUI-Chat/chat', { conversationID, nickName: '标题', ...extra }, { fakes: p }))
/**
 * The defaults describe a running consultation: a minute left, a doctor who agreed, three rounds
 * and hours that cover the whole day, so the result does not depend on when the tests run. Each
 * test overrides just the field it is about.
 */
const order = (o: Record<string, unknown>) => FakeHttp.ok({ id: 7, endTimeStamp: Date.now() + 60000, workTime: '00:00-23:59', doctorAgree: true, times: 3, ...o })

describe('pages/TUI-Chat/chat', () => {
  it('a doctor without a running consultation gives no input and no "结束问诊"', async () => {
    p.http.reply(BUSY, FakeHttp.ok({ list: [], total: 0 }))
    const m = await open(`C2C${DOCTOR}`)
    expect(m.el('[data-test=chat-field]')).toBeNull()
    expect(m.text()).not.toContain('结束问诊')
    // With an empty list there is no consultation id to ask about, so no detail request may go
    // out.
    expect(p.http.requests.some((r) => r.url.includes(DETAIL))).toBe(false)
  })

  it.each([
    ['awaiting evaluation', 2],
    ['closed', 4],
  ])('opened for a consultation %s, it shows neither the count-down nor the input', async (_n, orderType) => {
    // The list names consultation 7 while the route names 99. The single detail request must carry
    // 99, so the order the user opened wins over the one that is running.
    p.http.reply(BUSY, FakeHttp.ok({ list: [{ id: 7 }], total: 1 })).reply(DETAIL, order({ id: 99, orderType }))
    const m = await open(`C2C${DOCTOR}`, { orderId: '99' })
    expect(p.http.requests.filter((r) => r.url.includes(DETAIL)).map((r) => r.url)).toEqual([expect.stringContaining('treatmentId=99')])
    expect(m.el('[data-test=consult-bar]')).toBeNull()
    expect(m.el('[data-test=chat-field]')).toBeNull()
  })

  it('opened for a running consultation, it keeps that one open when another with the doctor ends', async () => {
    p.http.reply(BUSY, FakeHttp.ok({ list: [{ id: 12 }], total: 1 })).reply(DETAIL, order({ id: 4, orderType: 1 }))
    const m = await open(`C2C${DOCTOR}`, { orderId: '4' })
    // The number after the colon names the consultation that ended. 12 is not the one on screen,
    // so nothing may change until the same message arrives for 4.
    im.receive({ from: DOCTOR, payload: { text: 'treatment-end:12' } })
    await settle()
    expect(m.el('[data-test=chat-field]')).not.toBeNull()
    expect(m.el('[data-test=consult-bar]')).not.toBeNull()
    im.receive({ from: DOCTOR, payload: { text: 'treatment-end:4' } })
    await settle()
    expect(m.el('[data-test=chat-field]')).toBeNull()
    expect(m.el('[data-test=consult-bar]')).toBeNull()
  })

  it('a running consultation shows the count-down, the rounds, the input and "结束问诊"', async () => {
    p.http.reply(BUSY, FakeHttp.ok({ list: [{ id: 7 }], total: 1 })).reply(DETAIL, order({}))
    const m = await open(`C2C${DOCTOR}`)
    expect(m.el('[data-test=consult-bar]')?.textContent).toContain('问诊倒计时')
    expect(m.el('[data-test=rounds]')?.textContent).toBe('3')
    expect(m.el('[data-test=chat-field]')).not.toBeNull()
    expect(m.text()).toContain('结束问诊')
  })

  it('the question mark of the rounds opens the round rule with its text', async () => {
    p.http.reply(BUSY, FakeHttp.ok({ list: [{ id: 7 }], total: 1 })).reply(DETAIL, order({}))
    const m = await open(`C2C${DOCTOR}`)
    // compiled ahead here, so that the wait below is for the app and not for the test's compiler
    await import('./components/roundRule')
    m.el('[data-test=consult-bar] .van-icon-question-o')!.click()
    await settle()
    // The text is looked for in the whole document body, so the check holds wherever the dialog is
    // attached.
    expect(document.body.textContent).toContain('为什么限制咨询回合？')
    expect(document.body.textContent).toContain('一问一答算是一个回合')
  })

  it('rounds used up leave neither the input nor "再次问诊"', async () => {
    p.http.reply(BUSY, FakeHttp.ok({ list: [{ id: 7 }], total: 1 })).reply(DETAIL, order({ times: 0 }))
    const m = await open(`C2C${DOCTOR}`)
    expect(m.el('[data-test=chat-field]')).toBeNull()
    expect(m.text()).not.toContain('再次问诊')
  })

  it('a doctor who has not agreed shows neither the consultation bar nor the input', async () => {
    p.http.reply(BUSY, FakeHttp.ok({ list: [{ id: 7 }], total: 1 })).reply(DETAIL, order({ doctorAgree: false }))
    const m = await open(`C2C${DOCTOR}`)
    expect(m.el('[data-test=consult-bar]')).toBeNull()
    expect(m.el('[data-test=chat-field]')).toBeNull()
  })

  it('an owner who may not be written to gets only the refusal line', async () => {
    // Both questions are answered with no: neither the talk permission nor the mutual follow
    // allows writing.
    p.http.reply('app/circle/petAssistant/canTalk', FakeHttp.ok(false)).reply('app/user/follow/isMutual', FakeHttp.ok(false))
    const m = await open(`C2C${OWNER}`)
    expect(m.text()).toContain('互相关注成为好友后才能发起聊天哦~')
    expect(m.el('[data-test=chat-field]')).toBeNull()
  })

  it('the system notices are titled "系统通知" and take no input', async () => {
    const m = await open('C2CappAdmin')
    expect(m.el('[data-test=chat-title]')?.textContent).toBe('系统通知')
    expect(m.el('[data-test=chat-field]')).toBeNull()
  })

  it('a failed end keeps the dialog and says "结束问诊失败，请稍后重试"', async () => {
    // Only the close request fails; the list and the detail succeed, so the screen first shows a
    // consultation that can be ended.
    p.http.reply(BUSY, FakeHttp.ok({ list: [{ id: 7 }], total: 1 })).reply(DETAIL, order({})).reply(CLOSE, { status: 500 })
    const m = await open(`C2C${DOCTOR}`)
    ;(m.el('[data-test=end-consult]') as HTMLElement).click()
    await settle()
    const vm = m.vm as unknown as { closeConsultation(): Promise<void>; showEndPop: boolean; showChatInput: boolean }
    // Called directly so that the test can await the whole failed request; the click above only
    // opened the dialog.
    await vm.closeConsultation()
    await settle()
    // The consultation is still running after the failure, so the dialog stays for another try and
    // the input remains usable.
    expect(vm.showEndPop).toBe(true)
    expect(vm.showChatInput).toBe(true)
    expect(p.ui.toasts).toContain('结束问诊失败，请稍后重试')
  })

  // The last id breaks off in the middle of an escape, on which decodeURIComponent throws. The
  // screen has to survive that as well as an empty id.
  it.each(['', 'C2C"><script>', '%E0%A4%A'])('a conversation id %j leaves an empty screen', async (id) => {
    const m = await open(id)
    expect(m.el('.message-list')).toBeNull()
  })
})

describe('chat helpers', () => {
  // In minutes of the day, 08:30-18:00 is 510 to 1080: 8:30 is 510 and counts, 18:01 is 1081 and
  // does not. 20:00-02:00 is 1200 to 120, a span over midnight, and 1:00 is 60, which is within
  // 120. Hours that cannot be read count as on duty.
  it.each([
    ['08:30-18:00', 8, 30, true],
    ['08:30-18:00', 18, 1, false],
    ['20:00-02:00', 1, 0, true],
    ['bad', 3, 0, true],
  ])('working hours %s at %i:%i: on duty %s', (hours, h, m, on) => {
    // The date is built in local time and checkAuditTime reads local hours, so the result does not
    // depend on the time zone.
    expect(checkAuditTime(hours, new Date(2026, 0, 1, h, m))).toBe(on)
  })

  // Empty strings fall through to the next choice: an empty custom field gives the group name, an
  // empty group name gives the current title, and an empty remark and nick give the user id.
  // C2Cfree matches the free doctor's id before its nick is considered.
  it.each([
    [{ type: 'GROUP', groupProfile: { name: '宠爱医院', groupCustomField: [{ value: '' }] } }, '宠爱医院'],
    [{ type: 'GROUP', groupProfile: { name: '' } }, '标题'],
    [{ type: 'C2C', conversationID: 'C2Cfree', userProfile: { nick: 'x' } }, 'Quorvel健康顾问'],
    [{ type: 'C2C', conversationID: 'C2Cu', remark: '', userProfile: { userID: 'u', nick: '' } }, 'u'],
  ])('titles %j as %s', (c, title) => {
    expect(conversationTitle(c, 'free', '标题')).toBe(title)
  })
})

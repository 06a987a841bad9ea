/*
 * Mounts the group profile strip over a fake IM service and checks its flags and toasts. Each test
 * starts from a freshly logged-in client with four members in the group, opens the member list
 * through the expanded helper, then drives the component's own state and methods instead of
 * tapping its elements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp } from '@/platform/appGlobals'
import type { ImConversation } from '@/platform/im/types'
import { installFakePlatform, type FakePlatform } from '../../../../test/fakes'
import { FakeIm } from '../../../../test/fakes/im'
import { settle } from '../../../../test/settle'
import TUIGroupProfile from './TUIGroupProfile.vue'

const GROUP = 'group:hospital3'
const member = (userID: string) => ({ userID, nick: userID, avatar: '', role: 'Member' })
const conversation = (type: string) => ({ conversationID: `GROUP${GROUP}`, type: 'GROUP', groupProfile: { groupID: GROUP, name: '群', type, avatar: '', groupCustomField: [] } }) as unknown as ImConversation

let p: FakePlatform
let im: FakeIm
// Login is awaited before the client is published in the app globals, where readMembers looks it
// up. The four ids matter below: "a" is already in the group, "e" is not.
beforeEach(async () => {
  p = installFakePlatform()
  im = new FakeIm()
  await im.login({ userID: '1', userSig: 'sig' })
  im.members[GROUP] = ['a', 'b', 'c', 'd'].map(member)
  getApp().imClient = im
})
// The client sits in shared app state, so it is cleared to keep one test's login out of the next.
afterEach(() => {
  getApp().imClient = null
  p.restore()
})

/**
 * showMembers is called directly and settle runs afterwards, so the callers see the flags only
 * once the loading has finished.
 */
async function expanded(type = 'Private') {
  const w = mount(TUIGroupProfile, { props: { conversation: conversation(type) } })
  await (w.vm as unknown as { showMembers(): Promise<void> }).showMembers()
  await settle(p.http)
  return w
}
type Strip = { addShow: boolean; moreShow: boolean; isShow: boolean; userID: string; popAdd: boolean; submit(): Promise<void>; confirmQuit(): Promise<void> }
const state = (w: Awaited<ReturnType<typeof expanded>>) => w.vm as unknown as Strip

describe('the group profile strip', () => {
  it.each([
    ['Private', true],
    ['Public', false],
  ])('for a %s group with 4 members offers more members, and adding only for a work group', async (type, add) => {
    const s = state(await expanded(type))
    expect(s).toMatchObject({ isShow: true, moreShow: true, addShow: add })
  })

  it.each([
    ['a new user', 'e', '添加成功', false],
    ['a member already in', 'a', '该用户已在群中', true],
  ])('adding %s toasts %s', async (_, id, toast, stillOpen) => {
    const s = state(await expanded())
    // The add popup is opened by hand, so that its state after submit tells a success, which
    // closes it, from a refusal, which leaves it open for another id.
    s.popAdd = true
    s.userID = id
    await s.submit()
    expect(p.ui.toasts).toEqual([toast])
    expect(s.popAdd).toBe(stillOpen)
  })

  it('toasts 添加失败，请确保该用户存在 when the service refuses, and the quit error as it came', async () => {
    const s = state(await expanded())
    // Both calls are replaced on this test's own FakeIm, so nothing needs putting back. The awaits
    // below also require submit and confirmQuit to handle the rejection themselves, since a
    // rethrown error would fail the test.
    im.addGroupMember = () => Promise.reject(new Error('no user'))
    im.quitGroup = () => Promise.reject(new Error('不在群中'))
    s.userID = 'zz'
    await s.submit()
    await s.confirmQuit()
    expect(p.ui.toasts).toEqual(['添加失败，请确保该用户存在', '不在群中'])
  })
})

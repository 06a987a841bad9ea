/*
 * Clicks through the rendered sheet on a fake platform and watches where each choice ends up: the
 * emitted close, the page opened for a report, or the request and the app-wide event for a shield.
 * The hooks renew the platform and the list of heard payloads for each test, and choose() clicks
 * an option and waits until its work is over. The last block takes the receiving side and calls
 * isShielded directly with payloads, kinds and rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { $on } from '@/platform/events'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { pageMixinStub } from '../../../test/pageMixinStub'
import shieldAndReport from './shieldAndReport.vue'
import { isShielded, REPORT_KIND, SHIELD_EVENT } from './shieldEvent'

const SHIELD = 'app/sys/content/shield'
/**
 * Type 5 is the comment kind in REPORT_KIND; id and reportType are what the shield request sends
 * as targetId and targetType.
 */
const comment = { id: 7, reportType: 5, content: '乱发广告', fromUserName: '小白' }

let p: FakePlatform
let w: VueWrapper
let stub: ReturnType<typeof pageMixinStub>
let heard: unknown[]

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  heard = []
  $on(SHIELD_EVENT, (payload: unknown) => heard.push(payload))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  w?.unmount()
  p.restore()
})

/**
 * The sheet is open on `comment` unless a test overrides the props. The stub is made first because
 * its mixin goes into the mount.
 */
function mountSheet(props: Record<string, unknown> = {}) {
  stub = pageMixinStub()
  w = mount(shieldAndReport, {
    props: { sheetShow: true, itemDeatil: comment, ...props },
    global: { plugins: [createPinia()], mixins: [stub.mixin] },
    attachTo: document.body,
  })
  return w
}
/**
 * Matches the whole label. The `!` means that a label not drawn fails only at the caller's
 * trigger.
 */
const option = (name: string) => w.findAll('.van-action-sheet__item').find((b) => b.text() === name)!
/**
 * The first flush lets the click handler reach its request, idle() waits for the fake server, and
 * the last flush runs what the component does with the reply.
 */
async function choose(name: string) {
  await option(name).trigger('click')
  await flushPromises()
  await p.http.idle()
  await flushPromises()
}

describe('shieldAndReport', () => {
  it('offers 举报 and 屏蔽 with 取消 only while sheetShow is true', async () => {
    mountSheet({ sheetShow: false })
    expect(w.find('.van-action-sheet').exists()).toBe(false)
    await w.setProps({ sheetShow: true })
    expect(w.findAll('.van-action-sheet__item').map((b) => b.text())).toEqual(['举报', '屏蔽'])
    expect(w.find('.van-action-sheet__cancel').text()).toBe('取消')
  })

  // The actions are functions because `w` is not mounted yet when this table is built.
  it.each([
    ['取消', () => w.find('.van-action-sheet__cancel').trigger('click')],
    ['a tap outside', () => w.find('.van-overlay').trigger('click')],
    ['举报', () => option('举报').trigger('click')],
    ['屏蔽', () => option('屏蔽').trigger('click')],
  ])('reports the close once after %s', async (_name, act) => {
    mountSheet()
    await act()
    await flushPromises()
    // A single [false] is required; closing from both the option and the sheet would emit twice.
    expect(w.emitted('update:sheetShow')).toEqual([[false]])
  })

  it.each([
    ['举报', () => expect(stub.toPage).toHaveBeenCalledTimes(1)],
    ['屏蔽', () => expect(heard).toHaveLength(1)],
  ])('carries out %s when the host drops the sheet as it closes', async (name, done) => {
    p.http.reply(SHIELD, FakeHttp.ok(true))
    stub = pageMixinStub()
    // as the hosts do: the sheet is drawn only while it is shown
    const Host = defineComponent({
      // Clearing `show` unmounts the sheet in the middle of the choice, so the chosen action must
      // not depend on the component staying mounted.
      data: () => ({ show: true }),
      render() {
        return this.show ? h(shieldAndReport, { sheetShow: true, itemDeatil: comment, 'onUpdate:sheetShow': (v: boolean) => (this.show = v) }) : null
      },
    })
    // Here `w` wraps the host; option() still finds the sheet's buttons, since they are drawn
    // inside it.
    w = mount(Host, { global: { plugins: [createPinia()], mixins: [stub.mixin] }, attachTo: document.body })
    await choose(name)
    done()
    expect(w.find('.van-action-sheet').exists()).toBe(false)
  })

  it('opens the report form for the target, behind the login check', async () => {
    // The id holds a query separator. Unless it is encoded as a%26b, the address would be read as
    // reportId=a followed by a stray parameter.
    mountSheet({ itemDeatil: { id: 'a&b', reportType: 1 } })
    await choose('举报')
    expect(stub.toPage.mock.calls).toEqual([['/pages/public/report?reportId=a%26b&reportType=1']])
    // Choosing 举报 only opens the form; nothing is sent from the sheet.
    expect(p.http.requests).toEqual([])
  })

  it('shields the target and announces it with the record exactly as it was given', async () => {
    p.http.reply(SHIELD, FakeHttp.ok(true))
    mountSheet()
    await choose('屏蔽')
    expect(p.http.calls(SHIELD).map((r) => r.data)).toEqual([{ targetId: 7, targetType: 5 }])
    // Receivers get the whole record, including the fields the request leaves out, such as
    // content.
    expect(heard).toEqual([{ type: 2, itemDeatil: comment }])
    expect(p.ui.toasts).toEqual([])
  })

  it('announces nothing when the reply carries no data', async () => {
    // The reply succeeds but its data is null, which must cause neither the event nor a failure
    // toast.
    p.http.reply(SHIELD, FakeHttp.ok(null))
    mountSheet()
    await choose('屏蔽')
    expect(heard).toEqual([])
    expect(p.ui.toasts).toEqual([])
  })

  it('shows the server message and then 屏蔽失败 when the shield is refused, announcing nothing', async () => {
    p.http.reply(SHIELD, FakeHttp.refuse(500, '操作太频繁'))
    mountSheet()
    await choose('屏蔽')
    expect(p.ui.toasts).toEqual(['操作太频繁', '屏蔽失败'])
    expect(heard).toEqual([])
  })

  it('sends one shield while one is on its way, even when the sheet is opened again', async () => {
    // hold() keeps the reply back until release(), so the second tap falls while the first request
    // is unanswered. The sheet is closed and reopened by props alone, on the same component
    // instance.
    p.http.hold().reply(SHIELD, FakeHttp.ok(true))
    mountSheet()
    await option('屏蔽').trigger('click')
    await w.setProps({ sheetShow: false })
    await w.setProps({ sheetShow: true })
    await option('屏蔽').trigger('click')
    p.http.release()
    await p.http.idle()
    await flushPromises()
    expect(p.http.calls(SHIELD)).toHaveLength(1)
    expect(heard).toHaveLength(1)
  })
})

describe('receiving shieldAndReport', () => {
  // The kind is the text '5' while REPORT_KIND.comment is the number 5, so the match has to
  // compare them as text.
  const shielded = { type: 2, itemDeatil: { id: 7, reportType: '5' } }
  // The second column is the expected answer and also fills the title. Id '7' matches 7, but a
  // post with id 7 does not, because its kind is 1 and not 5.
  it.each([
    ['the comment with that id', true, shielded, REPORT_KIND.comment, { id: '7' }],
    ['a post with the same id', false, shielded, REPORT_KIND.post, { id: 7 }],
    ['another comment', false, shielded, REPORT_KIND.comment, { id: 8 }],
    ['a row, for a payload of another type', false, { ...shielded, type: 1 }, REPORT_KIND.comment, { id: 7 }],
    ['a blanked row', false, shielded, REPORT_KIND.comment, null],
    ['a row, for no payload', false, undefined, REPORT_KIND.comment, { id: 7 }],
  ])('blanks %s: %s', (_name, expected, payload, kind, row) => {
    expect(isShielded(payload, kind, row)).toBe(expected)
  })
})

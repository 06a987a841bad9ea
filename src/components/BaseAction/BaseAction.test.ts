/*
 * Drives the option sheet as a user would, by tapping rows and the confirm button, and checks what
 * it reports to its host. open() mounts it with `show` true and handlers that write both events
 * into one log, so their order can be compared. Ticks are read from the rendered icons, and
 * refusals from the toasts of the fake UI. beforeEach must install that UI before a test mounts
 * the sheet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setFakeUi } from '@/platform/ui'
import { installFakeUi, type FakeUi } from '../../../test/fakes'
import BaseAction, { type ActionOption } from './BaseAction.vue'

const list: ActionOption[] = [
  { id: 1, name: '猫' },
  { id: 2, name: '狗' },
  { id: 3, name: '兔' },
]

let ui: FakeUi
let w: VueWrapper
/**
 * Each entry is the event name and, for a submit, its payload. A shared log keeps the order across
 * events, which the per-event lists of w.emitted() do not show.
 */
let log: [string, unknown?][]

function open(type: 'radius' | 'checkbox' = 'radius') {
  log = []
  w = mount(BaseAction, {
    props: {
      show: true,
      title: '选择宠物',
      list,
      type,
      onSubmit: (chosen: unknown) => log.push(['submit', chosen]),
      onClose: () => log.push(['close']),
    },
  })
}
/**
 * Returns the trigger's promise; awaiting it lets Vue redraw before the next tap or check.
 */
const tapRow = (i: number) => w.findAll('.base-action__row')[i].trigger('click')
const confirm = () => w.find('.base-action__foot .van-button').trigger('click')
const ticked = () => w.findAll('.base-action__row').map((r) => r.find('.van-icon-checked').exists())

beforeEach(() => (ui = installFakeUi()))
afterEach(() => {
  w?.unmount()
  setFakeUi(null)
})

describe('BaseAction', () => {
  it('draws the title, one row per option and 确定', () => {
    open()
    expect(w.find('.van-action-sheet__header').text()).toBe('选择宠物')
    expect(w.findAll('.base-action__row').map((r) => r.text())).toEqual(['猫', '狗', '兔'])
    expect(w.find('.base-action__foot').text()).toBe('确定')
  })

  it('submits the chosen option, then closes, then forgets the choice', async () => {
    open()
    await tapRow(1)
    await confirm()
    expect(log).toEqual([['submit', list[1]], ['close']])
    // onClose only logs, so `show` is still true here and the cleared ticks come from the confirm
    // itself, not from a remount.
    expect(ticked()).toEqual([false, false, false])
  })

  it('clears a single choice tapped twice and refuses the empty confirm with 请选择', async () => {
    open()
    await tapRow(1)
    // The second tap on the same row takes the choice back, so the confirm finds nothing: it
    // neither submits nor closes, and only the toast appears.
    await tapRow(1)
    await confirm()
    expect(log).toEqual([])
    expect(ui.toasts).toEqual(['请选择'])
  })

  it('keeps an unconfirmed choice over a background close and a reopen', async () => {
    open()
    await tapRow(1)
    await w.find('.van-overlay').trigger('click')
    // The host plays its part by hand, since the sheet only asks to be closed. The same component
    // instance lives through both changes, which is how the choice can survive.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(log).toEqual([['close']])
    expect(ticked()).toEqual([false, true, false])
  })

  it('submits a multiple choice in list order, whatever the order of ticking', async () => {
    open('checkbox')
    await tapRow(2)
    await tapRow(0)
    expect(ticked()).toEqual([true, false, true])
    await confirm()
    // 兔 (id 3) was ticked before 猫 (id 1), yet the payload runs 1, 3 as in the list.
    expect(log).toEqual([['submit', [list[0], list[2]]], ['close']])
    expect(ticked()).toEqual([false, false, false])
  })

  it('unticks an option tapped again and refuses an empty multiple confirm', async () => {
    open('checkbox')
    await tapRow(0)
    await tapRow(0)
    await confirm()
    expect(log).toEqual([])
    expect(ui.toasts).toEqual(['请选择'])
  })

  it('treats a choice whose option left the list as no choice', async () => {
    open()
    await tapRow(2)
    // The new list keeps ids 1 and 2 while the choice is id 3, so a remembered choice must be
    // looked up in the current list before it is submitted.
    await w.setProps({ list: list.slice(0, 2) })
    await confirm()
    expect(log).toEqual([])
    expect(ui.toasts).toEqual(['请选择'])
  })
})

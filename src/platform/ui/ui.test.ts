/*
 * Runs the ui functions against the real Vant widgets and checks both what lands in the document
 * and what the returned promises resolve to. A test starts a call without awaiting it, lets the
 * widget draw, acts on it through the DOM and only then awaits the answer. Vant's single toast and
 * dialog are shared by the tests, so they are closed after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { kitToast, showActionSheet, showModal, showToast, warmUpUi } from '.'
import { settle } from '../../../test/settle'

function click(selector: string, index = 0): void {
  const el = document.querySelectorAll<HTMLElement>(selector)[index]
  // Throwing names the missing element at once; a skipped click would leave the awaited answer
  // pending until the test times out.
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
}

// the widgets load with the first call; loaded once here, the tests read what they draw
beforeAll(warmUpUi)

afterEach(async () => {
  closeDialog()
  closeToast()
  await settle()
})

describe('showModal', () => {
  it('shows the texts and colours and resolves confirm', async () => {
    const answer = showModal({ title: '提示', content: '确认删除?', confirmText: '删除', confirmColor: '#ff0000', cancelColor: '#999999' })
    await settle()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认删除?')
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')
    expect(confirm?.textContent).toBe('删除')
    expect(confirm?.style.color).toBe('#ff0000')
    // No cancelText was passed, so this is the default label.
    expect(document.querySelector<HTMLElement>('.van-dialog__cancel')?.textContent).toBe('取消')
    click('.van-dialog__confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('resolves cancel from the cancel button', async () => {
    const answer = showModal({ content: 'x' })
    await settle()
    click('.van-dialog__cancel')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('has no cancel button with showCancel false', async () => {
    const answer = showModal({ content: 'x', showCancel: false })
    await settle()
    // Checked only after the wait: before the dialog is drawn the button would be missing whatever
    // showCancel says.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    click('.van-dialog__confirm')
    await expect(answer).resolves.toMatchObject({ confirm: true })
  })

  it('settles as cancelled when the back key closes it or another modal takes its place', async () => {
    const first = showModal({ content: 'a' })
    const second = showModal({ content: 'b' })
    // The second call settles the first as cancelled before it opens its own dialog, so no click
    // or wait is needed here.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    // Opening the second modal removed the first one's popstate listener, so this event reaches
    // only the second, whose listener settles it as cancelled.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('hands back the typed text when editable', async () => {
    const answer = showModal({ title: '备注', editable: true, placeholderText: '请输入' })
    await settle()
    const input = document.querySelector<HTMLInputElement>('.van-dialog input')!
    expect(input.placeholder).toBe('请输入')
    input.value = '早点送'
    // Setting value from script fires no event, and the answer is read from the ref that the input
    // handler fills; without this dispatch content would come back as the initial empty text.
    input.dispatchEvent(new Event('input'))
    click('.van-dialog__confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '早点送' })
  })
})

describe('showActionSheet', () => {
  it('draws the title above the buttons', async () => {
    const answer = showActionSheet({ title: '选择地图应用', itemList: ['腾讯地图'] })
    await settle()
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toBe('选择地图应用')
    click('.van-action-sheet__cancel')
    await expect(answer).resolves.toBeNull()
  })

  it.each([
    ['the tapped index', (): void => click('.van-action-sheet__item', 1), { tapIndex: 1 }],
    ['null on cancel', (): void => click('.van-action-sheet__cancel'), null],
  ])('resolves %s', async (_name, act, expected) => {
    const answer = showActionSheet({ itemList: ['腾讯地图', '百度地图', '高德地图'], itemColor: '#333333' })
    await settle()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['腾讯地图', '百度地图', '高德地图'])
    // A tap also closes the sheet, which queues a null answer on a zero timeout. The selection
    // must settle first, and later settles are ignored, so tapping 百度地图 gives index 1 rather than
    // null.
    act()
    await expect(answer).resolves.toEqual(expected)
  })
})

describe('showToast', () => {
  it.each([
    ['a toast with icon none', () => showToast({ title: '复制成功', icon: 'none' })],
    ['the kit toast', () => kitToast('复制成功')],
  ])('draws %s as plain text in the upper part of the screen, clear of the buttons below', async (_name, show) => {
    show()
    await settle()
    const toast = document.querySelector('.van-toast')
    expect(toast?.textContent).toBe('复制成功')
    expect(toast?.classList.contains('van-toast--text')).toBe(true)
    // The position is set only for plain text toasts, so an icon toast would not pass here.
    expect(toast?.classList.contains('van-toast--top')).toBe(true)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({
  showModal: vi.fn(),
  showToast: vi.fn(),
  showActionSheet: vi.fn(),
  getStorageSync: vi.fn(),
  postForm: vi.fn(),
  localFile: vi.fn(),
  diagnose: vi.fn(),
  openUrl: vi.fn(),
  getSystemInfoSync: vi.fn(),
  chooseImage: vi.fn(),
  curPage: vi.fn(),
}))

vi.mock('@/platform/ui', () => ({ showModal: m.showModal, showToast: m.showToast, showActionSheet: m.showActionSheet }))
vi.mock('@/platform/storage', () => ({ getStorageSync: m.getStorageSync }))
vi.mock('@/api/request', () => ({ postForm: m.postForm }))
vi.mock('@/platform/monitor', () => ({ diagnose: m.diagnose }))
vi.mock('@/platform/opener', () => ({ openUrl: m.openUrl }))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: m.getSystemInfoSync }))
vi.mock('@/platform/media', async (importOriginal) => ({
  PickCancelled: (await importOriginal<typeof import('@/platform/media')>()).PickCancelled,
  chooseImage: m.chooseImage,
  localFile: m.localFile,
}))
vi.mock('@/platform/nav', () => ({ curPage: m.curPage }))

import { PickCancelled } from '@/platform/media'
import {
  formatDate,
  getDateDiff,
  getRect,
  getStorageKey,
  handleUpload,
  mergeObject,
  prefixPad,
  showConfirm,
  tansParams,
  toMapAPP,
  uniqueFun,
} from './sharedUtils'

beforeEach(() => {
  for (const fn of Object.values(m)) fn.mockReset()
})

describe('tansParams', () => {
  it.each([
    ['page fields', { pageNum: 1, pageSize: 10 }, 'pageNum=1&pageSize=10&'],
    ['null and absent skipped, one nested level', { a: 1, b: null, c: { x: 2, y: undefined } }, 'a=1&c%5Bx%5D=2&'],
    ['blanks and nested keys encoded', { a: 'x y', b: { c: 2 } }, 'a=x%20y&b%5Bc%5D=2&'],
    ['Chinese as upper-case UTF-8 escapes', { name: '中文' }, 'name=%E4%B8%AD%E6%96%87&'],
    ['unreserved marks kept', { k: "-_.!~*'()" }, "k=-_.!~*'()&"],
    ['integer-like keys first', { b: 1, 2: 'x', a: true, 1: false }, '1=false&2=x&b=1&a=true&'],
    ['a list as an object', { ids: [3, null, 4] }, 'ids%5B0%5D=3&ids%5B2%5D=4&'],
    ['deeper values as their text', { a: { b: { c: 1 } } }, 'a%5Bb%5D=%5Bobject%20Object%5D&'],
    ['empty', {}, ''],
    ['all null', { a: null, b: undefined }, ''],
  ])('%s', (_name, params, expected) => {
    expect(tansParams(params as Record<string, unknown>)).toBe(expected)
  })
})

describe('formatDate', () => {
  it.each([
    [new Date(2023, 4, 6, 8, 5, 3), '2023-05-06 08:05:03'],
    [new Date(2024, 11, 31, 23, 59, 59).getTime(), '2024-12-31 23:59:59'],
  ])('writes %s as %s', (time, expected) => {
    expect(formatDate(time)).toBe(expected)
  })
})

describe('uniqueFun', () => {
  it('keeps the first item for each value, in order', () => {
    const list = [{ name: 'A', n: 1 }, { name: 'B', n: 2 }, { name: 'A', n: 3 }]
    expect(uniqueFun(list, 'name')).toEqual([{ name: 'A', n: 1 }, { name: 'B', n: 2 }])
  })

  it('tells the number 1 from the text "1"', () => {
    const list = [{ id: 1 }, { id: '1' }, { id: 1 }]
    expect(uniqueFun(list, 'id')).toEqual([{ id: 1 }, { id: '1' }])
  })
})

describe('getDateDiff', () => {
  // half a second past a whole second, so dropping the milliseconds shows
  const now = new Date(2024, 5, 15, 12, 0, 0, 500).getTime()
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => vi.useRealTimers())

  const DAY = 86400000
  it.each([
    ['400 days ago', now - 400 * DAY, '1年前'],
    ['35 days ago', now - 35 * DAY, '1月前'],
    ['8 days ago', now - 8 * DAY, '1周前'],
    ['2 days ago', now - 2 * DAY, '2天前'],
    ['3 hours ago', now - 3 * 3600000, '3小时前'],
    ['59.7 s ago, 60.5 s once milliseconds are dropped', now - 59700, '1分钟前'],
    ['30 s ago', now - 30000, '刚刚'],
    ['a text time', '2024-06-15 11:00:00', '1小时前'],
    ['an unreadable time', 'nonsense', '刚刚'],
    ['a future time', now + 5000, undefined],
  ])('%s gives %s', (_name, time, expected) => {
    expect(getDateDiff(time)).toBe(expected)
  })
})

describe('toMapAPP', () => {
  it.each([
    ['Android', 0, 'qqmap://map/geocoder?coord=30.5,114.3&referer=xxx'],
    [
      'Android',
      1,
      'baidumap://map/marker?location=30.5,114.3&title=%E5%AE%A0%E7%89%A9%E5%8C%BB%E9%99%A2&coord_type=gcj02&src=andr.baidu.openAPIdemo',
    ],
    [
      'iOS',
      1,
      'baidumap://map/marker?location=30.5,114.3&title=%E5%AE%A0%E7%89%A9%E5%8C%BB%E9%99%A2&content=%E5%AE%A0%E7%89%A9%E5%8C%BB%E9%99%A2&src=ios.baidu.openAPIdemo&coord_type=gcj02',
    ],
    [
      'Android',
      2,
      'androidamap://viewMap?sourceApplication=appname&poiname=%E5%AE%A0%E7%89%A9%E5%8C%BB%E9%99%A2&lat=30.5&lon=114.3&dev=0',
    ],
    [
      'iOS',
      2,
      'iosamap://viewMap?sourceApplication=applicationName&poiname=%E5%AE%A0%E7%89%A9%E5%8C%BB%E9%99%A2&lat=30.5&lon=114.3&dev=0',
    ],
  ])('on %s, button %i opens %s', async (osName, tapIndex, address) => {
    m.getSystemInfoSync.mockReturnValue({ osName })
    m.showActionSheet.mockResolvedValue({ tapIndex })
    m.openUrl.mockResolvedValue(true)
    await toMapAPP(30.5, 114.3, '宠物医院')
    expect(m.showActionSheet).toHaveBeenCalledWith({ title: '选择地图应用', itemList: ['腾讯地图', '百度地图', '高德地图'] })
    expect(m.openUrl).toHaveBeenCalledWith(address)
    expect(m.showModal).not.toHaveBeenCalled()
  })

  it('opens nothing when the sheet is cancelled', async () => {
    m.showActionSheet.mockResolvedValue(null)
    await toMapAPP(30.5, 114.3, '医院')
    expect(m.openUrl).not.toHaveBeenCalled()
  })

  it('shows 本机未安装指定的地图应用 when no app takes the address', async () => {
    m.getSystemInfoSync.mockReturnValue({ osName: 'Android' })
    m.showActionSheet.mockResolvedValue({ tapIndex: 2 })
    m.openUrl.mockResolvedValue(false)
    m.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await toMapAPP(30.5, 114.3, '医院')
    expect(m.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '本机未安装指定的地图应用' }))
  })
})

describe('showConfirm', () => {
  it('shows the modal with the default texts and colours and answers as it did', async () => {
    m.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await expect(showConfirm({ t: '提示', content: '确认删除？' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(m.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '确认删除？',
      confirmText: '确定',
      cancelColor: '#C0C0C0',
      confirmColor: '#222222',
    })
  })

  it('passes its own texts and colours on', async () => {
    m.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const opts = { t: 'T', content: 'C', confirmText: '好', cancelColor: '#111111', confirmColor: '#333333' }
    await expect(showConfirm(opts)).resolves.toEqual({ confirm: false, cancel: true })
    expect(m.showModal).toHaveBeenCalledWith({ title: 'T', content: 'C', confirmText: '好', cancelColor: '#111111', confirmColor: '#333333' })
  })

  it('answers "not confirmed" when the modal cannot be shown', async () => {
    m.showModal.mockRejectedValue(new Error('no modal'))
    await expect(showConfirm({ content: 'x' })).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('handleUpload', () => {
  const picked = (size: number) => ({ tempFilePaths: ['blob:a'], tempFiles: [{ path: 'blob:a', size, type: 'image/png' }] })
  const MB = 1024 * 1024
  const file = new File(['x'], 'a.png', { type: 'image/png' })

  beforeEach(() => {
    m.localFile.mockImplementation((path: string) => (path === 'blob:a' ? file : undefined))
  })

  it('posts the picked image with needStore on the request road and hands the reply over', async () => {
    m.chooseImage.mockResolvedValue(picked(MB - 1))
    const reply = { code: 0, message: 'ok', data: { url: 'https://x/y.png' } }
    m.postForm.mockResolvedValue({ statusCode: 200, data: reply, header: {} })
    const callback = vi.fn()
    await handleUpload(callback)
    expect(m.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
    const [{ url, form }] = m.postForm.mock.calls[0] as [{ url: string; form: FormData }]
    expect(url).toBe('oss/oss/upload')
    expect([...form.entries()]).toEqual([
      ['needStore', '1'],
      ['file', file],
    ])
    expect(callback).toHaveBeenCalledWith(reply)
    expect(m.showToast).not.toHaveBeenCalled()
  })

  it('parses a reply that came as text', async () => {
    m.chooseImage.mockResolvedValue(picked(10))
    m.postForm.mockResolvedValue({ statusCode: 200, data: '{"code":0,"data":"u"}', header: {} })
    const callback = vi.fn()
    await handleUpload(callback)
    expect(callback).toHaveBeenCalledWith({ code: 0, data: 'u' })
  })

  it.each([
    ['an image of 1 MB', MB, null, '上传图片大小不能超过1MB'],
    ['a reply with another code', 10, { statusCode: 200, data: { code: 500, message: '文件类型不支持' } }, '文件类型不支持'],
    ['an HTTP 500', 10, { statusCode: 500, data: '' }, '上传失败'],
  ])('shows a plain toast for %s', async (_name, size, answer, title) => {
    m.chooseImage.mockResolvedValue(picked(size))
    m.postForm.mockResolvedValue({ header: {}, ...answer })
    const callback = vi.fn()
    await handleUpload(callback)
    expect(m.showToast).toHaveBeenCalledWith({ title, icon: 'none' })
    expect(callback).not.toHaveBeenCalled()
    if (!answer) expect(m.postForm).not.toHaveBeenCalled()
  })

  it.each([
    ['the pick is cancelled', () => m.chooseImage.mockRejectedValue(new PickCancelled('chooseImage')), 0],
    [
      'the upload gets no answer',
      () => {
        m.chooseImage.mockResolvedValue(picked(10))
        m.postForm.mockRejectedValue(new Error('offline'))
      },
      1,
    ],
    [
      'the reply is not JSON',
      () => {
        m.chooseImage.mockResolvedValue(picked(10))
        m.postForm.mockResolvedValue({ statusCode: 200, data: '<html>', header: {} })
      },
      1,
    ],
  ])('ends without a text when %s', async (_name, arrange, diagnosed) => {
    arrange()
    const callback = vi.fn()
    await expect(handleUpload(callback)).resolves.toBeUndefined()
    expect(m.showToast).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
    expect(m.diagnose).toHaveBeenCalledTimes(diagnosed)
  })

  it('keeps a throwing callback from becoming an unhandled rejection', async () => {
    m.chooseImage.mockResolvedValue(picked(10))
    m.postForm.mockResolvedValue({ statusCode: 200, data: { code: 0 }, header: {} })
    await expect(handleUpload(() => { throw new Error('screen gone') })).resolves.toBeUndefined()
    expect(m.diagnose).toHaveBeenCalledWith('handleUpload callback', expect.any(Error))
  })
})

describe('getStorageKey', () => {
  it.each([
    ['absent', '', null],
    ['0', 0, null],
    ['false', false, null],
    ['a text', 'abc', 'abc'],
    ['a record', { a: 1 }, { a: 1 }],
  ])('gives %s as %j', (_name, stored, expected) => {
    m.getStorageSync.mockReturnValue(stored)
    expect(getStorageKey('k')).toEqual(expected)
  })
})

describe('mergeObject', () => {
  it("takes the source's non-null values for the target's own keys and returns the target", () => {
    const target = { a: 1, b: 2, c: 3 }
    const result = mergeObject(target, { a: 9, b: null, d: 4 })
    expect(result).toBe(target)
    expect(result).toEqual({ a: 9, b: 2, c: 3 })
  })

  it("does not take what the source only inherits", () => {
    expect(mergeObject({ toString: 'mine' }, {})).toEqual({ toString: 'mine' })
  })
})

describe('prefixPad', () => {
  it.each([
    [5, 3, undefined, '005'],
    [12345, 3, undefined, '12345'],
    ['7', 4, '*', '***7'],
    [7, 3, 'ab', 'abab7'],
  ])('pads %j to %i with %j as %j', (value, length, pad, expected) => {
    expect(prefixPad(value, length, pad)).toBe(expected)
  })
})

describe('getRect', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  function screenBody(html: string): HTMLElement {
    const body = document.createElement('div')
    body.innerHTML = `<div class="root">${html}</div>`
    document.body.appendChild(body)
    return body
  }

  it('measures the first match inside the current screen, not in a covered one', async () => {
    const covered = screenBody('<div class="box"></div>')
    const current = screenBody('<div class="box"></div><div class="box"></div>')
    const box = current.querySelector('.box') as HTMLElement
    const rect = { width: 100, height: 40, left: 10, top: 20, right: 110, bottom: 60 }
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(rect as DOMRect)
    const other = vi.spyOn(covered.querySelector('.box') as HTMLElement, 'getBoundingClientRect')
    m.curPage.mockReturnValue({ $el: current.firstElementChild })
    await expect(getRect('.box')).resolves.toEqual({ ...rect, scrollLeft: 0, scrollTop: 0 })
    expect(other).not.toHaveBeenCalled()
  })

  it.each([['.missing'], ['[[bad']])('completes with null for %s', async (selector) => {
    const current = screenBody('<div class="box"></div>')
    m.curPage.mockReturnValue({ $el: current.firstElementChild })
    await expect(getRect(selector)).resolves.toBeNull()
  })
})

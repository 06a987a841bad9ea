/*
 * Drives the pet editor through adding, editing and deleting, with the network, picture choice and
 * cropper all faked. The editor is opened above the pet choice page, so a finished save or delete
 * can be recognised by the return to that page. Tests write to the editor's form directly or send
 * the `category` event, tap the visible page, and compare the request bodies. Holding the fake
 * network or the cropper keeps a step unfinished, which is how double taps and a save during an
 * upload are produced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $emit } from '@/platform/events'
import { navigateBack, navigateTo, stack } from '@/platform/nav'
import { setFakeCropper } from '@/platform/cropper'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { installFakeCropper, type FakeCropper } from '../../../test/fakes/cropper'
import { mountScreen, type MountedScreen } from '../../../test/mountScreen'
import { settle } from '../../../test/settle'
import { acceptUploads, MB, overlayTexts, pickedPicture, uploadedKey, uploads } from '../../../test/petPictures'

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }))
// The real module is spread first and `chooseImage` laid over it, so the other media functions
// stay real.
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), ...media }))

const ADD = 'app/user/pet'
const EDIT = 'app/user/pet/edit'
const DEL = 'app/user/pet/del'
/**
 * The `?` right after `pet` keeps this pattern off the edit, delete and list paths, which begin
 * the same way.
 */
const INFO = /app\/user\/pet\?petId=/
const PETS = 'app/user/pet/list'
const AVATAR_URL = 'http://localhost/__demo/oss/quorvel-demo/pet/pic/20260101/old.jpg'
const stored = {
  id: 6001,
  avatar: AVATAR_URL,
  name: '豆豆',
  gender: 1,
  birthDate: '2021-05-20',
  weight: 11.5,
  neuterFlag: 1,
  insuranceFlag: 0,
  catalog: 1,
  subCatalog: 101,
  subCatalogName: '柯基',
}
const breed = { catalog: 2, subCatalog: 201, subCatalogName: '英国短毛猫' }
/**
 * Passes the rules of the form rows but has no avatar, so a save with it alone stops at the
 * request for a picture.
 */
const valid = { name: '团子', catalog: 2, subCatalog: 201, subCatalogName: '英国短毛猫', birth: '2023-04-01', weight: '4.5' }

let p: FakePlatform
let s: MountedScreen | undefined
let cropper: FakeCropper

beforeEach(() => {
  // The reset drops calls and answers left by the case before; the default picture of 1024 bytes
  // is far below the 5 MB limit.
  media.chooseImage.mockReset().mockResolvedValue(pickedPicture(1024))
  p = installFakePlatform({ Token: 'tok' })
  acceptUploads(p)
  // This answer to the action sheet leads to the album, as the `sourceType` check in the adding
  // case shows.
  p.ui.answerActionSheet({ tapIndex: 1 })
  cropper = installFakeCropper()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  s?.unmount()
  // Cleared so that a case failing before `open` does not unmount the previous screen a second
  // time.
  s = undefined
  p.restore()
  setFakeCropper(null)
  // Removes leftover toasts, so a message from one case cannot satisfy a check in the next.
  document.querySelectorAll('.qv-overlay-toast').forEach((el) => el.remove())
})

/** the editor, opened from the pet choice of a consultation */
async function open(query = 'type=add') {
  // The pet choice goes in first and the editor is pushed over it; without a page beneath, leaving
  // the editor would have nowhere to return to.
  s = await mountScreen('pages/medical/choosePet', {}, { fakes: p })
  await navigateTo({ url: `/pages/pet/addPet?${query}` })
  await settle()
}
// the screen's own fields, by name
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = () => stack.top()!.vm as any
/**
 * Pages lower in the stack stay in the document but are hidden, so the query has to exclude them.
 */
const screen = () => s!.root.querySelector<HTMLElement>('.qv-page:not(.qv-page--hidden)')!
const saveButton = () => screen().querySelector<HTMLElement>('.base-foot__btn')!
const messages = () => [...screen().querySelectorAll('.van-field__error-message')].map((e) => e.textContent)
async function tap(el: HTMLElement | null) {
  el!.click()
  await settle()
}
const field = (label: string) => [...screen().querySelectorAll<HTMLElement>('.van-field')].find((f) => f.textContent!.includes(label))!
/** taps the avatar and waits for its road to end: the upload's form is signed off the fake network */
async function pickAvatar() {
  // The editor is held from before the tap, so the wait below watches this instance whatever page
  // is on top later.
  const editor = vm()
  await tap(screen().querySelector('.add-pet__avatar'))
  // Polls for the end because signing does not pass through the fake network, so settling alone
  // may return too early.
  await vi.waitFor(() => expect(editor.avatarBusy).toBe(false))
  await settle()
}
const bodies = (path: string | RegExp) => p.http.calls(path).map((r) => r.data)

describe('the form rules', () => {
  it.each([
    ['everything empty', { name: '', subCatalog: null, subCatalogName: '', birth: '', weight: '' }, ['请输入宠物昵称', '请选择宠物分类', '请选择宠物生日', '请输入宠物体重']],
    ['the name empty', { name: '  ' }, ['请输入宠物昵称']],
    ['the breed not chosen', { subCatalog: null, subCatalogName: '' }, ['请选择宠物分类']],
    ['the birth date not chosen', { birth: '' }, ['请选择宠物生日']],
    ['the weight empty', { weight: '' }, ['请输入宠物体重']],
    ['a weight that is not a number', { weight: '.' }, ['请输入正确的体重数值']],
    ['a weight below 0.1', { weight: '0.09' }, ['请输入正确的体重数值']],
    ['a weight of 100', { weight: '100' }, ['请输入正确的体重数值']],
    ['a weight of 0.1 and no avatar', { weight: '0.1' }, []],
    ['a weight of 99.9 and no avatar', { weight: '99.9' }, []],
  ])('with %s shows the failing fields in row order, then asks for the avatar', async (_case, change, shown) => {
    await open()
    // The row's change is laid over `valid` last, so just the fields it names fail. The limits
    // show in pairs: 0.09 is refused and 0.1 taken, 99.9 is taken and 100 refused.
    Object.assign(vm().form, valid, change)
    await tap(saveButton())
    expect(messages()).toEqual(shown)
    // The avatar is asked for only when no row has an error, so the user never gets both
    // complaints at once.
    expect(overlayTexts().includes('请上传宠物头像')).toBe(shown.length === 0)
    // No row supplies an avatar, so none may reach the backend, not even those whose fields are
    // all valid.
    expect(p.http.calls(ADD)).toHaveLength(0)
  })

  it('offers birth dates from 1970-01-01 to today, in 年, 月 and 日', async () => {
    await open()
    await tap(field('出生日期'))
    const years = [...document.querySelectorAll('.van-picker-column')][0].querySelectorAll('.van-picker-column__item')
    expect(years[0].textContent).toBe('1970年')
    expect(years[years.length - 1].textContent).toBe(`${new Date().getFullYear()}年`)
    // Months count from zero, so this is 1 January in local time.
    expect(vm().BIRTH_MIN).toEqual(new Date(1970, 0, 1))
  })

  it('checks the name and the weight when they lose focus', async () => {
    await open()
    // The weight is set out of range while the name stays empty, so leaving the two inputs must
    // give two different messages without a tap on save.
    vm().form.weight = '150'
    await settle()
    const inputs = [...screen().querySelectorAll<HTMLInputElement>('input[name="name"], input[name="weight"]')]
    inputs.forEach((i) => i.dispatchEvent(new Event('blur')))
    await settle()
    expect(messages()).toEqual(['请输入宠物昵称', '请输入正确的体重数值'])
  })
})

describe('adding a pet', () => {
  it('crops the avatar, uploads it under pet/pic/<day>, takes the breed chosen last and saves once for two taps', async () => {
    await open()
    // Two breeds arrive in turn; the saved body below must carry 201 from the second and nothing
    // of 104.
    $emit('category', { catalog: 1, subCatalog: 104, subCatalogName: '柴犬' })
    $emit('category', breed)
    await pickAvatar()
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album'] }))
    expect(cropper.requests[0].opts).toEqual({ size: 800, maxSize: 1024, quality: 0.9 })
    // The key has a generated part, so it is read from the upload itself and then expected in the
    // saved body.
    const key = uploadedKey(uploads(p)[0])
    expect(key).toMatch(/^pet\/pic\/\d{8}\/[A-Za-z0-9]{32}\.jpg$/)
    // The screen shows the local picture through a blob address, while the form sends the storage
    // key.
    expect(screen().querySelector<HTMLImageElement>('.add-pet__img')!.src).toMatch(/^blob:/)

    Object.assign(vm().form, { name: '团子', birth: '2023-04-01', weight: '4.5' })
    // With answers held back, the second tap comes while the first save is still out, which is
    // when a duplicate could be sent.
    p.http.hold()
    saveButton().click()
    saveButton().click()
    p.http.release()
    await settle()
    // One body for two taps. The typed `'4.5'` goes out as the number 4.5, and the form's `birth`
    // becomes `birthDate`.
    expect(bodies(ADD)).toEqual([
      { avatar: key, name: '团子', gender: 1, birthDate: '2023-04-01', weight: 4.5, catalog: 2, subCatalog: 201, neuterFlag: 0, insuranceFlag: 0 },
    ])
    expect(overlayTexts()).toContain('添加成功')
    expect(p.http.calls(PETS).length).toBeGreaterThan(0)
    expect(stack.top()!.route).toBe('pages/medical/choosePet')
  })

  // The limit itself is excluded: exactly 5 MB gets the toast, one byte less reaches the cropper.
  it.each([
    ['of 5 MB', 5 * MB, false],
    ['just under 5 MB', 5 * MB - 1, true],
  ])('a picture %s goes to the cropper: %s', async (_case, size, cropped) => {
    media.chooseImage.mockResolvedValue(pickedPicture(size))
    await open()
    await pickAvatar()
    expect(cropper.requests.length).toBe(cropped ? 1 : 0)
    expect(p.ui.toasts.includes('上传图片大小不能超过5MB')).toBe(!cropped)
  })

  it('a cancelled crop changes nothing', async () => {
    cropper.outcome = 'cancel'
    await open()
    await pickAvatar()
    expect(uploads(p)).toHaveLength(0)
    expect(vm().avatarShown).toBe('')
  })

  it('the back key closes an open cropper and keeps the editor', async () => {
    // Leaves the cropper open with no result, so the first back finds it open and is used up by
    // closing it. The second one leaves the editor.
    cropper.outcome = 'hold'
    await open()
    await tap(screen().querySelector('.add-pet__avatar'))
    await navigateBack()
    await settle()
    expect(cropper.closes).toBe(1)
    expect(stack.top()!.route).toBe('pages/pet/addPet')
    await navigateBack()
    await settle()
    expect(stack.top()!.route).toBe('pages/medical/choosePet')
  })

  it('shows the avatar before again when the upload fails, and keeps the form', async () => {
    p.http.reset()
    acceptUploads(p)
    // Picking and cropping still succeed; it is the storage address that refuses, so the failure
    // comes after the new picture was ready.
    p.http.reply(/\/__demo\/oss\//, { status: 403 })
    await open()
    await pickAvatar()
    expect(overlayTexts()).toContain('上传失败，请稍后重试')
    expect(vm().avatarShown).toBe('')
    // There was no avatar before, so going back to it means empty text both on the screen and in
    // the form.
    expect(vm().form.avatar).toBe('')
  })

  it('"确定" waits for an upload still out and saves with its key', async () => {
    await open()
    Object.assign(vm().form, valid)
    cropper.outcome = 'hold'
    await tap(screen().querySelector('.add-pet__avatar'))
    // The network is held before the crop is finished, so the upload goes out but cannot complete
    // before the save is tapped.
    p.http.hold()
    cropper.held[0].crop()
    // the form is signed first, off the fake network
    await vi.waitFor(() => expect(uploads(p)).toHaveLength(1))
    saveButton().click()
    // Gives pending promises a chance to run; a save that did not wait for the upload would have
    // been sent by now.
    await flushPromises()
    expect(p.http.calls(ADD)).toHaveLength(0)
    p.http.release()
    await settle()
    expect(bodies(ADD)).toEqual([expect.objectContaining({ avatar: uploadedKey(uploads(p)[0]) })])
  })
})

describe('editing a pet', () => {
  // Runs after the outer setup, so `p` is already this case's platform.
  beforeEach(() => {
    p.http.reply(INFO, FakeHttp.ok(stored))
  })

  it('fills the form from the record and sends the avatar address back unchanged', async () => {
    await open('id=6001&type=edit')
    expect(screen().textContent).toContain('编辑资料')
    expect(screen().querySelector<HTMLImageElement>('.add-pet__img')!.src).toBe(AVATAR_URL)
    vm().form.weight = '12'
    await tap(saveButton())
    // The avatar goes back as the full address it was read with, not as a storage key. The edited
    // `'12'` becomes a number, and the breed's name is not sent.
    expect(bodies(EDIT)).toEqual([
      { id: 6001, avatar: AVATAR_URL, name: '豆豆', gender: 1, birthDate: '2021-05-20', weight: 12, catalog: 1, subCatalog: 101, neuterFlag: 1, insuranceFlag: 0 },
    ])
    expect(overlayTexts()).toContain('编辑成功')
    expect(stack.top()!.route).toBe('pages/medical/choosePet')
  })

  it.each([
    ['the login has lapsed', FakeHttp.refuse(401, '请登录')],
    ['the backend refuses', FakeHttp.refuse(500, '服务器开小差了')],
  ])('never shows as saved when %s, and keeps what was typed', async (_case, answer) => {
    p.http.reply(EDIT, answer)
    await open('id=6001&type=edit')
    // Kept from before the save, since the route check below only rules out the pet choice:
    // another page may be on top by then, and `vm()` would read that one.
    const editor = vm()
    editor.form.name = '旺旺'
    await tap(saveButton())
    expect(overlayTexts()).not.toContain('编辑成功')
    expect(editor.form.name).toBe('旺旺')
    expect(stack.top()!.route).not.toBe('pages/medical/choosePet')
  })

  it('deletes after the dialog, once for two taps, and stays with the dialog open when the delete fails', async () => {
    // Refuses the first delete only, so the same open dialog can be used to try again.
    p.http.replyOnce(DEL, FakeHttp.refuse(500, '删除失败'))
    await open('id=6001&type=edit')
    await tap([...screen().querySelectorAll<HTMLElement>('.add-pet__del')][0])
    // Looked up anew for each tap, and in the whole document.
    const confirm = () => [...document.querySelectorAll<HTMLElement>('.base-toast__btn')].find((b) => b.textContent!.includes('确定'))!
    await tap(confirm())
    expect(document.querySelector('.base-toast')).not.toBeNull()
    expect(stack.top()!.route).toBe('pages/pet/addPet')
    p.http.hold()
    confirm().click()
    confirm().click()
    p.http.release()
    await settle()
    // Two requests in all: the refused one and a single one for the two quick taps. A third would
    // mean the double tap got through.
    expect(p.http.calls(DEL).map((r) => r.url)).toEqual([expect.stringContaining('petId=6001'), expect.stringContaining('petId=6001')])
    expect(stack.top()!.route).toBe('pages/medical/choosePet')
  })

  // Without an id, `type=edit` has no pet to work on, so the screen behaves as an add.
  it.each(['type=add', 'type=edit'])('offers "删除宠物" only when editing a pet: %s without one is an add', async (query) => {
    await open(query)
    expect(screen().querySelector('.add-pet__del')).toBeNull()
    expect(screen().textContent).toContain('添加宠物')
  })

  it('shows the failure with "重新加载" when the pet cannot be read, and loads it on a tap', async () => {
    // The single refusal is used up by the first read, so the reload gets the record registered in
    // the setup above.
    p.http.replyOnce(INFO, FakeHttp.refuse(404, '宠物不存在'))
    await open('id=6001&type=edit')
    expect(screen().textContent).toContain('宠物不存在')
    // While the pet is unread there is no save button, so an empty form cannot overwrite the
    // record.
    expect(saveButton()).toBeNull()
    await tap([...screen().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('重新加载'))!)
    expect(vm().form.name).toBe('豆豆')
  })
})

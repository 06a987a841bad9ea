import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stack } from '@/platform/nav'
import { FakeHttp, installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mountAppStack } from '../../../test/appStack'
import AddPet from './addPet.vue'

const ADD = 'app/user/pet'
const BREEDS = 'app/user/pet/categoryPage'

let p: FakePlatform
let s: ReturnType<typeof mountAppStack>

beforeEach(() => {
  p = installFakePlatform({ Token: 'tok' })
  p.http.reply(BREEDS, FakeHttp.ok({ list: [{ id: 201, title: '英国短毛猫', parentId: 2 }], total: 1 }))
  s = mountAppStack(p, { 'pages/pet/addPet': AddPet })
})
afterEach(() => {
  s.unmount()
  p.restore()
})

const save = () => s.screen().querySelector('.base-foot__btn') as HTMLElement

describe('pages/pet/addPet', () => {
  it("loads the species' breeds, adds the pet once for two quick taps, and goes back to the pet choice", async () => {
    p.http.reply(ADD, FakeHttp.ok(null))
    await s.open('/pages/pet/addPet?type=add', '/pages/medical/choosePet')
    const vm = stack.top()!.vm!
    await vm.chooseSpecies(2)
    await s.settle()
    expect(p.http.calls(BREEDS)[0].data).toMatchObject({ parentId: 2 })
    vm.onBreed({ selectedValues: ['201'] })
    vm.onBirth({ selectedValues: ['2023', '04', '01'] })
    Object.assign(vm.form, { avatar: 'https://x/a.png', name: ' 团子 ', gender: 2, weight: '4.5', neuterFlag: 1 })
    await s.settle()
    expect([...s.screen().querySelectorAll('input')].map((i) => i.value)).toEqual(expect.arrayContaining(['英国短毛猫', '2023-04-01']))
    p.http.hold()
    save().click()
    save().click()
    p.http.release()
    await s.settle()
    expect(p.http.calls(ADD).map((r) => r.data)).toEqual([
      { avatar: 'https://x/a.png', name: '团子', catalog: 2, subCatalog: '201', gender: 2, birthDate: '2023-04-01', weight: '4.5', neuterFlag: 1, insuranceFlag: 0 },
    ])
    expect(stack.top()!.route).toBe('pages/medical/choosePet')
  })

  it("stays with the backend's message when a field is missing", async () => {
    p.http.reply(ADD, FakeHttp.refuse(400, '请输入宠物昵称'))
    await s.open('/pages/pet/addPet?type=add', '/pages/medical/choosePet')
    save().click()
    await s.settle()
    expect(p.ui.toasts).toContain('请输入宠物昵称')
    expect(stack.top()!.route).toBe('pages/pet/addPet')
  })
})

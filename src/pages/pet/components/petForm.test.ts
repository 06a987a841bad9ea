/*
 * Pins two behaviours of the pet draft, both starting from a fresh `newDraft`: which typed weights
 * `checkField` accepts, and the body `petBody` builds for sending.
 */
import { describe, expect, it } from 'vitest'
import { checkField, newDraft, petBody } from './petForm'

describe('the weight rule', () => {
  it.each([
    ['', '请输入宠物体重'],
    ['0.1', ''],
    ['0.09', '请输入正确的体重数值'],
    ['99.9', ''],
    ['100', '请输入正确的体重数值'],
    ['1.2.3', '请输入正确的体重数值'],
    ['1e1', '请输入正确的体重数值'],
    ['0x10', '请输入正确的体重数值'],
    ['-5', '请输入正确的体重数值'],
    ['4.', ''],
  ])('reads %j as %j', (weight, message) => {
    // The bounds are 0.1 inclusive and 100 exclusive; "4." passes because the pattern allows an
    // empty fraction.
    expect(checkField({ ...newDraft(), weight }, 'weight')).toBe(message)
  })
})

it('sends the birth date as text and the weight as a number, without the breed title', () => {
  const body = petBody({ ...newDraft(), name: '团子', catalog: 2, subCatalog: 201, subCatalogName: '英国短毛猫', birth: '2023-04-01', weight: ' 4.5 ' })
  expect(body).toEqual({ avatar: '', name: '团子', gender: 1, birthDate: '2023-04-01', weight: 4.5, catalog: 2, subCatalog: 201, neuterFlag: 0, insuranceFlag: 0 })
})

/*
 * Checks what three pharmacy calls hand to a mocked `request`: the defaults sent without
 * arguments, and ids turned into text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delDrugCar, getPharmacyCateList, getQuestion } from './pharmacy'

/**
 * Vitest moves `vi.mock` above the imports, so its factory needs a mock that `vi.hoisted` has
 * already created.
 */
const { request } = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/api/request', () => ({ request, default: request }))

const sent = () => request.mock.calls[0][0] as { params?: unknown; data?: unknown }

describe('pharmacy endpoints', () => {
  beforeEach(() => {
    // Drops earlier calls, so `calls[0]` in `sent` belongs to the running test.
    request.mockReset()
    request.mockResolvedValue(undefined)
  })

  it('getQuestion sends name and code as empty text when called without a query', async () => {
    await getQuestion()
    expect(sent().params).toEqual({ name: '', code: '' })
  })

  it('getPharmacyCateList sends an empty object as the body', async () => {
    await getPharmacyCateList()
    expect(sent().data).toEqual({})
  })

  it('delDrugCar sends numeric line ids as text', async () => {
    await delDrugCar({ ids: [12, 13] })
    expect(sent().data).toEqual({ ids: ['12', '13'] })
  })
})

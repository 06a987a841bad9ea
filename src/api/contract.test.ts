/*
 * Checks the exported endpoint functions against table rows, with the request layer mocked so that
 * a call only records its options. Two eager globs load the endpoint modules and the tables, and
 * both sides are reduced to `module.name` keys such as 'login/login.GetCode'. One test compares
 * the two sets of keys; then one test per row calls the function and compares what `request`
 * received with that row. The tests share a single `request` mock, so it is reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { DEFAULT_SAMPLE, PATH_SAMPLE, type ContractRow } from './contract/types'
import { setPushClientId } from '@/platform/push/clientId'

/**
 * vi.mock factories run ahead of ordinary top-level constants, so the mock they use has to be
 * created in vi.hoisted.
 */
const { request } = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/api/request', () => ({ request, default: request }))
vi.mock(import('@/platform/device'), async (importOriginal) => ({
  ...(await importOriginal()),
  getSystemInfoSync: () => ({
    platform: 'android', osName: 'android', system: 'Android 14', model: 'A1', brand: 'acme',
    windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844, statusBarHeight: 20,
    pixelRatio: 3, appVersion: '1.0.0', appVersionCode: 100, uniqueId: 'dev-1',
  }),
}))

type Endpoint = (...args: unknown[]) => Promise<unknown>

// Every endpoint module; the request layer, records, tests, this table and helper state are not endpoints.
const modules = import.meta.glob<Record<string, unknown>>(
  ['./**/*.ts', '!./request.ts', '!./ahead.ts', '!./**/types.ts', '!./**/*.test.ts', '!./contract/**'],
  { eager: true },
)
const tables = import.meta.glob<{ rows: ContractRow[] }>(['./contract/*.ts', '!./contract/types.ts'], { eager: true })

const endpoints = new Map<string, Endpoint>()
for (const [file, exports] of Object.entries(modules)) {
  const module = file.replace(/^\.\//, '').replace(/\.ts$/, '')
  for (const [name, value] of Object.entries(exports)) {
    // Exports that are not functions, such as the RecordType constants, need no row.
    if (typeof value === 'function') endpoints.set(`${module}.${name}`, value as Endpoint)
  }
}
const rows = Object.values(tables).flatMap((t) => t.rows)
const key = (row: ContractRow) => `${row.module}.${row.name}`

/**
 * `args` wins even when empty: the [] of reportClientData calls it with no argument. A 'none' row
 * still passes a sample, which shows that the function drops it.
 */
function argsOf(row: ContractRow): unknown[] {
  if (row.args) return row.args
  if (row.sample !== undefined) return [row.sample]
  return [row.arg === 'path' ? PATH_SAMPLE : { ...DEFAULT_SAMPLE }]
}

function expectedHeaders(row: ContractRow): Record<string, unknown> | undefined {
  const headers = { ...(row.noToken && { isToken: false }), ...row.headers }
  // With no headers the row expects undefined, so an endpoint sending an empty object fails.
  return Object.keys(headers).length ? headers : undefined
}

describe('endpoint contract', () => {
  beforeAll(() => {
    // reportClientData builds its body from these
    setPushClientId('cid-1')
    setStorageSync('userInfo', { id: 9 })
  })
  afterAll(() => {
    setPushClientId('')
    removeStorageSync('userInfo')
  })
  beforeEach(() => {
    // Clears earlier calls, since each row test expects exactly one and reads calls[0].
    request.mockReset()
    request.mockResolvedValue(undefined)
  })

  it(`covers all ${endpoints.size} endpoint functions`, () => {
    const rowKeys = rows.map(key)
    // For keys a, b, a the last has position 2 but first index 0, so it is reported.
    const duplicated = rowKeys.filter((k, i) => rowKeys.indexOf(k) !== i)
    expect(duplicated, 'functions with more than one row').toEqual([])
    expect([...endpoints.keys()].filter((k) => !rowKeys.includes(k)), 'functions without a row').toEqual([])
    expect(rowKeys.filter((k) => !endpoints.has(k)), 'rows without a function').toEqual([])
    expect(rows).toHaveLength(endpoints.size)
  })

  it.each(rows.map((row) => [key(row), row] as const))('%s sends what its row says', async (_name, row) => {
    const fn = endpoints.get(key(row))
    expect(fn, 'exported function').toBeTypeOf('function')
    const args = argsOf(row)
    await fn!(...args)

    expect(request).toHaveBeenCalledTimes(1)
    const options = request.mock.calls[0][0] as Record<string, unknown>
    expect(options.url).toBe(row.path)
    expect(options.method).toBe(row.method)
    expect(options.headers).toEqual(expectedHeaders(row))

    const sent = row.arg === 'body' ? options.data : row.arg === 'query' ? options.params : undefined
    if (row.arg === 'body' || row.arg === 'query') {
      // A function that builds its payload is compared by content; otherwise toBe demands the very
      // same object, and an equal copy fails.
      if (row.expect !== undefined) expect(sent).toEqual(row.expect)
      else expect(sent, 'the argument, passed on unchanged').toBe(args[0])
    }
    if (row.arg !== 'body') expect(options.data).toBeUndefined()
    if (row.arg !== 'query') expect(options.params).toBeUndefined()
  })
})

/** One row of the endpoint contract table checked by contract.test.ts. */
export type ContractRow = {
  /** module path below src/api without extension, e.g. 'login/login' */
  module: string
  /** exported function name */
  name: string
  method: 'get' | 'post'
  /** expected url, with the sample value (encoded) where the function puts one in the path */
  path: string
  /** where the argument goes */
  arg: 'body' | 'query' | 'path' | 'none'
  /** sent with headers { isToken: false } */
  noToken?: true
  /** extra headers the function sends besides isToken, e.g. its own Content-Type */
  headers?: Record<string, unknown>
  /** the argument passed in the test; a default sample is used when absent */
  sample?: unknown
  /** for a function of several arguments: the arguments passed (instead of sample) */
  args?: unknown[]
  /** the body or query expected when the function builds it from its arguments (default: the sample itself) */
  expect?: unknown
}

/** Argument passed when a row gives no `sample` and its `arg` is 'body', 'query' or 'none'. */
export const DEFAULT_SAMPLE = { probe: 1 }
/** Argument passed when a 'path' row gives no `sample`; it needs encoding, so the row's path carries PATH_SAMPLE_ENCODED. */
export const PATH_SAMPLE = 'x 1/2'
export const PATH_SAMPLE_ENCODED = 'x%201%2F2'

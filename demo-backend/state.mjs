// Seeded data: every data/<name>.json becomes state.<name>; each start and each reset works on a
// fresh copy, so what a user changes lives only until then.
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const DEFAULT_DATA_DIR = fileURLToPath(new URL('./data', import.meta.url))

/**
 * @typedef {Record<string, any> & {
 *   tokens: Map<string, string>,
 *   users: Record<string, any>[],
 * }} DemoState
 */

/** @param {string} dir */
export function loadSeed(dir = DEFAULT_DATA_DIR) {
  /** @type {Record<string, unknown>} */
  const seed = {}
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    const name = basename(file, '.json')
    try {
      seed[name] = JSON.parse(readFileSync(join(dir, file), 'utf8'))
    } catch (err) {
      throw new Error(`demo data ${file} is not valid JSON`, { cause: err })
    }
  }
  return seed
}

/**
 * @param {Record<string, unknown>} seed
 * @returns {DemoState}
 */
export function freshState(seed) {
  return {
    users: [],
    ...structuredClone(seed),
    // login token -> user id; kept only in memory
    tokens: new Map(),
  }
}

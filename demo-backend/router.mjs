// Endpoints by method and path below /api/, e.g. route('post', 'app/login/code', handler).

/**
 * @typedef {import('./state.mjs').DemoState} DemoState
 * @typedef {Record<string, any>} DemoUser
 * @typedef {{
 *   body: any,
 *   query: Record<string, string>,
 *   user: DemoUser | null,
 *   token: string | null,
 *   state: DemoState,
 *   needUser: () => DemoUser,
 * }} RouteContext
 * @typedef {(ctx: RouteContext) => unknown | Promise<unknown>} RouteHandler
 * @typedef {(method: string, path: string, handler: RouteHandler) => void} RouteFn
 */

export function createRouter() {
  /** @type {Map<string, Map<string, RouteHandler>>} path -> method -> handler */
  const table = new Map()

  /** @type {RouteFn} */
  function route(method, path, handler) {
    const clean = path.replace(/^\/+/, '')
    const verb = method.toUpperCase()
    let byMethod = table.get(clean)
    if (!byMethod) table.set(clean, (byMethod = new Map()))
    if (byMethod.has(verb)) throw new Error(`route registered twice: ${verb} ${clean}`)
    byMethod.set(verb, handler)
  }

  /**
   * @param {string} method
   * @param {string} path
   * @returns {RouteHandler | null} null also when only another method is registered on the path
   */
  function find(method, path) {
    return table.get(path)?.get(method.toUpperCase()) ?? null
  }

  return { route, find }
}

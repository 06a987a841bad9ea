// Endpoints by method and path below /api/, e.g. route('post', 'app/login/code', handler).
// A path segment written ':name' matches one segment of the called path, handed over decoded in
// ctx.params.name; paths that put an id at their end (drug/order/detail/<orderId>) need it.

/**
 * @typedef {import('./state.mjs').DemoState} DemoState
 * @typedef {Record<string, any>} DemoUser
 * @typedef {{
 *   body: any,
 *   query: Record<string, string>,
 *   params: Record<string, string>,
 *   user: DemoUser | null,
 *   token: string | null,
 *   state: DemoState,
 *   needUser: () => DemoUser,
 * }} RouteContext
 * @typedef {(ctx: RouteContext) => unknown | Promise<unknown>} RouteHandler
 * @typedef {(method: string, path: string, handler: RouteHandler) => void} RouteFn
 * @typedef {{ handler: RouteHandler, params: Record<string, string> }} RouteMatch
 */

export function createRouter() {
  /** @type {Map<string, Map<string, RouteHandler>>} path -> method -> handler */
  const table = new Map()
  /** @type {{ parts: string[], verb: string, handler: RouteHandler }[]} */
  const patterns = []

  /** @type {RouteFn} */
  function route(method, path, handler) {
    const clean = path.replace(/^\/+/, '')
    const verb = method.toUpperCase()
    if (clean.split('/').some((part) => part.startsWith(':'))) {
      if (patterns.some((p) => p.verb === verb && p.parts.join('/') === clean)) {
        throw new Error(`route registered twice: ${verb} ${clean}`)
      }
      patterns.push({ parts: clean.split('/'), verb, handler })
      return
    }
    let byMethod = table.get(clean)
    if (!byMethod) table.set(clean, (byMethod = new Map()))
    if (byMethod.has(verb)) throw new Error(`route registered twice: ${verb} ${clean}`)
    byMethod.set(verb, handler)
  }

  /**
   * @param {string[]} parts the pattern's segments
   * @param {string[]} called the called path's segments, still encoded
   * @returns {Record<string, string> | null}
   */
  function matchParts(parts, called) {
    if (parts.length !== called.length) return null
    /** @type {Record<string, string>} */
    const params = {}
    for (let i = 0; i < parts.length; i++) {
      if (!parts[i].startsWith(':')) {
        if (parts[i] !== called[i]) return null
        continue
      }
      if (!called[i]) return null
      try {
        params[parts[i].slice(1)] = decodeURIComponent(called[i])
      } catch {
        return null // a malformed escape names nothing
      }
    }
    return params
  }

  /**
   * @param {string} method
   * @param {string} path the called path below /api/, as it arrived (encoded)
   * @returns {RouteMatch | null} null also when only another method is registered on the path
   */
  function find(method, path) {
    const verb = method.toUpperCase()
    const exact = table.get(path)?.get(verb)
    if (exact) return { handler: exact, params: {} }
    const called = path.split('/')
    for (const p of patterns) {
      if (p.verb !== verb) continue
      const params = matchParts(p.parts, called)
      if (params) return { handler: p.handler, params }
    }
    return null
  }

  return { route, find }
}

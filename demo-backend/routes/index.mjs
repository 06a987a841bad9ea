// One module per backend domain; each exports a function that registers its endpoints.
// To add a domain: write routes/<domain>.mjs (and its seed as data/<name>.json) and list it here.
import content from './content.mjs'
import login from './login.mjs'
import user from './user.mjs'

/**
 * @typedef {Readonly<{ smsCode: string }>} DemoSettings
 * @typedef {(route: import('../router.mjs').RouteFn, settings: DemoSettings) => void} RouteModule
 */

/** @type {RouteModule[]} */
const DOMAINS = [content, login, user]

/**
 * @param {import('../router.mjs').RouteFn} route
 * @param {DemoSettings} settings
 */
export function registerRoutes(route, settings) {
  for (const register of DOMAINS) register(route, settings)
}

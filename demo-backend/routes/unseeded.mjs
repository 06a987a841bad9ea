// Endpoints whose reply is a bare array and for which the demo holds no data: they answer an
// empty array, not the empty page every other unknown endpoint gets.

/** @type {[string, string][]} */
const EMPTY_ARRAYS = []

/** @type {import('./index.mjs').RouteModule} */
export default function unseeded(route) {
  for (const [method, path] of EMPTY_ARRAYS) route(method, path, () => [])
}

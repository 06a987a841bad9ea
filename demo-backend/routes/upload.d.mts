/**
 * Types the upload route registration for TypeScript code importing the JavaScript module.
 */
type Handler = (ctx: { needUser: () => { id: unknown }; state: Record<string, unknown> }) => unknown
export default function upload(route: (method: string, path: string, handler: Handler) => void): void

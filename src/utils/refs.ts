/** what a component offers its refs through */
type RefHost = { readonly $refs: Record<string, unknown> }

type InstanceOf<W> = W extends abstract new (...args: never) => infer I ? I : W

/**
 * The widget drawn under `ref="name"`, typed by the widget's own component (`widgetRef<typeof Share>`)
 * or the kit's instance type (`widgetRef<SwipeInstance>`); undefined while it is not drawn. The one
 * place a ref is given its type, so a renamed method fails the type check at every caller.
 */
export function widgetRef<W>(host: RefHost, name: string): InstanceOf<W> | undefined {
  const found = host.$refs[name]
  return found && typeof found === 'object' && !(found instanceof Element) ? (found as InstanceOf<W>) : undefined
}

/** The element drawn under `ref="name"`, or null while it is not drawn. */
export function elementRef<E extends Element = HTMLElement>(
  host: RefHost,
  name: string,
  kind: abstract new () => E = HTMLElement as unknown as abstract new () => E,
): E | null {
  const found = host.$refs[name]
  return found instanceof kind ? found : null
}

/** The elements a `v-for` draws under `ref="name"`. */
export function elementRefs(host: RefHost, name: string): Element[] {
  const found = host.$refs[name]
  return Array.isArray(found) ? found.filter((el): el is Element => el instanceof Element) : []
}

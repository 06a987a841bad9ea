/**
 * A platform service whose implementation loads on its first call rather than with the app. Tests
 * (and a deployment) can put their own in its place; putting null back restores the default.
 */
export interface LazyService<S> {
  /** runs on the service: at once when it is there, else once it has loaded */
  call<T>(use: (s: S) => Promise<T>): Promise<T>
  /** the service when it is there already, else null */
  current(): S | null
  loaded(): Promise<S>
  replace(s: S | null): void
}

export function lazyService<S>(load: () => Promise<S>): LazyService<S> {
  let active: S | null = null
  let loading: Promise<S> | null = null
  const loaded = (): Promise<S> => {
    if (active) return Promise.resolve(active)
    loading ??= load().then(
      (s) => (active ??= s),
      (err: unknown) => {
        // a failed chunk load is tried again on the next call
        loading = null
        throw err
      },
    )
    return loading
  }
  return {
    call: (use) => (active ? use(active) : loaded().then(use)),
    current: () => active,
    loaded,
    replace(s) {
      active = s
      loading = null
    },
  }
}

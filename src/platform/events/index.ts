/** The app-wide event channel: screens and widgets talk through named events. */
export type EventListener = (...args: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any

interface Entry {
  fn: EventListener
  /** the handler the caller registered; differs from fn for $once */
  original: EventListener
}

const channels = new Map<string, Entry[]>()

export function $on(name: string, fn: EventListener): void {
  const list = channels.get(name) ?? []
  list.push({ fn, original: fn })
  channels.set(name, list)
}

export function $once(name: string, fn: EventListener): void {
  const entry: Entry = {
    original: fn,
    fn: (...args) => {
      removeEntry(name, entry)
      fn(...args)
    },
  }
  const list = channels.get(name) ?? []
  list.push(entry)
  channels.set(name, list)
}

/** Without fn every listener of the event goes; with fn only that one (also when added by $once). */
export function $off(name: string, fn?: EventListener): void {
  if (!fn) {
    channels.delete(name)
    return
  }
  const list = channels.get(name)
  if (!list) return
  const i = list.findIndex((e) => e.original === fn)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) channels.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  // a copy: listeners may add or remove listeners while the event is delivered
  for (const entry of [...(channels.get(name) ?? [])]) {
    try {
      entry.fn(...args)
    } catch (err) {
      // one failing listener must not keep the event from the others
      console.error(`listener of ${name} failed`, err)
    }
  }
}

/** Drops every listener; for tests that share the module. */
export function clearAllListeners(): void {
  channels.clear()
}

function removeEntry(name: string, entry: Entry): void {
  const list = channels.get(name)
  if (!list) return
  const i = list.indexOf(entry)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) channels.delete(name)
}

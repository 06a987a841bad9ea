/**
 * The monitoring client: named events and the backend calls' timings. The stand-in keeps them in
 * memory (the newest ones), and prints them on the console while developing.
 */

export interface MonitorEvent {
  name: string
  /** the outcome, e.g. "login-success" */
  ext1: string
  /** the integration tag, the same for every event */
  ext2: string
  /** the chat service's application id as decimal text */
  ext3: string
}

export interface ApiTiming {
  url: string
  /** ms */
  duration: number
  /** ms since the page started */
  at: number
}

export interface MonitorOptions {
  /** the monitoring project id */
  id: string
  /** report the timings of the backend calls */
  reportApiSpeed?: boolean
}

/** the fixed integration tag every monitoring event carries */
export const MONITOR_TAG = 'quorvel-app'
/** how many events and timings the client keeps */
export const MONITOR_KEEP = 200

const API_INITIATORS = new Set(['fetch', 'xmlhttprequest'])

function keep<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > MONITOR_KEEP) list.splice(0, list.length - MONITOR_KEEP)
}

export class MonitorClient {
  readonly events: MonitorEvent[] = []
  readonly apiTimings: ApiTiming[] = []
  private observer: PerformanceObserver | null = null

  constructor(readonly options: MonitorOptions) {
    if (options.reportApiSpeed && typeof PerformanceObserver !== 'undefined') {
      try {
        this.observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries() as PerformanceResourceTiming[]) {
            if (API_INITIATORS.has(e.initiatorType)) this.reportTiming({ url: e.name, duration: e.duration, at: e.startTime })
          }
        })
        this.observer.observe({ type: 'resource', buffered: false })
      } catch {
        // no resource timings in this browser: events only
        this.observer = null
      }
    }
  }

  reportEvent(event: MonitorEvent): void {
    const e = { name: String(event.name), ext1: String(event.ext1), ext2: String(event.ext2), ext3: String(event.ext3) }
    keep(this.events, e)
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.info('[monitor]', e)
  }

  reportTiming(timing: ApiTiming): void {
    keep(this.apiTimings, timing)
  }

  destroy(): void {
    this.observer?.disconnect()
    this.observer = null
  }
}

export function createMonitor(options: MonitorOptions): MonitorClient {
  return new MonitorClient(options)
}

import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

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

/**
 * The diagnostic log: failures the app swallows (a load that failed quietly, a value not stored)
 * are written here on the device, apart from the monitoring events, so that they can be read back
 * when something went wrong. It holds no tokens or secrets: texts that look like one are masked.
 */

export interface DiagnosticEntry {
  /** ISO time */
  at: string
  /** what failed, e.g. "GetUserInfo" */
  where: string
  /** the failure's name and message, masked and cut short */
  what: string
}

const DIAGNOSTICS_KEY = 'diagnostics'
/** the newest entries kept */
export const DIAGNOSTICS_KEEP = 100
/** characters kept of one failure's text */
export const DIAGNOSTIC_TEXT_MAX = 300
const MASK = '***'

// a named secret followed by its value ("token=…", "Authorization: …", "accessKeySecret":"…")
const NAMED_SECRET =
  /((?:token|secret|signature|password|authorization|accesskey\w*|access_token|usersig|openid)["']?\s*[:=]\s*["']?)[^\s"',;&}]+/gi
// long runs of letters and digits: tokens, signatures, keys
const LONG_RUN = /[A-Za-z0-9+/_=-]{24,}/g

function describe(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  if (err && typeof err === 'object') {
    const e = err as { errMsg?: unknown; message?: unknown; code?: unknown }
    const text = e.errMsg ?? e.message
    if (text !== undefined) return `${e.code ?? ''} ${String(text)}`.trim()
    try {
      return JSON.stringify(err)
    } catch {
      return Object.prototype.toString.call(err)
    }
  }
  return err === undefined ? '' : String(err)
}

/** the text without anything that looks like a secret */
function maskSecrets(text: string): string {
  return text.replace(NAMED_SECRET, `$1${MASK}`).replace(LONG_RUN, MASK)
}

// used only while storage refuses the log
let unstored: DiagnosticEntry[] = []

function readEntries(): DiagnosticEntry[] {
  const list = getStorageSync<unknown>(DIAGNOSTICS_KEY)
  const stored = Array.isArray(list) ? list.filter((e): e is DiagnosticEntry => !!e && typeof e === 'object') : []
  return [...stored, ...unstored].slice(-DIAGNOSTICS_KEEP)
}

/** Writes a swallowed failure to the diagnostic log. Never throws. */
export function diagnose(where: string, err?: unknown): void {
  let entry: DiagnosticEntry | null = null
  try {
    const cut = (text: string) => maskSecrets(text).slice(0, DIAGNOSTIC_TEXT_MAX)
    entry = { at: new Date().toISOString(), where: cut(String(where)), what: cut(describe(err)) }
    setStorageSync(DIAGNOSTICS_KEY, [...readEntries(), entry].slice(-DIAGNOSTICS_KEEP))
    unstored = []
  } catch {
    // a full or forbidden storage keeps the log in memory
    if (entry) unstored = [...unstored, entry].slice(-DIAGNOSTICS_KEEP)
  }
}

/** the diagnostic log, oldest first */
export function diagnostics(): DiagnosticEntry[] {
  return readEntries()
}

/** empties the diagnostic log */
export function clearDiagnostics(): void {
  unstored = []
  removeStorageSync(DIAGNOSTICS_KEY)
}

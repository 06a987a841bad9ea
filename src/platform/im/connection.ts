import { ImError, IM_ERROR, type WebSocketLike } from './types'

/** a call the service does not answer in this time fails */
const CALL_TIMEOUT_MS = 15000
const OPEN = 1

interface Pending {
  resolve(data: unknown): void
  reject(err: ImError): void
  timer: ReturnType<typeof setTimeout>
}

export interface ConnectionEvents {
  /** an event the service pushed */
  push(event: string, data: unknown): void
  /** the open socket closed (the calls in flight have failed); `code` is the close code */
  lost(code?: number): void
}

/**
 * The chat service's socket: calls are frames answered by id, pushed events go to `events.push`.
 * It opens on the first call and again on the next after a loss; what a loss means for the
 * session is the client's to decide.
 */
export class ImConnection {
  private socket: WebSocketLike | null = null
  private opening: Promise<WebSocketLike> | null = null
  private nextId = 0
  private pending = new Map<number, Pending>()
  private closed = false

  constructor(
    private readonly url: string,
    private readonly connect: (url: string) => WebSocketLike,
    private readonly events: ConnectionEvents,
  ) {}

  isOpen(): boolean {
    return this.socket?.readyState === OPEN
  }

  open(): Promise<WebSocketLike> {
    if (this.socket?.readyState === OPEN) return Promise.resolve(this.socket)
    if (this.opening) return this.opening
    if (this.closed) return Promise.reject(new ImError(IM_ERROR.NOT_LOGGED_IN, 'the chat client was closed'))
    this.opening = new Promise<WebSocketLike>((resolve, reject) => {
      let ws: WebSocketLike
      try {
        ws = this.connect(this.url)
      } catch (err) {
        reject(new ImError(IM_ERROR.NETWORK, `chat service unreachable: ${String(err)}`))
        return
      }
      let opened = false
      ws.onopen = () => {
        opened = true
        this.socket = ws
        resolve(ws)
      }
      ws.onmessage = (e) => this.onFrame(e.data)
      ws.onerror = () => undefined
      ws.onclose = (e) => {
        if (!opened) reject(new ImError(IM_ERROR.NETWORK, 'chat service unreachable'))
        this.onClosed(ws, e?.code)
      }
    }).finally(() => {
      this.opening = null
    })
    return this.opening
  }

  /** fails every call in flight and forgets the socket */
  drop(err: ImError): void {
    const ws = this.socket
    this.socket = null
    for (const p of this.pending.values()) {
      clearTimeout(p.timer)
      p.reject(err)
    }
    this.pending.clear()
    if (ws) {
      ws.onclose = null
      ws.onmessage = null
      ws.close()
    }
  }

  /** closes the socket for good: every later call fails */
  close(err: ImError): void {
    this.closed = true
    this.drop(err)
  }

  private onClosed(ws: WebSocketLike, code?: number): void {
    if (this.socket && this.socket !== ws) return
    this.socket = null
    for (const p of this.pending.values()) {
      clearTimeout(p.timer)
      p.reject(new ImError(IM_ERROR.NETWORK, 'the chat connection was lost'))
    }
    this.pending.clear()
    if (!this.closed) this.events.lost(code)
  }

  private onFrame(raw: unknown): void {
    let frame: { id?: unknown; ok?: boolean; data?: unknown; code?: unknown; message?: unknown; event?: unknown }
    try {
      frame = JSON.parse(String(raw)) as typeof frame
    } catch {
      return
    }
    if (typeof frame.event === 'string') return this.events.push(frame.event, frame.data)
    const p = typeof frame.id === 'number' ? this.pending.get(frame.id) : undefined
    if (!p) return
    this.pending.delete(frame.id as number)
    clearTimeout(p.timer)
    if (frame.ok) p.resolve(frame.data)
    else p.reject(new ImError(typeof frame.code === 'number' ? frame.code : IM_ERROR.BAD_ARGUMENT, String(frame.message ?? 'refused')))
  }

  async call<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    return this.callOn<T>(await this.open(), op, args)
  }

  /** a call on an open socket: once it rejects, the frame may or may not have reached the service */
  callOn<T>(ws: WebSocketLike, op: string, args: Record<string, unknown>): Promise<T> {
    const id = ++this.nextId
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new ImError(IM_ERROR.NETWORK, `${op}: the chat service did not answer`))
      }, CALL_TIMEOUT_MS)
      this.pending.set(id, { resolve: resolve as (d: unknown) => void, reject, timer })
      ws.send(JSON.stringify({ id, op, args }))
    })
  }
}

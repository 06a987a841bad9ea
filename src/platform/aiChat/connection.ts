import { AiTurn, type AiMessage } from './frames'

/** The part of a WebSocket a turn uses. */
export interface AiSocketLike {
  readonly readyState: number
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  send(data: string): void
  close(code?: number): void
}

export type AiConnect = (url: string) => AiSocketLike

const CLOSED = 3
/** a normal close, as the new conversation asks for */
export const CLOSE_NORMAL = 1000

/** How a turn ended: answered (also by a fixed text or an error frame), cut off, or never opened. */
export type TurnOutcome = 'answered' | 'failed' | 'unopened'

export interface TurnCallbacks {
  /** the socket is open: add the question and hand back the request frame */
  opened(): string
  /** the request frame is on its way */
  sent(): void
  /** a frame changed the conversation */
  changed(): void
  /** the answer reached a conclusion */
  save(): void
  ended(outcome: TurnOutcome): void
}

/** One question's connection. */
export interface AiConnection {
  /** true when the socket is closed or closing now; false when closing failed */
  close(code?: number): boolean
  /** stops reporting: a new conversation no longer hears the old turn */
  detach(): void
}

const browserSocket: AiConnect = (url) => new WebSocket(url) as unknown as AiSocketLike

/** Opens one connection, sends one request frame and assembles the answer into `entries`. */
export function openTurn(url: string, entries: AiMessage[], cb: TurnCallbacks, connect: AiConnect = browserSocket): AiConnection {
  const turn = new AiTurn(entries)
  let opened = false
  let done = false
  let afterClose: (() => void) | null = null
  const ws = connect(url)

  const end = (outcome: TurnOutcome) => {
    if (done) return
    done = true
    cb.ended(outcome)
  }
  const closeThen = (next: () => void) => {
    afterClose = next
    try {
      ws.close()
    } catch {
      // a close that fails still ends the turn
      afterClose = null
      next()
    }
  }

  ws.onopen = () => {
    if (done) return
    opened = true
    ws.send(cb.opened())
    cb.sent()
  }
  ws.onmessage = ({ data }) => {
    if (done || typeof data !== 'string') return
    const step = turn.onFrame(data)
    cb.changed()
    if (step.save) cb.save()
    if (step.close) {
      closeThen(() => {
        if (step.error !== null) {
          entries.push({ role: 'assistant', content: step.error })
          cb.changed()
        }
        end('answered')
      })
    } else if (step.end) end('answered')
  }
  ws.onclose = () => {
    const next = afterClose
    afterClose = null
    if (next) return next()
    // the service hung up before the last frame
    end(opened ? 'failed' : 'unopened')
  }
  ws.onerror = () => {
    // the close event follows and ends the turn
  }

  return {
    close(code = CLOSE_NORMAL) {
      if (ws.readyState === CLOSED) return true
      try {
        ws.close(code)
        return true
      } catch {
        return false
      }
    },
    detach() {
      done = true
      afterClose = null
    },
  }
}

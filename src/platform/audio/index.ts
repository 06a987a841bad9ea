/** Voice playback: one player per voice bubble, on the browser's audio element. */

export type PlayerEvent = 'play' | 'pause' | 'stop' | 'ended' | 'error'

export interface AudioPlayer {
  /** the source set last, '' before the first */
  readonly src: string
  setSrc(url: string): void
  /** from the start after setSrc, else from where it paused (or over again after it ended) */
  play(): void
  pause(): void
  stop(): void
  on(event: PlayerEvent, fn: () => void): void
  /** pauses and drops the listeners */
  destroy(): void
}

class BrowserPlayer implements AudioPlayer {
  private audio = new Audio()
  private listeners = new Map<PlayerEvent, (() => void)[]>()
  private current = ''

  constructor() {
    this.audio.preload = 'none'
    this.audio.addEventListener('playing', () => this.fire('play'))
    this.audio.addEventListener('pause', () => {
      // the element pauses itself at the end too; that is reported as "ended" alone
      if (!this.audio.ended) this.fire('pause')
    })
    this.audio.addEventListener('ended', () => this.fire('ended'))
    this.audio.addEventListener('error', () => this.fire('error'))
  }

  get src(): string {
    return this.current
  }

  setSrc(url: string): void {
    this.current = url
    this.audio.src = url
  }

  play(): void {
    this.audio.play().catch((err: unknown) => {
      // a pause() while starting aborts the start; that is no failure of the file
      if (!(err instanceof DOMException && err.name === 'AbortError')) this.fire('error')
    })
  }

  pause(): void {
    this.audio.pause()
  }

  stop(): void {
    this.audio.pause()
    this.audio.currentTime = 0
    this.fire('stop')
  }

  on(event: PlayerEvent, fn: () => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn])
  }

  destroy(): void {
    this.listeners.clear()
    this.audio.pause()
  }

  private fire(event: PlayerEvent): void {
    for (const fn of this.listeners.get(event) ?? []) fn()
  }
}

type Factory = () => AudioPlayer
const browserFactory: Factory = () => new BrowserPlayer()
let factory: Factory = browserFactory

export function createAudioPlayer(): AudioPlayer {
  return factory()
}

/** Tests hand in their own players; null puts the browser's back. */
export function useAudioPlayers(next: Factory | null): void {
  factory = next ?? browserFactory
}

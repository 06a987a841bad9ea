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
  /** 0 (muted) to 1 */
  setVolume?(volume: number): void
  /**
   * Plays a short silence inside a tap, so that clips arriving later may play under phone
   * browsers' autoplay rules; it reports no events.
   */
  unlock?(): void
}

/** 0.1 s of silence, 8 kHz 8-bit mono */
const SILENCE = `data:audio/wav;base64,UklGRkQDAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YSADAACA${'gICA'.repeat(266)}gA==`

class BrowserPlayer implements AudioPlayer {
  protected audio = new Audio()
  private listeners = new Map<TrackEvent, (() => void)[]>()
  private current = ''
  private unlocking = false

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
    this.unlocking = false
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

  setVolume(volume: number): void {
    this.audio.volume = Math.min(1, Math.max(0, volume))
  }

  unlock(): void {
    if (this.current) return
    this.unlocking = true
    this.audio.src = SILENCE
    const done = () => {
      this.unlocking = false
      if (!this.current) this.audio.removeAttribute('src')
    }
    this.audio.play().then(() => {
      if (!this.current) this.audio.pause()
      done()
    }, done)
  }

  stop(): void {
    this.audio.pause()
    this.audio.currentTime = 0
    this.fire('stop')
  }

  on(event: TrackEvent, fn: () => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn])
  }

  destroy(): void {
    this.listeners.clear()
    this.audio.pause()
  }

  protected fire(event: TrackEvent): void {
    if (this.unlocking && !this.current) return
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
export function setFakeAudioPlayers(next: Factory | null): void {
  factory = next ?? browserFactory
}

/** What a recording player reports beyond a voice bubble's events. */
export type TrackEvent = PlayerEvent | 'canplay' | 'timeupdate' | 'seeked' | 'waiting'

/** A player for a longer recording: position, duration and seeking. */
export interface TrackPlayer {
  readonly src: string
  /** seconds */
  readonly currentTime: number
  /** seconds; 0 while unknown */
  readonly duration: number
  setSrc(url: string): void
  play(): void
  pause(): void
  seek(seconds: number): void
  on(event: TrackEvent, fn: () => void): void
  destroy(): void
}

class BrowserTrackPlayer extends BrowserPlayer implements TrackPlayer {
  constructor() {
    super()
    // a recording is seeked in: its length must be known before it plays
    this.audio.preload = 'auto'
    for (const event of ['canplay', 'timeupdate', 'seeked', 'waiting'] as const) this.audio.addEventListener(event, () => this.fire(event))
  }

  get currentTime(): number {
    return this.audio.currentTime
  }

  get duration(): number {
    const d = this.audio.duration
    return Number.isFinite(d) ? d : 0
  }

  seek(seconds: number): void {
    this.audio.currentTime = seconds
  }

  override destroy(): void {
    super.destroy()
    this.audio.removeAttribute('src')
    this.audio.load()
  }
}

type TrackFactory = () => TrackPlayer
const browserTrackFactory: TrackFactory = () => new BrowserTrackPlayer()
let trackFactory: TrackFactory = browserTrackFactory

export function createTrackPlayer(): TrackPlayer {
  return trackFactory()
}

/** Tests hand in their own track players; null puts the browser's back. */
export function setFakeTrackPlayers(next: TrackFactory | null): void {
  trackFactory = next ?? browserTrackFactory
}

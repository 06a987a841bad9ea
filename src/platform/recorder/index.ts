import { rememberLocalFile } from '@/platform/media'

/** What the recorder hands over when it has stopped. */
export interface RecordedFile {
  tempFilePath: string
  file: Blob
  /** ms; absent when the browser could not tell */
  duration?: number
  fileSize?: number
}

export interface RecorderStartOptions {
  /** ms after which the recorder stops by itself */
  duration: number
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
  /** wished format; the browser's own is used when it offers no AAC */
  format?: 'aac'
}

/** The device: one recording at a time, every stop told to its one listener. */
export interface Recorder {
  /** rejects when the microphone is refused or missing */
  start(options: RecorderStartOptions): Promise<void>
  stop(): void
  onStop(handler: (file: RecordedFile) => void): void
}

/** AAC first, then what Chromium and Safari record */
const TYPES = ['audio/aac', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg']

const extensionOf = (type: string) => (type.includes('mp4') || type.includes('aac') ? 'm4a' : type.includes('ogg') ? 'ogg' : 'webm')

class BrowserRecorder implements Recorder {
  private handlers: ((file: RecordedFile) => void)[] = []
  private media: MediaRecorder | null = null
  private stream: MediaStream | null = null
  private limit: ReturnType<typeof setTimeout> | 0 = 0
  private started = 0

  onStop(handler: (file: RecordedFile) => void): void {
    this.handlers.push(handler)
  }

  async start(options: RecorderStartOptions): Promise<void> {
    if (this.media) return
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('no recorder in this browser')
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { sampleRate: options.sampleRate, channelCount: options.numberOfChannels },
    })
    const mimeType = TYPES.find((t) => MediaRecorder.isTypeSupported(t))
    const media = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: options.encodeBitRate })
    const chunks: Blob[] = []
    media.ondataavailable = (e) => {
      if (e.data.size) chunks.push(e.data)
    }
    media.onstop = () => {
      const type = media.mimeType || mimeType || 'audio/webm'
      const blob = new Blob(chunks, { type })
      const file = new File([blob], `voice.${extensionOf(type)}`, { type })
      const chosen = rememberLocalFile(file)
      const done: RecordedFile = { tempFilePath: chosen.path, file, duration: Date.now() - this.started, fileSize: blob.size }
      for (const h of this.handlers) h(done)
    }
    this.media = media
    this.stream = stream
    this.started = Date.now()
    media.start()
    this.limit = setTimeout(() => this.stop(), options.duration)
  }

  stop(): void {
    if (this.limit) clearTimeout(this.limit)
    this.limit = 0
    const media = this.media
    this.media = null
    if (media && media.state !== 'inactive') media.stop()
    // the microphone's light goes off with the recording
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
  }
}

/** Whoever records: a chat input bar or a walk panel; any object that stays the same for its life. */
export type RecorderOwner = object

/**
 * The app's one recorder shared by its owners: a stop reaches only the handler of the owner that
 * started the recording, and an owner's handler goes with `forget` when its bar or panel unmounts.
 */
export interface SharedRecorder {
  start(owner: RecorderOwner, options: RecorderStartOptions): Promise<void>
  /** stops the recording only when this owner started it */
  stop(owner: RecorderOwner): void
  onStop(owner: RecorderOwner, handler: (file: RecordedFile) => void): void
  forget(owner: RecorderOwner): void
  /** the owner of the running recording, null when none runs */
  readonly owner: RecorderOwner | null
}

class OwnedRecorder implements SharedRecorder {
  private handlers = new Map<RecorderOwner, (file: RecordedFile) => void>()
  private current: RecorderOwner | null = null

  constructor(private device: Recorder) {
    device.onStop((file) => {
      const owner = this.current
      this.current = null
      if (owner) this.handlers.get(owner)?.(file)
    })
  }

  get owner(): RecorderOwner | null {
    return this.current
  }

  async start(owner: RecorderOwner, options: RecorderStartOptions): Promise<void> {
    if (this.current) throw new Error('the recorder is busy')
    this.current = owner
    try {
      await this.device.start(options)
    } catch (err) {
      if (this.current === owner) this.current = null
      throw err
    }
  }

  stop(owner: RecorderOwner): void {
    if (this.current === owner) this.device.stop()
  }

  onStop(owner: RecorderOwner, handler: (file: RecordedFile) => void): void {
    this.handlers.set(owner, handler)
  }

  forget(owner: RecorderOwner): void {
    this.handlers.delete(owner)
    if (this.current === owner) {
      this.device.stop()
      this.current = null
    }
  }
}

let recorder: SharedRecorder | null = null
let factory: (() => Recorder) | null = null

/** Tests hand in their own recorder; null puts the browser's back. */
export function setFakeRecorder(f: (() => Recorder) | null): void {
  factory = f
  recorder = null
}

/** The recorder of the process; one at a time, like the phone's. */
export function getRecorderManager(): SharedRecorder {
  return (recorder ??= new OwnedRecorder(factory ? factory() : new BrowserRecorder()))
}

/** Resolves when the app may record (the browser asks at the first recording), fails when it is refused. */
export async function checkMicrophone(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('no microphone')
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName })
    if (status?.state === 'denied') throw new Error('microphone refused')
  } catch (err) {
    if (err instanceof Error && err.message === 'microphone refused') throw err
    // browsers that cannot tell ask at the recording's start
  }
}

import { setFakeAlbum, type AlbumAnswer, type AlbumService } from '@/platform/album'

/** The photo album as the test sets it: what a save answers, and the permission after the settings. */
export class FakeAlbum implements AlbumService {
  answer: AlbumAnswer | Error = 'saved'
  /** the permission as the settings leave it */
  granted = true
  saved: string[] = []
  settingsOpened = 0
  saveImage(filePath: string): Promise<AlbumAnswer> {
    this.saved.push(filePath)
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer)
  }
  allowed(): Promise<boolean> {
    return Promise.resolve(this.granted)
  }
  openSettings(): Promise<void> {
    this.settingsOpened++
    return Promise.resolve()
  }
}

/** `afterEach(() => setFakeAlbum(null))` puts the browser's back. */
export function installFakeAlbum(answer: AlbumAnswer | Error = 'saved'): FakeAlbum {
  const fake = new FakeAlbum()
  fake.answer = answer
  setFakeAlbum(fake)
  return fake
}

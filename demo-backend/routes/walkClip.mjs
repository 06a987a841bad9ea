// The replayed walk member's voice clip: a short tone as 8 kHz 16-bit mono WAV, which every
// browser plays (open-source Chromium may not play AAC).
const RATE = 8000
const SECONDS = 1.6
let clip = null

export function clipWav() {
  if (clip) return clip
  const samples = Math.round(RATE * SECONDS)
  const buf = Buffer.alloc(44 + samples * 2)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + samples * 2, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(RATE, 24)
  buf.writeUInt32LE(RATE * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++) {
    // two notes, faded in and out, so it sounds like a call and not a test tone
    const t = i / RATE
    const f = t < SECONDS / 2 ? 523 : 659
    const fade = Math.min(1, t * 20, (SECONDS - t) * 20)
    buf.writeInt16LE(Math.round(Math.sin(2 * Math.PI * f * t) * 9000 * fade), 44 + i * 2)
  }
  clip = buf
  return clip
}

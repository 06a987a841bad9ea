/**
 * Types the demo photo table and the hue matching; `dominantHue` gives null for a picture without
 * clear colour.
 */
export interface Candidate {
  name: string
  score: number
}
export interface DemoPhoto {
  file: string
  rgb: [number, number, number]
  hue: number
  result: Candidate[]
}
export const DEMO_PHOTOS: DemoPhoto[]
export function dominantHue(image: { data: Uint8Array; width: number; height: number }): number | null
export function recognize(imgBase64Str: unknown): Candidate[]

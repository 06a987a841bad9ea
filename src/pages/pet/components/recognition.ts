/** A breed the recognition names, with how sure it is. */
export interface Candidate {
  name: string
  score: number
}

/** what the result shows when nothing was recognised */
export const NOT_RECOGNISED: Candidate = { name: '识别失败', score: 0 }

/**
 * The first candidate of a recognition reply, whose data is JSON text (read as an object too);
 * NOT_RECOGNISED when it lists none; null when the text does not parse.
 */
export function readCandidate(reply: unknown): Candidate | null {
  let parsed: unknown = reply
  if (typeof reply === 'string') {
    try {
      parsed = JSON.parse(reply)
    } catch {
      return null
    }
  }
  const result = parsed && typeof parsed === 'object' ? (parsed as { result?: unknown }).result : undefined
  const first: unknown = Array.isArray(result) ? result[0] : undefined
  if (!first || typeof first !== 'object') return { ...NOT_RECOGNISED }
  const { name, score } = first as { name?: unknown; score?: unknown }
  const n = Number(score)
  return { name: typeof name === 'string' ? name : '', score: Number.isFinite(n) ? n : 0 }
}

/** the verdict is a success exactly when the candidate carries a score that is not 0 */
export const recognised = (c: Partial<Candidate> | null): boolean => !!c && typeof c.score === 'number' && Number.isFinite(c.score) && c.score !== 0

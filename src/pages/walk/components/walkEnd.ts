import { formatDate } from '@/utils/sharedUtils'

/** What the walk panel hands over at a normal end; the first four fields of the walk record. */
export interface WalkEndInfo {
  beginTime: string
  endTime: string
  /** whole minutes, rounded down */
  timeLen: number
  /** "hh:mm:ss" */
  timeLeng: string
}

/** the walk's clock: hours grow past 99 without wrapping */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
}

export function walkEndInfo(beganAt: number, endedAt: number): WalkEndInfo {
  return {
    beginTime: formatDate(beganAt),
    endTime: formatDate(endedAt),
    timeLen: Math.floor((endedAt - beganAt) / 60000),
    timeLeng: clockText((endedAt - beganAt) / 1000),
  }
}

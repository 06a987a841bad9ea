import { LeagueStatus, LeagueType, type PetLeague } from '@/api/alliance/alliance'

const STATUS_TEXT: Record<number, string> = {
  [LeagueStatus.ongoing]: '进行中',
  [LeagueStatus.ended]: '已结束',
  [LeagueStatus.notStarted]: '未开始',
  [LeagueStatus.postponed]: '延期',
  [LeagueStatus.paused]: '暂停',
}

/** the status as the card and the detail name it; an unknown status names nothing */
export function statusText(status: unknown): string {
  return typeof status === 'number' ? (STATUS_TEXT[status] ?? '') : ''
}

/** the activity's pictures, in order */
export function pictures(league: Pick<PetLeague, 'bannerImgs'> | null | undefined): string[] {
  return String(league?.bannerImgs ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** a drive in progress takes donations */
export const takesDonation = (league: PetLeague): boolean => Number(league.leagueType) === LeagueType.charity && league.status === LeagueStatus.ongoing

/** an activity not yet started takes sign-ups, from those not yet signed up */
export const takesSignUp = (league: PetLeague): boolean =>
  Number(league.leagueType) === LeagueType.activity && league.status === LeagueStatus.notStarted && !league.involved

/** the price of a donation in yuan, to the cent */
export function donationAmount(grams: number, exchange: unknown): number {
  const price = Number(exchange)
  return Math.round(grams * (Number.isFinite(price) ? price : 0) * 100) / 100
}

/** another donor's phone number with its middle four digits hidden, whatever the backend sent */
export function maskedPhone(phone: unknown): string {
  const t = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : ''
  return /^\d{11}$/.test(t) ? `${t.slice(0, 3)}****${t.slice(7)}` : t
}

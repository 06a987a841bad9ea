import { AssistantCatalog, AssistantStatus, type PetAssistant } from '@/api/pet/pet'
import { CommentType } from '@/api/circle/circle'
import type { Id, MediaType as MediaKind } from '@/api/types'
import { buildUrl } from '@/platform/nav'

/**
 * The listing model the three pet boards share: one record (`PetAssistant`) told apart by its
 * catalog, the board texts, the blank rows a removal leaves, and the refresh every list applies.
 */

/** the lost-pet board's refresh event */
export const SEARCH_PET_EVENT = 'searchPetPages'
/** the adoption board's */
export const PET_ADOPT_EVENT = 'petAdopt'
/** the transfer board's */
export const PET_ASSIGN_EVENT = 'petAssign'

export const BOARD_PAGE_SIZE = 10
export const COMMENT_PAGE_SIZE = 30
/** rewards and fees are whole yuan */
export const AMOUNT_MAX = 99999
export const PET_NAME_MAX = 8
export const VIDEO_COVER_SUFFIX = '?x-oss-process=video/snapshot,t_0,f_jpg'

interface BoardLook {
  catalog: AssistantCatalog
  /** the badge of status 1 and of status 2 */
  status: [string, string]
  commentType: CommentType
  event: string
}

export const BOARDS: Record<'lostPet' | 'adoption' | 'transfer', BoardLook> = {
  lostPet: { catalog: AssistantCatalog.lostPet, status: ['寻找中', '已找回'], commentType: CommentType.lostPet, event: SEARCH_PET_EVENT },
  adoption: { catalog: AssistantCatalog.adoption, status: ['领养中', '已领养'], commentType: CommentType.adoption, event: PET_ADOPT_EVENT },
  transfer: { catalog: AssistantCatalog.transfer, status: ['转让中', '已转让'], commentType: CommentType.transfer, event: PET_ASSIGN_EVENT },
}

export function statusText(board: BoardLook, status: unknown): string {
  return Number(status) === AssistantStatus.finished ? board.status[1] : board.status[0]
}

/** A removed listing keeps its place, so the rows after it and the paging stay where they are. */
export interface BlankListing {
  id: Id
  blank: true
}

export type BoardRow = PetAssistant | BlankListing

export const isBlankListing = (row: unknown): row is BlankListing => !!row && typeof row === 'object' && (row as BlankListing).blank === true

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export type BoardAction = 'add' | 'edit' | 'delete'

/**
 * Applies an edit (the data laid over every row of that id) or a deletion (every row of that id
 * blanked) in place; blank rows are skipped. Returns how many rows changed.
 */
export function applyChange(rows: BoardRow[], action: unknown, id: unknown, data?: unknown): number {
  let changed = 0
  rows.forEach((row, i) => {
    if (isBlankListing(row) || !sameId(id, row.id)) return
    if (action === 'edit') {
      if (!data || typeof data !== 'object') return
      // the id stays the row's: an edit never moves a row to another listing
      rows[i] = { ...row, ...(data as Partial<PetAssistant>), id: row.id }
    } else if (action === 'delete') {
      rows[i] = { id: row.id, blank: true }
    } else {
      return
    }
    changed++
  })
  return changed
}

/** the listing's media as a list of addresses */
export function mediaList(row: Pick<PetAssistant, 'mediaUrl'> | null | undefined): string[] {
  return String(row?.mediaUrl ?? '')
    .split(',')
    .map((u) => u.trim())
    .filter(Boolean)
}

/** the cover of a card: a video's snapshot, else the first picture */
export function coverOf(row: PetAssistant): string {
  if (Number(row.mediaType) === 2) return row.videoCover || ''
  return mediaList(row)[0] ?? ''
}

/** a reward or fee worth a line: present and not zero */
export function hasAmount(row: Pick<PetAssistant, 'amount'>): boolean {
  const n = Number(row.amount)
  return row.amount !== undefined && row.amount !== null && row.amount !== '' && Number.isFinite(n) && n !== 0
}

/** the problem with an optional amount as typed: whole yuan from 0 to 99999 */
export function amountProblem(amount: unknown): string {
  const t = String(amount ?? '').trim()
  if (!t) return ''
  return /^\d+$/.test(t) && Number(t) <= AMOUNT_MAX ? '' : `请输入0到${AMOUNT_MAX}的整数金额`
}

/** What a form keeps of its media, beside the uploader's tiles. */
export interface MediaFields {
  mediaType?: MediaKind
  mediaUrl?: string
  videoCover?: string
}

/** The media a listing was read with, as the uploader shows it and the form sends it back. */
export function restoredMedia(row: PetAssistant): { fileList: string[]; media: MediaKind | undefined; fields: MediaFields } {
  const fileList = mediaList(row)
  const kind = Number(row.mediaType)
  // a listing without a kind of its own shows pictures, as its addresses do
  const media: MediaKind | undefined = kind === 2 ? 2 : fileList.length ? 1 : undefined
  return {
    fileList,
    media,
    fields: { mediaType: media, mediaUrl: fileList.join(','), videoCover: media === 2 ? row.videoCover || `${fileList[0] ?? ''}${VIDEO_COVER_SUFFIX}` : '' },
  }
}

/** The form's media after an upload of `urls` of the kind chosen. */
export function mediaAfterUpload(fileList: string[], urls: string[], kind: MediaKind): { fileList: string[]; fields: MediaFields } {
  const next = fileList.concat(urls)
  return {
    fileList: next,
    fields: { mediaType: kind, mediaUrl: next.join(','), videoCover: kind === 2 ? `${next[0] ?? ''}${VIDEO_COVER_SUFFIX}` : '' },
  }
}

/** The form's media after the tile at `index` was removed. */
export function mediaAfterDelete(fileList: string[], index: number): { fileList: string[]; mediaUrl: string } {
  const next = fileList.filter((_u, i) => i !== index)
  return { fileList: next, mediaUrl: next.join(',') }
}

/** the chat with the listing's publisher */
export function chatUrlOf(row: Pick<PetAssistant, 'userId' | 'nickName'>): string {
  return buildUrl('TUI-Chat/chat', { conversationID: `C2C${row.userId ?? ''}`, nickName: row.nickName ?? '' })
}

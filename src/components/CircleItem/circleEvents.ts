import { AgreeTargetType, type CircleSearchUser, type PetCircle } from '@/api/circle/circle'
import type { Id } from '@/api/types'
import { $emit, $off, $on, type EventListener } from '@/platform/events'

/**
 * The app-wide events through which every open list of posts, articles and activities keeps its
 * copies in step after a follow, like, comment, deletion or shield. Senders build their payloads
 * here and listeners apply them here, so every list changes a matching row the same way, once.
 */
export const CIRCLE_UPDATE = 'circleUpdate'
/** a deletion the top screen confirmed has succeeded: payload the post's id */
export const CONFIRM_DEL = 'comfirmDel'
/** a card asks the screen on top to confirm deleting its post: payload the post's id */
export const HANDLE_DEL = 'handleDel'
/** a card deleted its own post (opened from the person centre): `{ flag, target }` */
export const DELETE_CIRCLE = 'deleteCircle'

export type UpdateFlag = 'follow' | 'agree' | 'comment' | 'favorite' | 'deleteCommon'

/** What changed, on which record. `kind` is the like target type: 1 post, 2 article, 4 activity. */
export interface CircleUpdate {
  flag: UpdateFlag
  value: boolean
  target: { id?: Id | null; userId?: Id | null; [field: string]: unknown }
  kind: AgreeTargetType
}

/** A removed row keeps its place in its list, so the other rows and the paging stay where they are. */
export interface BlankRow {
  id: Id
  blank: true
}

export type PostRow = PetCircle | BlankRow

export const isBlank = (row: unknown): row is BlankRow => !!row && typeof row === 'object' && (row as BlankRow).blank === true

export function announceUpdate(flag: UpdateFlag, value: boolean, target: CircleUpdate['target'], kind: AgreeTargetType): void {
  const payload: CircleUpdate = { flag, value, target, kind }
  $emit(CIRCLE_UPDATE, payload)
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** the payload when it is a well-formed update, else null */
export function readUpdate(payload: unknown): CircleUpdate | null {
  if (!payload || typeof payload !== 'object') return null
  const e = payload as Partial<CircleUpdate>
  if (typeof e.flag !== 'string' || !e.target || typeof e.target !== 'object') return null
  return e as CircleUpdate
}

const step = (n: unknown, up: boolean) => Math.max(0, (Number(n) || 0) + (up ? 1 : -1))

/**
 * Applies an update to rows of `kind` in place: a follow to every row of the followed author, a
 * like or a comment to the rows that are that record (same kind and id). Returns how many changed.
 */
export function applyUpdate<R extends { id?: Id; userId?: Id; blank?: boolean }>(rows: R[], payload: unknown, kind: AgreeTargetType): number {
  const e = readUpdate(payload)
  if (!e) return 0
  let changed = 0
  for (const row of rows) {
    if (isBlank(row)) continue
    const r = row as Record<string, unknown>
    if (e.flag === 'follow') {
      if (!sameId(e.target.userId, row.userId)) continue
      r.followFlag = e.value ? 1 : 0
    } else if (e.flag === 'agree' || e.flag === 'comment') {
      // another kind may use the same id: an article 5 is not post 5
      if (String(e.kind) !== String(kind) || !sameId(e.target.id, row.id)) continue
      if (e.flag === 'agree') {
        r.agreeFlag = e.value ? 1 : 0
        r.agreeCount = step(r.agreeCount, e.value)
      } else {
        r.commentCount = step(r.commentCount, e.value)
      }
    } else {
      continue
    }
    changed++
  }
  return changed
}

/** Post rows as lists of posts hear an update. */
export const applyToPosts = (rows: PostRow[], payload: unknown) => applyUpdate(rows as PetCircle[], payload, AgreeTargetType.post)

/** User rows of the circle search hear only follows, by the user's id. */
export function applyToUsers(rows: CircleSearchUser[], payload: unknown): number {
  const e = readUpdate(payload)
  if (!e || e.flag !== 'follow') return 0
  return applyUpdate(rows, payload, AgreeTargetType.post)
}

/** Replaces every row with this id by a blank entry; returns how many were blanked. */
export function blankRows(rows: PostRow[], id: unknown): number {
  let changed = 0
  rows.forEach((row, i) => {
    if (isBlank(row) || !sameId(id, row.id)) return
    rows[i] = { id: row.id, blank: true }
    changed++
  })
  return changed
}

/** the id a `comfirmDel` or `handleDel` names: the id itself, or a record holding it */
export function eventId(payload: unknown): Id | null {
  const raw = payload && typeof payload === 'object' ? (payload as { id?: unknown }).id : payload
  return typeof raw === 'number' || (typeof raw === 'string' && raw !== '') ? raw : null
}

/**
 * The subscriptions of one subscriber. Renewing an event first drops this subscriber's earlier
 * handler of it, so each is held once however often a screen shows; `dropAll` removes only its own.
 */
export function subscriber() {
  const held = new Map<string, EventListener>()
  return {
    renew(name: string, fn: EventListener): void {
      const old = held.get(name)
      if (old) $off(name, old)
      $on(name, fn)
      held.set(name, fn)
    },
    dropAll(): void {
      for (const [name, fn] of held) $off(name, fn)
      held.clear()
    },
  }
}

export type Subscriber = ReturnType<typeof subscriber>

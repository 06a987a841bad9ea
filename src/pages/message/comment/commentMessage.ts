import { CommentContentType, type CommentMessage } from '@/api/relation/relation'
import type { QueryValue } from '@/platform/nav'

/** the screen that shows each kind of commented content */
const ROUTES: Record<number, string> = {
  [CommentContentType.post]: 'circle/circleDetail',
  [CommentContentType.commonSense]: 'petCommonSense/petCommonSenseDetail',
  [CommentContentType.adoption]: 'pet/petAdopt/petAdoptDetail',
  [CommentContentType.lostPet]: 'pet/searchPet/searchPetDeatil',
  [CommentContentType.transfer]: 'pet/petAssign/petAssignDetail',
  [CommentContentType.alliance]: 'alliance/info',
  [CommentContentType.allianceOther]: 'alliance/info',
}

/** the content's screen, or '' for a kind that leads nowhere */
export function contentRoute(kind: unknown): string {
  return ROUTES[Number(kind)] ?? ''
}

/**
 * The reply hand-over: the comment to answer, with its writer's type as `toUserType` and as
 * `fromUserType` (a reply to a reply sends the answered writer's type).
 */
export function replyQuery(row: CommentMessage): Record<string, QueryValue> {
  const detail = {
    parentId: row.parentId ?? null,
    id: row.id,
    fromUserName: row.nickName ?? '',
    fromUserId: row.userId,
    toUserType: row.fromUserType ?? null,
    fromUserType: row.fromUserType ?? null,
  }
  return { comment: 'comment', detail }
}

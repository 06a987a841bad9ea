/*
 * Follows a reply from a comment message to the request body it ends in. The message is turned
 * into an address, read back as the detail screen would read it, and passed to `commentBody`, so
 * encoding and field names are checked across the whole path. A second table checks which screen
 * each kind of content opens.
 */
import { describe, expect, it } from 'vitest'
import { CommentType, UserType } from '@/api/circle/circle'
import type { CommentMessage } from '@/api/relation/relation'
import { commentBody, type ReplyTarget } from '@/components/CircleComment/commentHost'
import { buildUrl, parseUrl, readQuery, readRecord } from '@/platform/nav'
import { contentRoute, replyQuery } from './commentMessage'

/**
 * The user ids are text because they exceed 2^53; as a number, 800000000000000002 would round to
 * 800000000000000000. The `&` and `#` in the name would cut the address short if left unescaped.
 */
const message = (more: Partial<CommentMessage>): CommentMessage => ({
  id: 9702, parentId: 9701, userId: '800000000000000002', nickName: '王医生&助理#2', fromUserType: 2, comment: '好', contentId: 7309, contentType: 2, ...more,
})

/** the target as an article detail reads it back from the address the message opened */
function handedOver(row: CommentMessage): ReplyTarget {
  const { query, route } = parseUrl(buildUrl(contentRoute(row.contentType), { id: row.contentId, ...replyQuery(row) }))
  expect(route).toBe('petCommonSense/petCommonSenseDetail')
  expect(readQuery(query.comment)).toBe('comment')
  return readRecord<ReplyTarget>(query.detail)!
}

const article = { id: 7309, userId: '200000000000000001', userType: UserType.user }

describe('the reply hand-over of a comment message', () => {
  it.each([
    ['a reply to a reply answers in its thread, to its writer and the writer\'s type', message({}), { parentId: 9701, toUserId: '800000000000000002', toUserType: 2 }],
    ['a reply to a top comment hangs under it and takes the article\'s author type', message({ id: 9703, parentId: null }), { parentId: 9703, toUserId: '800000000000000002', toUserType: 1 }],
  ])('%s', (_name, row, body) => {
    const target = handedOver(row)
    expect(target.fromUserName).toBe('王医生&助理#2')
    // With a `parentId` of 9701 the answer joins that thread; with null, the message's own id 9703
    // becomes the parent. `toMatchObject` lets the body carry further fields.
    expect(commentBody(CommentType.commonSense, article, target, '谢谢')).toMatchObject({ contentId: 7309, commentType: CommentType.commonSense, ...body })
  })

  it.each([
    [1, 'circle/circleDetail'],
    [4, 'pet/searchPet/searchPetDeatil'],
    [6, 'alliance/info'],
    [7, 'alliance/info'],
    [9, ''],
  ])('kind %i opens %j', (kind, route) => {
    // Kinds 6 and 7 share one screen, and 9 has no entry, so it yields an empty route instead of
    // undefined.
    expect(contentRoute(kind)).toBe(route)
  })
})

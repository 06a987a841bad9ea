/*
 * Checks the request body built for a new comment, over the content kinds and the three things a
 * user can answer: the content itself, a top comment or a reply. No component is mounted, because
 * commentBody computes its result from its arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { CommentType } from '@/api/circle/circle'
import { commentBody, type CommentContent, type ReplyTarget } from './commentHost'

const post: CommentContent = { id: 70, userId: 20 }
const article: CommentContent = { id: 71, userId: 21, userType: 2 }
/**
 * Both ids are set on purpose: an activity is answered to its publisher 22, so a 99 in the result
 * would mean the wrong field was read.
 */
const activity: CommentContent = { id: 72, userId: 99, publisherId: 22 }
const listing: CommentContent = { id: 73, userId: 23 }
/** top comment 7 of user 12 */
const top: ReplyTarget = { id: 7, parentId: null, fromUserId: 12, fromUserName: '小白', fromUserType: 1 }
/** reply 9 under comment 7, by doctor 15 answering user 12 */
const reply: ReplyTarget = { id: 9, parentId: 7, fromUserId: 15, fromUserName: '李医生', fromUserType: 2, toUserType: 1 }

describe('commentBody', () => {
  // Threads stay one level deep: answering comment 7 or its reply 9 gives parentId 7 both times.
  // The expected types matter, since toEqual tells the fallback string '1' from a number copied
  // off a record. On articles, a top comment takes the type of the article, here 2, and a reply
  // that of its writer.
  it.each([
    ['a post itself', CommentType.post, post, null, { parentId: null, toUserId: 20, toUserType: '1' }],
    ['a top comment on a post', CommentType.post, post, top, { parentId: 7, toUserId: 12, toUserType: '1' }],
    ['a reply on a post', CommentType.post, post, reply, { parentId: 7, toUserId: 15, toUserType: 1 }],
    ['an article itself', CommentType.commonSense, article, null, { parentId: null, toUserId: 21, toUserType: 2 }],
    ['a top comment on an article', CommentType.commonSense, article, top, { parentId: 7, toUserId: 12, toUserType: 2 }],
    ['a reply to a reply on an article', CommentType.commonSense, article, reply, { parentId: 7, toUserId: 15, toUserType: 2 }],
    ['an adoption listing itself', CommentType.adoption, listing, null, { parentId: null, toUserId: 23, toUserType: '1' }],
    ['a reply on a lost-pet listing', CommentType.lostPet, listing, reply, { parentId: 7, toUserId: 15, toUserType: 1 }],
    ['a top comment on a transfer listing', CommentType.transfer, listing, top, { parentId: 7, toUserId: 12, toUserType: '1' }],
    ['an activity itself: its publisher', CommentType.alliance, activity, null, { parentId: null, toUserId: 22, toUserType: '1' }],
    ['a reply on an activity', CommentType.alliance, activity, reply, { parentId: 7, toUserId: 15, toUserType: 1 }],
  ])('answers %s', (_name, kind, content, target, expected) => {
    expect(commentBody(kind, content, target, '好')).toEqual({ commentType: kind, comment: '好', contentId: content.id, ...expected })
  })

  it('sends the text as typed', () => {
    // Spaces at both ends survive, so any trimming or checking has to happen before the body is
    // built.
    expect(commentBody(CommentType.post, post, null, '  好 ').comment).toBe('  好 ')
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testBackend'
import users from '../data/users.json'

/**
 * Runs the comment calls against a demo backend and checks who a comment is credited to, whom it
 * answers, where a reply appears and which requests are refused. Tests log in for a token, post
 * through add and read back through list. add returns the whole envelope, so a refusal can be
 * checked by its code, while list goes through ok and gives the data itself.
 */
const demo = testBackend('246802')
const { call, ok, login } = demo

const POST = 7001
const POST_AUTHOR = users[1].id
const list = (token: string, body: Record<string, unknown>) => ok('app/circle/comment/list', token, { pageEnable: 1, pageNum: 1, pageSize: 30, ...body })
/**
 * Later keys win, so a test passes just the fields it is about; the empty toUserId leaves the
 * addressee to the backend.
 */
const add = (token: string, body: Record<string, unknown>) => call('app/circle/comment/addCircle', token, { commentType: 1, contentId: POST, comment: '好', parentId: null, toUserId: '', toUserType: '1', ...body })

describe('comments', () => {
  it('takes the commenter from the token, answers the author by default, and shows the reply under its top comment', async () => {
    const me = await login('13700003201')
    const { id: myId } = await ok('app/user/info', me)
    // The body names the post's author as commenter, yet the row read back must carry myId, the
    // user behind the token.
    const top = await add(me, { comment: '真可爱', userId: POST_AUTHOR, fromUserId: POST_AUTHOR })
    expect(top.code).toBe(200)
    const other = await login('13700003202')
    const reply = await add(other, { comment: '同感', parentId: top.data, toUserId: myId })
    expect(reply.code).toBe(200)
    const { list: rows } = await list(other, { contentId: POST, commentType: 1 })
    expect(rows[0]).toMatchObject({ id: top.data, fromUserId: myId, userId: myId, toUserId: POST_AUTHOR, comment: '真可爱' })
    expect(rows[0].childCommentList).toEqual([expect.objectContaining({ id: reply.data, parentId: top.data, toUserId: myId, comment: '同感' })])
    expect((await ok(`app/circle/petCircle/get/${POST}`, other)).commentCount).toBe(4)
  })

  it('keeps comments per kind: a comment on article 7001 is not one of post 7001', async () => {
    const me = await login('13700003203')
    // Taken before the article gains its comment, so the comparison below holds whatever number of
    // comments the seed data has.
    const before = (await list(me, { contentId: POST, commentType: 1 })).total
    const articles = await ok('app/circle/petCommonSense/list', me, { pageEnable: 0, pageNum: 1, pageSize: 50 })
    const article = articles.list[0]
    expect((await add(me, { commentType: 2, contentId: article.id })).code).toBe(200)
    expect((await list(me, { contentId: article.id, commentType: 2 })).list[0]).toMatchObject({ commentType: 2, toUserId: String(article.userId) })
    expect((await list(me, { contentId: POST, commentType: 1 })).total).toBe(before)
  })

  it.each([
    ['without a login', '', {}, 401],
    ['of a kind unknown here', 'me', { commentType: 9 }, 400],
    ['on a missing post', 'me', { contentId: 1 }, 404],
    ['under a comment of another post', 'me', { parentId: 9103 }, 404],
    ['of blanks', 'me', { comment: '  ' }, 400],
  ])('refuses a comment %s', async (_name, who, body, code) => {
    // An empty who skips the login and sends an empty token, which is the 401 case.
    const token = who ? await login('13700003204') : ''
    expect((await add(token, body)).code).toBe(code)
  })
})

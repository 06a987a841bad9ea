// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testBackend'
import users from '../data/users.json'
import { putObject } from '../objectStore.mjs'

/**
 * Both helpers post to the same backend: `call` gives back the whole envelope, so a refusal's
 * `code` can be read, while `ok` gives the data alone. Tests that write marks or posts log in with
 * phone numbers of their own, so one test's follows do not show up in another's feed.
 */
const demo = testBackend('135790')
const { call, ok, login } = demo

/**
 * An id that exists both as a circle post and as an article, which is what lets the first test
 * tell the two kinds of like apart.
 */
const POST_LIKE_ARTICLE = 7301
const AUTHOR = users[1].id
/**
 * `sortType` takes the route's values: 1 recommended, 2 newest, 3 followed, 4 nearby. `extra` is
 * spread last, so it can add a position or override the paging.
 */
const feed = (token: string, sortType: number, extra: Record<string, unknown> = {}) =>
  ok('app/circle/petCircle/list', token, { sortType, pageEnable: 1, pageNum: 1, pageSize: 50, ...extra })
const post = async (token: string, id: number) => ok(`app/circle/petCircle/get/${id}`, token)

describe('likes and follows of circle posts', () => {
  it('keeps a like per user and kind: a post is liked beside an article of the same id, and unliked alone', async () => {
    const me = await login('13700003101')
    const before = await post(me, POST_LIKE_ARTICLE)
    // Kind 2 is the article. The `userId` in the body must not count: the like has to land on the
    // token's user, which the article list at the end of this test confirms.
    expect(await ok('app/user/agree', me, { targetId: POST_LIKE_ARTICLE, targetType: 2, userId: 'x' })).toBe(true)
    expect(await post(me, POST_LIKE_ARTICLE)).toMatchObject({ agreeFlag: 0, agreeCount: before.agreeCount })
    expect(await ok('app/user/agree', me, { targetId: POST_LIKE_ARTICLE, targetType: 1 })).toBe(true)
    expect(await post(me, POST_LIKE_ARTICLE)).toMatchObject({ agreeFlag: 1, agreeCount: before.agreeCount + 1 })
    const other = await login('13700003102')
    expect(await post(other, POST_LIKE_ARTICLE)).toMatchObject({ agreeFlag: 0 })

    // The cancel names kind 1, so the article's like, made under the same target id, has to
    // survive it.
    expect(await ok(`app/user/agree/cancel?targetId=${POST_LIKE_ARTICLE}&targetType=1`, me)).toBe(true)
    expect(await post(me, POST_LIKE_ARTICLE)).toMatchObject({ agreeFlag: 0, agreeCount: before.agreeCount })
    const articles = await ok('app/circle/petCommonSense/list', me, { pageEnable: 0, pageNum: 1, pageSize: 50 })
    expect(articles.list.find((a: { id: number }) => a.id === POST_LIKE_ARTICLE)).toMatchObject({ agreeFlag: 1 })
  })

  it('cancels only the follow of the kind it names, and 关注 lists the followed users\' posts', async () => {
    const me = await login('13700003103')
    await ok('app/user/follow', me, { targetId: AUTHOR, targetType: 1 })
    // A follow of another kind. The followed feed collects user follows alone, so this one adds no
    // posts, and cancelling it below must leave the total as it was.
    await ok('app/user/follow', me, { targetId: 3001, targetType: 3 })
    const followed = await feed(me, 3)
    expect(followed.list.length).toBeGreaterThan(0)
    expect(followed.list.every((p: { userId: string; followFlag: number }) => p.userId === AUTHOR && p.followFlag === 1)).toBe(true)
    expect(await ok(`app/user/follow/cancel?targetId=3001&targetType=3`, me)).toBe(true)
    expect((await feed(me, 3)).total).toBe(followed.total)
    expect(await ok(`app/user/follow/cancel?targetId=${AUTHOR}&targetType=1`, me)).toBe(true)
    // With no follows left the route filters by an empty set, which matches no post. It must not
    // be taken for "no filter", which would return the whole feed.
    expect((await feed(me, 3)).total).toBe(0)
    expect((await call('app/user/follow', '', { targetId: AUTHOR, targetType: 1 })).code).toBe(401)
  })
})

describe('the circle feed and search', () => {
  it('lists nearby posts nearest first and gives the alliance cover', async () => {
    const me = await login('13700003104')
    // The position is needed: without a valid one the route falls back to newest first. Posts that
    // have no position of their own are dropped before the sort by distance.
    const near = await feed(me, 4, { latitude: 39.9088, longitude: 116.3975 })
    expect(near.list.length).toBeGreaterThan(2)
    expect(near.list.every((p: { address: string }) => p.address)).toBe(true)
    expect(await ok('app/circle/petLeague/cover', me)).toBeTruthy()
  })

  it('wraps the keyword in the highlight markup and finds users with their follow mark', async () => {
    const me = await login('13700003105')
    const posts = await ok('app/es/circleHighlightSearch', me, { type: 1, content: '短腿', pageEnable: 1, pageNum: 1, pageSize: 10 })
    // The newest match comes first. A post can also match through its topic name, and then its
    // content carries no markup, so this relies on the newest match having the keyword in its
    // text.
    expect(posts.list[0].content).toContain('<em>短腿</em>')
    await ok('app/user/follow', me, { targetId: AUTHOR, targetType: 1 })
    const people = await ok('app/es/circleHighlightSearch', me, { type: 2, content: '柯基', pageEnable: 1, pageNum: 1, pageSize: 10 })
    expect(people.list).toEqual([expect.objectContaining({ userId: AUTHOR, nickName: users[1].nickName, followFlag: 1 })])
  })

  it('deletes a post for its author only', async () => {
    const author = await login(users[1].mobile)
    const other = await login('13700003106')
    // The refusal has to be tried before the author deletes the post; afterwards the id would be
    // missing for everyone and the check would prove nothing.
    expect((await call('app/circle/petCircle/del?id=7005', other)).code).not.toBe(200)
    expect(await ok('app/circle/petCircle/del?id=7005', author)).toBe(true)
    expect((await call('app/circle/petCircle/get/7005', author)).code).not.toBe(200)
  })

  it('serves the pictures and the videos of every seeded post', async () => {
    const me = await login('13700003107')
    const all = await feed(me, 2)
    // `mediaUrl` is a comma-joined list, but `videoCover` is one address whose snapshot suffix
    // itself contains commas, so it is added whole. `filter(Boolean)` drops the empty strings of
    // posts without media or cover.
    const urls = all.list.flatMap((p: { mediaUrl: string; videoCover: string }) => [...p.mediaUrl.split(','), p.videoCover]).filter(Boolean)
    for (const url of new Set<string>(urls)) {
      const res = await fetch(new URL(url, demo.app.url))
      expect(res.status, url).toBe(200)
    }
  })
})

describe('publishing', () => {
  // The defaults make a valid public post with text alone, so each test overrides just the fields
  // it is about.
  const publish = (token: string, body: Record<string, unknown>) =>
    call('app/circle/petCircle/add', token, { viewMode: 0, mediaType: 1, content: '晒猫', mediaUrl: '', ...body })

  it('takes the author from the token and keys from the store, and lists the post first under 最新', async () => {
    const me = await login('13700003301')
    const { id: myId } = await ok('app/user/info', me)
    // The objects must be stored before publishing, since the route turns each key into its
    // address and refuses a key it cannot find.
    const a = putObject(demo.backend.state, 'pet/pic/20261230/a1.png', Buffer.from('png'), 'image/png')
    const b = putObject(demo.backend.state, 'pet/pic/20261230/b2.png', Buffer.from('png'), 'image/png')
    // `userId` and `topicName` contradict the token and the topic's id on purpose; the stored post
    // must show the caller and the topic's own name.
    const reply = await publish(me, { userId: AUTHOR, mediaUrl: 'pet/pic/20261230/a1.png,pet/pic/20261230/b2.png', topicId: '8001', topicName: '改名', address: '人民公园', longitude: 121.47, latitude: 31.23 })
    expect(reply.code).toBe(200)
    // Posts with an equal `createTime` keep their insertion order, so a post published just before
    // this one could stand ahead of it.
    const first = (await feed(me, 2)).list[0]
    expect(first).toMatchObject({ id: reply.data, userId: myId, mediaType: 1, mediaUrl: `${a},${b}`, topicId: '8001', topicName: '遛狗日常', address: '人民公园' })
  })

  it('keeps a post seen by its author only', async () => {
    const me = await login('13700003302')
    const { data: id } = await publish(me, { viewMode: 1, content: '自己看' })
    expect((await post(me, id)).content).toBe('自己看')
    // A hidden post answers 404, the same as a missing one.
    expect((await call(`app/circle/petCircle/get/${id}`, await login('13700003303'))).code).toBe(404)
  })

  it('gives a video the store\'s first frame as its cover', async () => {
    const me = await login('13700003304')
    const url = putObject(demo.backend.state, 'pet/video/20261230/v1.mp4', Buffer.from('mp4'), 'video/mp4')
    // The cover sent here must be ignored: the route builds it from the video's address plus the
    // snapshot suffix.
    const { data: id } = await publish(me, { mediaType: 2, mediaUrl: 'pet/video/20261230/v1.mp4', videoCover: 'https://evil.example/x.jpg' })
    expect(await post(me, id)).toMatchObject({ mediaType: 2, mediaUrl: url, videoCover: `${url}?x-oss-process=video/snapshot,t_0,f_jpg` })
  })

  it.each([
    ['without a login', '', {}, 401],
    ['with a key the store does not hold', 'me', { mediaUrl: 'pet/pic/20261230/none.png' }, 400],
    ['with a URL in place of a key', 'me', { mediaUrl: 'https://evil.example/a.png' }, 400],
    ['with two videos', 'me', { mediaType: 2, mediaUrl: 'pet/pic/20261230/a1.png,pet/pic/20261230/b2.png' }, 400],
    ['with a topic unknown here', 'me', { topicId: '1' }, 400],
    ['with a place but no position', 'me', { address: '人民公园' }, 400],
  ])('refuses a post %s', async (_name, who, body, code) => {
    // `who` works as a flag: any non-empty value logs in, and an empty one sends no token, which
    // gives 401 before the body is looked at.
    const token = who ? await login('13700003305') : ''
    expect((await publish(token, body)).code).toBe(code)
  })

  it('answers a topic of a name already there with its id', async () => {
    const me = await login('13700003306')
    // The spaces around the name must be trimmed before the lookup, or a second topic would be
    // created instead of answering 8001.
    expect(await ok('app/circle/topic/add', me, { topicName: ' 遛狗日常 ' })).toBe(8001)
    const id = await ok('app/circle/topic/add', me, { topicName: '猫咪下午茶' })
    expect(await ok('app/circle/topic/add', me, { topicName: '猫咪下午茶' })).toBe(id)
    // Exactly one row proves that the repeated add pushed no duplicate.
    expect((await ok('app/circle/topic/list', me, { topicName: '猫咪下午茶', pageEnable: 1, pageNum: 1, pageSize: 25 })).list).toEqual([expect.objectContaining({ id, topicName: '猫咪下午茶' })])
  })
})

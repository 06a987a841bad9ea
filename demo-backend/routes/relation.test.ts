// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testBackend'
import users from '../data/users.json'

const { call, ok, login } = testBackend('135790')
/**
 * The order of the seeded users matters: the second and the first follow each other, while the
 * third follows the first without being followed back. The tests also count on fresh seed data
 * each time: one of them makes the first user follow the third, yet the next still finds a single
 * followed user.
 */
const [me, second, third] = users

describe('follows and fans', () => {
  it('lists the follow rows by kind, and the fans with whether they are followed back', async () => {
    const token = await login(me.mobile)
    expect((await ok('app/user/follow/list', token, { targetType: 1, pageEnable: 1, pageNum: 1, pageSize: 10 })).list).toEqual([
      expect.objectContaining({ targetId: second.id, nickName: second.nickName }),
    ])
    // Only doctor rows carry a position, so a filled one shows that targetType 2 was resolved
    // through the doctors and not the users.
    expect((await ok('app/user/follow/list', token, { targetType: 2, pageEnable: 1, pageNum: 1, pageSize: 10 })).list[0].position).toBeTruthy()
    const fans = (await ok('app/user/follow/fansList', token, { pageEnable: 1, pageNum: 1, pageSize: 10 })).list
    // Fans come newest first, so the third user's follow is the later one. The flag tells whether
    // the caller follows that fan back.
    expect(fans.map((f: { userId: string; status: boolean }) => [f.userId, f.status])).toEqual([
      [third.id, false],
      [second.id, true],
    ])
  })

  it('gives the follow flags of both sides, and a follow moves the other user\'s fans', async () => {
    const token = await login(me.mobile)
    expect(await ok(`app/user/info/taIndex?indexUserId=${second.id}`, token)).toMatchObject({ followTaFlag: 1, followMeFlag: 1 })
    expect(await ok(`app/user/info/taIndex?indexUserId=${third.id}`, token)).toMatchObject({ followTaFlag: 0, followMeFlag: 1, fansCount: 0 })
    // One follow row serves both sides: it raises the third user's fansCount from 0 to 1 and puts
    // the caller in that user's fan list. The status there is true at once, because the third user
    // already followed the caller.
    await ok('app/user/follow', token, { targetId: third.id, targetType: 1 })
    expect(await ok(`app/user/info/taIndex?indexUserId=${third.id}`, token)).toMatchObject({ followTaFlag: 1, fansCount: 1 })
    const theirFans = (await ok('app/user/follow/fansList', await login(third.mobile), {})).list
    expect(theirFans).toEqual([expect.objectContaining({ userId: me.id, status: true })])
  })

  it("removes only a follow of the caller", async () => {
    const token = await login(me.mobile)
    // the second user follows the first; the first removing the second as a fan keeps the first's own follow
    await ok(`app/user/follow/remove?userId=${second.id}`, token)
    expect((await ok('app/user/follow/fansList', token, {})).list.map((f: { userId: string }) => f.userId)).toEqual([third.id])
    // The route drops the row in which the second user follows the caller. The opposite row has
    // the caller as its owner, so it stays and the count is still 1.
    expect((await ok('app/user/follow/list', token, { targetType: 1 })).list).toHaveLength(1)
    // No token is sent here, and the login is checked before the fan's id is read.
    expect((await call(`app/user/follow/remove?userId=${second.id}`)).code).toBe(401)
  })

  it('counts new fans and comments until the list is opened', async () => {
    const token = await login(me.mobile)
    // Before the first visit the stored time is an empty string, which sorts below any createTime,
    // so both seeded fans count as new. unRedDot then stores the current time, and only later
    // follows would count.
    expect(await ok('app/user/follow/redDot', token)).toBe(2)
    await ok('app/user/follow/unRedDot', token)
    expect(await ok('app/user/follow/redDot', token)).toBe(0)
    // Fans and comments keep separate times, so clearing the fan dot above must leave this count
    // above zero.
    const before = await ok('app/circle/comment/redDot', token)
    expect(before).toBeGreaterThan(0)
    await ok('app/circle/comment/unRedDot', token)
    expect(await ok('app/circle/comment/redDot', token)).toBe(0)
  })
})

describe('comment messages', () => {
  it("lists others' comments to the caller with the content's kind and picture", async () => {
    const { list } = await ok('app/circle/comment/messageCommentList', await login(me.mobile), { pageEnable: 1, pageNum: 1, pageSize: 10 })
    expect(list.every((m: { userId: string }) => m.userId !== me.id)).toBe(true)
    // Neither the order nor further messages matter here. The three rows cover a reply with its
    // parentId, a comment written by an author of user type 2, and a third kind of content. The
    // picture is the first entry of the content's comma-separated mediaUrl.
    expect(list).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ contentId: 7004, contentType: 1, mediaType: 1, mediaUrl: '/__demo/media/post-5.svg', fromUserType: 1, parentId: 9701 }),
        expect.objectContaining({ contentId: 7309, contentType: 2, fromUserType: 2, mediaUrl: '/__demo/media/article-3.svg' }),
        expect.objectContaining({ contentId: 8604, contentType: 4, mediaUrl: '/__demo/media/case-doudou.png' }),
      ]),
    )
  })
})

describe('articles', () => {
  // A complete article that the route accepts. The foreign userId is there to be ignored: the
  // saved article must carry the id of the user who is signed in.
  const article = { title: '猫咪剪指甲', content: '<p>先摸爪子</p>', mediaType: 1, mediaUrl: '/__demo/media/article-1.svg', catalog: 3, petCatalog: 2, userId: 'not-me' }

  it('takes the author from the token and the names from the ids, and only the author deletes', async () => {
    const token = await login(second.mobile)
    const id = await ok('app/circle/petCommonSense/add', token, article)
    const saved = await ok(`app/circle/petCommonSense/get/${id}`, token)
    expect(saved).toMatchObject({ userId: second.id, catalogName: '行为训练', petCatalogName: '猫咪', userName: second.nickName })
    const inCatalog = await ok('app/circle/petCommonSense/list', token, { sortType: 1, catalog: 3, pageEnable: 1, pageNum: 1, pageSize: 8 })
    expect(inCatalog.list[0].id).toBe(id)
    // The other user tries first, while the article still exists, so the refusal cannot come from
    // a missing article. The author's own delete then succeeds.
    expect((await call(`app/circle/petCommonSense/del?id=${id}`, await login(me.mobile))).code).not.toBe(200)
    expect(await ok(`app/circle/petCommonSense/del?id=${id}`, token)).toBe(true)
  })

  // Each row changes one field of the valid article, so the message can only come from that field.
  // A picture address on a foreign host gets the same answer as no picture.
  it.each([
    [{ title: '' }, '请输入标题'],
    [{ mediaUrl: '' }, '请上传视频/图片'],
    [{ mediaUrl: 'http://elsewhere.example/x.png' }, '请上传视频/图片'],
    [{ catalog: 99 }, '请选择所属分类'],
    [{ petCatalog: 101 }, '请选择相关宠物'],
  ])('refuses %o', async (change, message) => {
    const reply = await call('app/circle/petCommonSense/add', await login(me.mobile), { ...article, ...change })
    expect(reply.message).toBe(message)
  })

  it('searches titles and texts, or all of one author', async () => {
    const token = await login(me.mobile)
    expect((await ok('app/es/commonSenseHighlightSearch', token, { content: '换粮', pageNum: 1, pageSize: 10 })).list.map((a: { id: number }) => a.id)).toEqual([7302])
    // With empty search text the userId alone selects the articles, and this author has one.
    expect((await ok('app/es/commonSenseHighlightSearch', token, { content: '', userId: me.id })).total).toBe(1)
    expect((await ok('app/circle/petCommonSense/catalog', token)).map((c: { dictName: string }) => c.dictName)).toEqual(['喂养知识', '疾病预防', '行为训练'])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testBackend'
import users from '../data/users.json'

const SMS_CODE = '135790'
const PIC = 'http://localhost/__demo/oss/quorvel-demo/pet/pic/20261230/a.jpg'
const VIDEO = 'http://localhost/__demo/oss/quorvel-demo/pet/video/20261230/v.mp4'
/**
 * Must equal the suffix in report.mjs, which compares the whole cover string with the first video
 * address plus this suffix.
 */
const COVER = '?x-oss-process=video/snapshot,t_0,f_jpg'
/**
 * A valid report that the tests below vary one aspect at a time. It has two offered reasons joined
 * by a comma and two picture addresses that differ only in their query.
 */
const report = {
  reportId: '7001',
  reportType: 1,
  reportReason: '垃圾广告、虚假诈骗信息,其他',
  reportContent: '这是广告',
  mediaType: 1,
  reportImgs: `${PIC},${PIC}?2`,
}

const demo = testBackend(SMS_CODE)
/**
 * Puts the body before the token, unlike demo.call, so that a call without a login can simply
 * leave the token out.
 */
const api = (path: string, body: unknown, token?: string) => demo.call(path, token, body)
const login = demo.login
/**
 * Read anew on each call, because the list may not exist until the first report is kept.
 */
const reports = () => demo.backend.state.reports as Record<string, unknown>[]
const feedIds = async (token: string) =>
  (await api('app/circle/petCircle/list', { sortType: 2, pageEnable: 1, pageNum: 1, pageSize: 50 }, token)).data.list.map((p: { id: number }) => p.id)
const searchIds = async (token: string) =>
  (await api('app/es/circleHighlightSearch', { content: '萌宠晒图', type: 1, pageNum: 1, pageSize: 10 }, token)).data.list.map(
    (p: { id: number }) => p.id,
  )
/**
 * Gives each thread as a pair of the comment id and its reply ids, such as [9101, [9102]], so one
 * comparison covers both levels.
 */
const commentIds = async (token: string) =>
  (await api('app/circle/comment/list', { contentId: 7001, pageEnable: 1, pageNum: 1, pageSize: 30 }, token)).data.list.map(
    (c: { id: number; childCommentList: { id: number }[] }) => [c.id, c.childCommentList.map((r) => r.id)],
  )

describe('reports', () => {
  it('keeps a report of the user with its reasons, text and pictures', async () => {
    const token = await login(users[0].mobile)
    expect(await api('app/sys/content/report', report, token)).toMatchObject({ code: 200, data: true })
    // The stored record equals the form plus id, userId and createTime. A picture report gets no
    // videoCover key at all.
    expect(reports()).toEqual([{ id: 1, userId: users[0].id, ...report, createTime: expect.any(String) }])
  })

  it('keeps a video report with its cover', async () => {
    const token = await login(users[0].mobile)
    // The kind is sent as the string '9' and stored as the number 9. Chats can be reported
    // although they cannot be shielded.
    const video = { ...report, reportType: '9', mediaType: 2, reportImgs: VIDEO, videoCover: VIDEO + COVER }
    expect((await api('app/sys/content/report', video, token)).code).toBe(200)
    expect(reports()[0]).toMatchObject({ reportType: 9, mediaType: 2, reportImgs: VIDEO, videoCover: VIDEO + COVER })
  })

  // Checks run in a fixed order and the first failure gives the message. Ten pictures exceed the
  // limit of nine, 201 characters exceed 200, and 'javascript:alert(1)' parses as a URL but is
  // neither http nor https. The two videos fail on their number, even though the cover fits the
  // first one.
  it.each([
    ['no target', { reportId: '' }, '举报对象不存在'],
    ['an unknown kind', { reportType: 4 }, '举报对象不存在'],
    ['no reason', { reportReason: '' }, '请勾选举报理由'],
    ['a reason not offered', { reportReason: '其他,我不喜欢' }, '举报理由有误'],
    ['no text', { reportContent: '' }, '请填写举报的内容'],
    ['201 characters', { reportContent: '字'.repeat(201) }, '举报内容不能超过200字'],
    ['no evidence', { reportImgs: '' }, '请上传凭证'],
    ['ten pictures', { reportImgs: Array(10).fill(PIC).join(',') }, '凭证有误'],
    ['evidence that is no web address', { reportImgs: 'javascript:alert(1)' }, '凭证有误'],
    ['a video without its cover', { mediaType: 2, reportImgs: VIDEO }, '凭证有误'],
    ['two videos', { mediaType: 2, reportImgs: `${VIDEO},${VIDEO}`, videoCover: VIDEO + COVER }, '凭证有误'],
  ])('refuses a report with %s and keeps nothing', async (_name, change, message) => {
    const token = await login(users[0].mobile)
    expect(await api('app/sys/content/report', { ...report, ...change }, token)).toMatchObject({ code: 400, message })
    // A refused report throws before the list is touched, so the list may still be undefined here.
    expect(reports() ?? []).toEqual([])
  })

  // Both bodies are valid, so the 401 can only come from the missing login, which is checked
  // before the body.
  it.each([['app/sys/content/report', report], ['app/sys/content/shield', { targetId: 7001, targetType: 1 }]])(
    'answers %s without a login with 401',
    async (path, body) => {
      expect((await api(path, body)).code).toBe(401)
    },
  )
})

describe('shields', () => {
  it('hides a shielded post from the feed and the search of that user only', async () => {
    const mine = await login(users[0].mobile)
    const other = await login(users[1].mobile)
    const before = await feedIds(mine)
    expect(before).toContain(7002)
    expect(await searchIds(mine)).toEqual([7007, 7006, 7002, 7004])
    expect(await api('app/sys/content/shield', { targetId: 7002, targetType: 1 }, mine)).toMatchObject({ code: 200, data: true })
    expect(await feedIds(mine)).toEqual(before.filter((id: number) => id !== 7002))
    expect(await feedIds(other)).toEqual(before)
    // An empty token counts as a guest, and without a user the shield filter keeps every row.
    expect(await feedIds('')).toEqual(before)
    expect(await searchIds(mine)).toEqual([7007, 7006, 7004])
  })

  it('hides a shielded comment and its replies, and not a post that shares its id', async () => {
    const mine = await login(users[0].mobile)
    expect(await commentIds(mine)).toEqual([[9101, [9102]]])
    await api('app/sys/content/shield', { targetId: 9102, targetType: 5 }, mine)
    expect(await commentIds(mine)).toEqual([[9101, []]])
    // Ids and kinds sent as strings hide the same rows as numbers do. Hiding the parent comment
    // removes its whole thread.
    await api('app/sys/content/shield', { targetId: '9101', targetType: '5' }, mine)
    expect(await commentIds(mine)).toEqual([])
    // Here 7001 is shielded as a comment (kind 5), so the post with that id must stay in the feed:
    // a shield matches on id and kind together.
    await api('app/sys/content/shield', { targetId: 7001, targetType: 5 }, mine)
    expect(await feedIds(mine)).toContain(7001)
  })

  it('answers a second shield of the same target with success and keeps one', async () => {
    const mine = await login(users[0].mobile)
    await api('app/sys/content/shield', { targetId: 7002, targetType: 1 }, mine)
    // The string '7002' matches the number shielded before, so no second row is added.
    expect((await api('app/sys/content/shield', { targetId: '7002', targetType: 1 }, mine)).data).toBe(true)
    expect(demo.backend.state.shields).toHaveLength(1)
  })

  const doctorReviews = async (token?: string) =>
    (await api('app/treatment/commentPage', { doctorId: '800000000000000002', pageEnable: 1, pageNum: 1, pageSize: 20 }, token)).data.list.map((r: { id: number }) => r.id)
  const serviceReviews = async (token?: string) =>
    (await api('app/hospital/product/comment/page', { productId: 31001, pageEnable: 1, pageNum: 1, pageSize: 20 }, token)).data.list.map((r: { id: number }) => r.id)

  // Kinds 6 and 7 both hide a doctor's review, whichever page the shield was sent from; the first
  // two rows try one each.
  it.each([
    ['a doctor review shielded from the doctor\'s page', doctorReviews, 9201, 6],
    ['a doctor review shielded from the evaluation list', doctorReviews, 9202, 7],
    ['a service review shielded from the service page or its evaluation list', serviceReviews, 9301, 7],
  ])('hides %s for that user on every later load, and only for that user', async (_n, list, id, kind) => {
    const mine = await login(users[0].mobile)
    const other = await login(users[1].mobile)
    expect(await list(mine)).toContain(id)
    await api('app/sys/content/shield', { targetId: String(id), targetType: String(kind) }, mine)
    expect(await list(mine)).not.toContain(id)
    // A second load shows that the shield lasts and does not just affect the first answer after
    // it.
    expect(await list(mine)).not.toContain(id)
    expect(await list(other)).toContain(id)
    expect(await list()).toContain(id)
  })

  // Kind 9 is valid for a report but not for a shield, so a chat gets the same refusal as an
  // unknown kind.
  it.each([
    ['no target', { targetType: 1 }],
    ['a chat', { targetId: 5, targetType: 9 }],
    ['an unknown kind', { targetId: 5, targetType: 'x' }],
  ])('refuses a shield of %s', async (_name, body) => {
    const mine = await login(users[0].mobile)
    expect(await api('app/sys/content/shield', body, mine)).toMatchObject({ code: 400, message: '屏蔽对象不存在' })
  })
})

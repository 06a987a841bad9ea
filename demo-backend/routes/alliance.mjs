// The charity alliance: donation drives (grams of pet food at the drive's price per gram) and
// activities with a paid sign-up. Orders are priced here whatever amount the app sent; a donation
// or a sign-up counts (in the donors, the counts and `involved`) only once its payment is settled.
import { badRequest, notFound } from '../envelope.mjs'
import { paged } from '../paging.mjs'
import { findAuthor } from '../lookup.mjs'
import { formatTime, int, money, ownRows, rows, same, text, tradeNo } from '../util.mjs'
import { commentContent, commentCount, CommentKind } from './comments.mjs'
import { AgreeKind, isMarked } from './marks.mjs'

const LeagueType = { charity: 1, activity: 2 }
const Status = { ongoing: 0, notStarted: 2 }
const MAX_GRAMS = 99999
const NO_LEAGUE = '活动不存在'

commentContent(CommentKind.alliance, { collection: 'leagues', author: 'publisherId' })

/** @param {Record<string, any>} order */
const paidOrder = (order) => order.paid === 1

/** @param {import('../state.mjs').DemoState} state @param {unknown} id */
function findLeague(state, id) {
  const league = rows(state, 'leagues').find((l) => same(l.id, text(id)))
  if (!league) throw notFound(NO_LEAGUE)
  return league
}

/** the paid orders of an activity: donations of a drive, sign-ups of an activity */
function paidOf(/** @type {import('../state.mjs').DemoState} */ state, /** @type {Record<string, any>} */ league) {
  const name = league.leagueType === LeagueType.charity ? 'leagueDonations' : 'leagueApplies'
  return rows(state, name).filter((o) => same(o.activityId, league.id) && paidOrder(o))
}

/** a phone number as other users may see it */
export function maskPhone(/** @type {unknown} */ value) {
  const t = text(value)
  return /^\d{11}$/.test(t) ? `${t.slice(0, 3)}****${t.slice(7)}` : t ? '****' : ''
}

/**
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} league
 * @param {Record<string, any> | null} viewer
 */
function publicLeague(state, league, viewer) {
  const paid = paidOf(state, league)
  const publisher = findAuthor(state, league.publisherId)
  return {
    ...league,
    participantNum: new Set(paid.map((o) => String(o.userId))).size,
    involved: viewer !== null && paid.some((o) => same(o.userId, viewer.id)),
    publisherName: publisher?.nickName ?? '',
    avatar: publisher?.avatar ?? '',
    commentCount: commentCount(state, CommentKind.alliance, league.id),
    agreeFlag: isMarked(state, 'agrees', viewer, AgreeKind.alliance, league.id) ? 1 : 0,
    agreeCount: Number(league.agreeCount ?? 0),
  }
}

const newestFirst = (/** @type {Record<string, any>} */ a, /** @type {Record<string, any>} */ b) => String(b.createTime).localeCompare(String(a.createTime)) || b.id - a.id

/** @param {unknown} value */
function leagueTypeOf(value) {
  const t = int(value)
  return t === LeagueType.charity || t === LeagueType.activity ? t : null
}

/** @param {unknown} value whole grams from 1 to MAX_GRAMS */
function grams(value) {
  const n = typeof value === 'number' ? value : int(value)
  if (!Number.isInteger(n) || n < 1 || n > MAX_GRAMS) throw badRequest(`捐赠克重须为1到${MAX_GRAMS}的整数`)
  return n
}

/**
 * @param {string} name
 * @param {(order: Record<string, any>) => string} subject
 * @returns {import('./payment.mjs').PayableKind}
 */
function payableIn(name, subject) {
  return {
    find: (state, user, outTradeNo) => ownRows(state, name, user).find((o) => o.outTradeNo === outTradeNo) ?? null,
    settle: (order) => order,
    isPaid: paidOrder,
    isUnpaid: (order) => order.paid === 0,
    amount: (order) => order.amount,
    subject,
    markPaid(order, payMode, now) {
      order.paid = 1
      order.payMode = payMode
      order.tradeTime = formatTime(now)
    },
  }
}

/** the donation orders as the payment road knows them */
export const donationPayment = payableIn('leagueDonations', (o) => `爱心捐粮 ${o.quantity}g`)
/** the sign-up orders as the payment road knows them */
export const leagueApplyPayment = payableIn('leagueApplies', () => '活动报名')

/** @type {import('./index.mjs').RouteModule} */
export default function alliance(route) {
  route('post', 'app/circle/petLeague/list', ({ body, state, user }) => {
    const type = leagueTypeOf(body?.leagueType)
    const list = rows(state, 'leagues').filter((l) => type === null || l.leagueType === type).sort(newestFirst)
    const page = paged(list, body)
    return { ...page, list: page.list.map((l) => publicLeague(state, l, user)) }
  })

  // the activities the user has paid a donation or a sign-up for
  route('post', 'app/circle/petLeague/list/my', ({ body, state, needUser }) => {
    const me = needUser()
    const type = leagueTypeOf(body?.leagueType)
    const list = rows(state, 'leagues')
      .filter((l) => (type === null || l.leagueType === type) && paidOf(state, l).some((o) => same(o.userId, me.id)))
      .sort(newestFirst)
    const page = paged(list, body)
    return { ...page, list: page.list.map((l) => publicLeague(state, l, me)) }
  })

  route('get', 'app/circle/petLeague/get', ({ query, state, user }) => publicLeague(state, findLeague(state, query.id), user))

  route('post', 'app/circle/donationRecord/list', ({ body, state }) => {
    const league = findLeague(state, body?.activityId)
    const list = paidOf(state, league).sort((a, b) => String(b.tradeTime).localeCompare(String(a.tradeTime)) || b.id - a.id)
    const page = paged(list, body)
    return {
      ...page,
      list: page.list.map((o) => {
        const donor = state.users.find((u) => same(u.id, o.userId))
        return { id: o.id, nickName: donor?.nickName ?? '', phone: maskPhone(donor?.mobile), quantity: o.quantity, tradeTime: o.tradeTime }
      }),
    }
  })

  route('post', 'app/circle/donationRecord/add', ({ body, state, needUser }) => {
    const me = needUser()
    const league = findLeague(state, body?.activityId)
    if (league.leagueType !== LeagueType.charity || league.status !== Status.ongoing) throw badRequest('该活动当前不接受捐赠')
    const quantity = grams(body?.quantity)
    const outTradeNo = tradeNo(state, 'LD')
    const list = rows(state, 'leagueDonations')
    list.push({
      id: Math.max(0, ...list.map((o) => Number(o.id) || 0)) + 1,
      activityId: league.id,
      userId: me.id,
      quantity,
      amount: money(quantity * Number(league.exchange ?? 0)),
      paid: 0,
      outTradeNo,
      createTime: formatTime(),
    })
    return outTradeNo
  })

  route('post', 'app/circle/leagueApplyRecord/add', ({ body, state, needUser }) => {
    const me = needUser()
    const league = findLeague(state, body?.activityId)
    if (league.leagueType !== LeagueType.activity || league.status !== Status.notStarted) throw badRequest('该活动当前不接受报名')
    const list = rows(state, 'leagueApplies')
    if (list.some((o) => same(o.activityId, league.id) && same(o.userId, me.id))) throw badRequest('您已报名该活动')
    const outTradeNo = tradeNo(state, 'LA')
    list.push({
      id: Math.max(0, ...list.map((o) => Number(o.id) || 0)) + 1,
      activityId: league.id,
      userId: me.id,
      mobile: me.mobile ?? '',
      amount: money(Number(league.actionFee ?? 0)),
      paid: 0,
      outTradeNo,
      createTime: formatTime(),
    })
    return outTradeNo
  })
}

// Evaluations of finished consultations: one per own order awaiting evaluation; it joins the
// doctor's reviews and moves the order on to finished.
import { badRequest } from '../envelope.mjs'
import { reviewAuthor, reviewPictures } from '../reviews.mjs'
import { formatTime, int, nextId, ownRow, rows, userText } from '../util.mjs'
import { TEXT_FIELDS } from '../../src/utils/textRules.mjs'
import { OrderType, settleTreatment } from './consultation.mjs'

/** @type {import('./index.mjs').RouteModule} */
export default function evaluation(route) {
  route('post', 'app/treatment/comment', ({ body, state, needUser }) => {
    const user = needUser()
    const order = settleTreatment(ownRow(state, 'treatmentOrders', user, body?.treatmentId, '问诊订单不存在'))
    if (order.orderType !== OrderType.awaitingEvaluation) throw badRequest('该订单不可评价')
    const star = int(body?.star)
    if (!(star >= 1 && star <= 5)) throw badRequest('请选择评分')
    // a blank evaluation is kept with the fixed text the phone sends for it
    const content = userText(body?.content, TEXT_FIELDS.evaluation)
    const media = reviewPictures(body?.imgList)
    rows(state, 'reviews').push({
      id: nextId(state, 'reviews', 1),
      doctorId: order.doctorId,
      treatmentId: order.id,
      petOwnerId: user.id,
      ...reviewAuthor(user, body?.anonymousFlag),
      star,
      content,
      imgList: media.join(','),
      replyText: '',
      createTime: formatTime(Date.now()),
      viewCount: 0,
    })
    order.orderType = OrderType.finished
    return null
  })
}
